// Expo's preset; in release builds Paper's own plugin turns `import { Button } from
// 'react-native-paper'` into deep imports, so only the components in use are bundled, and the
// browser build loads those files where they are first used (see the plugin).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: ['react-native-paper/babel', './scripts/babel/lazy_default_imports'],
      },
      test: { plugins: ['./scripts/babel/import_to_require'] },
    },
  };
};
