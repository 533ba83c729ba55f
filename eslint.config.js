// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importStyle = require('./scripts/eslint/import_style');

const features = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layers: core knows nothing of data, shared or features; data (the queries, records and
// state several features read) knows only core; shared knows nothing of features; a feature
// imports nothing of another feature: what two features share is in data or shared, and a
// feature opens another's screens through the router.
const topFiles = ['./src/*.ts', './src/*.tsx'];
const layers = [
  {
    target: './src/core',
    from: ['./src/data', './src/shared', './src/features', './src/app'],
    message: 'core imports nothing from data, shared, features or the routes.',
  },
  { target: './src/core', from: topFiles, message: "core imports nothing from src's top files." },
  {
    target: './src/data',
    from: ['./src/shared', './src/features', './src/app'],
    message: 'data imports only core.',
  },
  { target: './src/data', from: topFiles, message: "data imports nothing from src's top files." },
  {
    target: './src/shared',
    from: ['./src/features', './src/app'],
    message: 'shared imports nothing from features (shared data comes from data).',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: features.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
    message:
      "A feature imports nothing of another feature: shared queries and state from '@/data/…', shared widgets from '@/shared/…', screens through the router.",
  })),
];

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

// A text that is a colour ("#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA"), or holds rgb() or rgba().
const colourLiteral = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|\\brgba?\\(/';

// The one module per library that may reach into its internals (`/build/`, `/src/`): an upgrade
// that moves them touches that file only.
const libraryAdapters = [
  'src/core/router/router_api.ts',
  'src/core/platform/notifications_api.ts',
  'src/core/platform/location.ts',
  'src/core/platform/maps_api.ts',
];
const packageInternals = [
  {
    group: ['*/build/**', '@*/*/build/**', '*/src/**', '@*/*/src/**', '!@/**'],
    message:
      "A package's internals go through its adapter (core/router/router_api, core/platform/*_api, core/platform/location).",
  },
];
const packageIndexes = [
  {
    name: 'expo-router',
    allowTypeImports: true,
    message:
      "Hooks, Redirect and the navigation context from '@/core/router/router_api', Stack from 'expo-router/stack', Tabs from 'expo-router/tabs'.",
  },
  {
    name: 'expo-notifications',
    allowTypeImports: true,
    message: "Use '@/core/platform/notifications_api'.",
  },
  {
    name: 'react-native-maps',
    allowTypeImports: true,
    message: "Use '@/core/platform/maps_api'.",
  },
  {
    name: 'expo-location',
    allowTypeImports: true,
    message: "Use '@/core/platform/location'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // The demo server is a Node program, not app code bundled by Metro.
    files: ['demo-server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The layers above, and one import style: '@/' between folders, relative inside one
    // (scripts/eslint/import_style.js).
    files: ['src/**'],
    plugins: { brilhauto: { rules: { 'import-style': importStyle } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'brilhauto/import-style': ['error', { src: join(__dirname, 'src') }],
    },
  },
  {
    // The icons' barrel pulls every icon set into the bundle, and the full set carries 7,000
    // glyph names: the app's set holds the ones in use.
    files: ['src/**'],
    ignores: ['src/core/theme/app_icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Use '@/core/theme/app_icons'." },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: "Use '@/core/theme/app_icons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour comes from the theme: a named token in core/theme, so that a change of a
    // colour is one edit and the screens say what each colour marks. Text sizes go through the
    // theme's sp().
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal', 'TemplateElement'].map((node) => ({
          selector: `${node}[${node === 'Literal' ? 'value' : 'value.raw'}=${colourLiteral}]`,
          message:
            "A colour from the theme: AppColors ('@/core/theme/app_theme') or a named token of '@/core/theme/app_palette'.",
        })),
        {
          // The web draws sizes in pixels: a bare number would ignore the browser's font size.
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: "A text size through sp() ('@/core/theme/app_type').",
        },
      ],
    },
  },
  {
    // A route off the start path loads its screen on first use in the web build; the `require`
    // branch is Android's, and the build drops the branch of the other platform with its import.
    files: ['src/app/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // These packages' indexes load every API they have into the bundle: the app takes what it
    // uses from each one's own modules, through its adapter.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, ...libraryAdapters],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: packageIndexes, patterns: packageInternals },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: packageInternals }],
    },
  },
  {
    files: libraryAdapters,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: packageIndexes }] },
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
