// Metro's transform cache does not know the build's settings: the app config (with the `.env`
// values in `extra.env`) is inlined into the bundle, so a cached transform can carry an old
// API_BASE_URL. The settings file's contents are part of the cache key instead.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** A short hash of the settings file the build reads (the same file app.config.ts reads). */
function envCacheVersion(env = process.env, dir = __dirname) {
  const envFile = path.resolve(dir, env.BRILHAUTO_ENV_FILE ?? '.env');
  const hash = crypto.createHash('sha256');
  hash.update(fs.existsSync(envFile) ? fs.readFileSync(envFile) : 'missing');
  return `env-${hash.digest('hex').slice(0, 16)}`;
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, envCacheVersion()].filter(Boolean).join('-');

// A module runs when its first import is used instead of when the app starts: the start-up runs
// and compiles only what the first screen needs. Android's bundle takes Babel's CommonJS imports
// rather than Metro's own: each use of an import there is a shorter call, 120 KB less bytecode.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform !== 'android', inlineRequires: true },
});

// Paper draws its own icons from the full MaterialCommunityIcons set, under any of the names it
// tries; it gets the app's set, which has the same font and only the glyphs in use (the full
// table is 200 KB of names).
const appIcons = (platform) =>
  path.resolve(__dirname, `src/core/theme/app_icons${platform === 'web' ? '.web' : ''}.ts`);
const fullIconSet =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
// Paper's components take a few colours from its old palette module, which defines 257.
const paperPalette =
  /react-native-paper[\\/]lib[\\/]\w+[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const paperColors = path.resolve(__dirname, 'src/core/theme/paper_colors.ts');
// Paper's `FAB` is the button with its speed-dial menu (`FAB.Group`) attached; the app uses the
// button alone, which Android gets without the menu.
const paperFabIndex = /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]FAB[\\/]index\.js$/;
// Packages whose native code the Android app does not link (package.json's
// `expo.autolinking.exclude`): their only users there load them optionally.
const unlinkedOnAndroid = new Set(require('./package.json').expo?.autolinking?.exclude ?? []);
const unlinkedModule = path.resolve(__dirname, 'scripts/metro/unlinked_module.js');
// In the browser, `react-native` required whole gets one export at a time (see the file). The
// web's Babel plugin has already turned `require('react-native')` into react-native-web's index.
const wholeReactNativeWeb = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const lazyReactNativeWeb = path.resolve(__dirname, 'scripts/metro/react_native_web_lazy.js');
// react-native-web's `Animated` object, with its animated components loaded when first read.
const rnwAnimated =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const lazyAnimated = path.resolve(__dirname, 'scripts/metro/react_native_web_animated.js');
// Android takes only the modules of these packages the app calls: their index modules also load
// APIs it never uses. Each stand-in re-exports the package's own files, which it alone may reach
// past the package's `exports`.
const slimDir = path.resolve(__dirname, 'scripts/metro/slim');
const slimOnAndroid = new Map(
  [
    ['expo-calendar', 'expo-calendar.js'],
    ['expo-file-system', 'expo-file-system.js'],
    ['expo-sharing', 'expo-sharing.js'],
    ['@tanstack/query-persist-client-core', 'query-persist-client-core.js'],
    ['@tanstack/query-core', 'query-core.js'],
    ['@tanstack/react-query', 'react-query.js'],
  ].map(([name, file]) => [name, path.join(slimDir, file)]),
);
const packageOf = (moduleName) =>
  moduleName
    .split('/')
    .slice(0, moduleName.startsWith('@') ? 2 : 1)
    .join('/');
// The web's cut of the icon font (`npm run icons`).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: appIcons(platform) };
  if (platform === 'web' && wholeReactNativeWeb.has(moduleName)) {
    return { type: 'sourceFile', filePath: lazyReactNativeWeb };
  }
  if (platform === 'android' && unlinkedOnAndroid.has(moduleName.split('/')[0])) {
    return { type: 'sourceFile', filePath: unlinkedModule };
  }
  if (platform === 'android' && slimOnAndroid.has(moduleName)) {
    return { type: 'sourceFile', filePath: slimOnAndroid.get(moduleName) };
  }
  const pkg = packageOf(moduleName);
  if (path.dirname(context.originModulePath) === slimDir && slimOnAndroid.has(pkg)) {
    const pkgDir = path.dirname(require.resolve(`${pkg}/package.json`));
    const file = path.join(pkgDir, moduleName.slice(pkg.length));
    return (upstreamResolve ?? context.resolveRequest)(context, file, platform);
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && rnwAnimated.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: lazyAnimated };
  }
  if (
    platform === 'android' &&
    resolved.type === 'sourceFile' &&
    paperFabIndex.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(resolved.filePath), 'FAB.js') };
  }
  return resolved.type === 'sourceFile' && paperPalette.test(resolved.filePath)
    ? { type: 'sourceFile', filePath: paperColors }
    : resolved;
};

config.transformerPath = path.resolve(__dirname, 'scripts/metro/android_minify_transform.js');

module.exports = config;
module.exports.envCacheVersion = envCacheVersion;
module.exports.slimOnAndroid = slimOnAndroid;
