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
    // Barrels that pull whole libraries into the bundle (every locale, every icon set): import
    // the one function, locale or icon set by its path.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Use '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            { name: 'date-fns', message: "Import the function by path, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Use 'date-fns/locale/pt-BR'." },
          ],
        },
      ],
    },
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
