// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The demo server is a Node program, not app code bundled by Metro.
    files: ['demo-server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-demo/*',
      'android/*',
      'ios/*',
      'demo-server/data/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
]);
