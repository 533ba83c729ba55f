import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type AppVersion = Readonly<{ versionName: string; buildNumber: string }>;

type Extra = { buildNumber?: string | number };

/**
 * The installed app's version name and build number; null when the platform cannot tell.
 * The browser has no installed package, so the build's own configuration stands in.
 */
async function getVersion(): Promise<AppVersion | null> {
  const config = Constants.expoConfig;
  const versionName = Application.nativeApplicationVersion ?? config?.version ?? null;
  const extraBuild = (config?.extra as Extra | undefined)?.buildNumber;
  const buildNumber =
    Application.nativeBuildVersion ?? (extraBuild === undefined ? null : String(extraBuild));
  if (versionName === null || buildNumber === null) return null;
  return { versionName, buildNumber };
}

export const appInfo = { getVersion };
