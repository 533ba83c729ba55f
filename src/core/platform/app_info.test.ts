/**
 * Checks which source the app's version and build number come from, with one case holding what the
 * native package reports and what the build configuration says. Each case is loaded into a fresh
 * copy of the module with both Expo packages replaced, and its answer is then compared. Native
 * values win over the configuration, and an answer needs both parts.
 */
type Case = {
  native: { version: string | null; build: string | null };
  config: { version?: string; extra?: { buildNumber?: string | number } } | null;
};

/**
 * The order matters: the module registry is emptied and the replacements registered before
 * app_info is required, so its imports pick up this case's values. doMock is used because, unlike
 * jest.mock, it is not hoisted and can read the arguments.
 */
function load({ native, config }: Case) {
  jest.resetModules();
  jest.doMock('expo-application', () => ({
    nativeApplicationVersion: native.version,
    nativeBuildVersion: native.build,
  }));
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
  return jest.requireActual<typeof import('./app_info')>('./app_info').appInfo;
}

describe('appInfo.getVersion', () => {
  // In the browser row the numeric build 4 must come back as the text "4".
  it.each<[string, Case, unknown]>([
    [
      'the installed package',
      {
        native: { version: '2.1.0', build: '37' },
        config: { version: '9.9.9', extra: { buildNumber: '1' } },
      },
      { versionName: '2.1.0', buildNumber: '37' },
    ],
    [
      'the build configuration where nothing is installed (browser)',
      {
        native: { version: null, build: null },
        config: { version: '1.0.0', extra: { buildNumber: 4 } },
      },
      { versionName: '1.0.0', buildNumber: '4' },
    ],
    [
      'nothing when the build number is unknown',
      { native: { version: null, build: null }, config: { version: '1.0.0' } },
      null,
    ],
    [
      'nothing without any configuration',
      { native: { version: null, build: null }, config: null },
      null,
    ],
  ])('reads %s', async (_case, setup, expected) => {
    await expect(load(setup).getVersion()).resolves.toEqual(expected);
  });
});
