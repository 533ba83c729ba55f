// Component and unit tests run as Android (the product: Platform.OS "android", `.web.ts` twins not
// picked); the web adapters' own tests (`*.web.test.ts(x)`) run on the web preset.
const expoBabel = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'][1];

// jest-expo's platform presets replace the babel options with the caller alone; the project's
// options (jest-expo's default preset) are carried over with the platform set.
const babelFor = (platform) => ({
  '\\.[jt]sx?$': ['babel-jest', { ...expoBabel, caller: { ...expoBabel.caller, platform } }],
});

const shared = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jest_setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@tanstack|zustand|react-leaflet|@react-leaflet|standard-navigation)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (a fresh CI machine) makes the first screen tests slow to start.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/src/test/jest_android_setup.ts',
      ],
      transform: babelFor('android'),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: {
        ...babelFor('web'),
        // The web's cut of the icon font, an asset as the TrueType one is.
        '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      setupFiles: ['<rootDir>/src/test/jest_web_setup.ts'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
