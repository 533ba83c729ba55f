// Expo skips the minifier for a Hermes bytecode build and leaves the optimising to hermesc, which
// keeps every local function's name in the bytecode's string table. Minified first, as the
// browser build is, the Android bytecode is about 30 KB smaller.
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    const custom = options.customTransformOptions ?? {};
    const hermesBytecode =
      options.platform === 'android' && options.minify && custom.bytecode === '1';
    return worker.transform(
      config,
      projectRoot,
      filename,
      data,
      hermesBytecode
        ? { ...options, customTransformOptions: { ...custom, bytecode: '0' } }
        : options,
    );
  },
};
