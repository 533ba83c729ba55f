// Expo's preset; in release builds Paper's own plugin turns `import { Button } from
// 'react-native-paper'` into deep imports, so only the components in use are bundled.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./scripts/babel/import_to_require'] },
    },
  };
};
