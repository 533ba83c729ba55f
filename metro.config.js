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

// zod's entry re-exports what the app never uses: 60-odd locales (English, the default, stays),
// its JIT compiler and its JSON-schema importer. Stand-ins keep them out of the bundle.
const zodStandIns = [
  { request: /^\.\.\/locales\/index\.(c?js)$/, file: 'zod_locales' },
  { request: /^\.\/(?:compile|from-json-schema)\.(c?js)$/, file: 'zod_unused' },
];
const zodEntry =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](?:core[\\/]index|classic[\\/]external|mini[\\/]external)\.c?js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodEntry.test(context.originModulePath)) {
    for (const { request, file } of zodStandIns) {
      const match = request.exec(moduleName);
      if (match) {
        return {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'scripts/metro', `${file}.${match[1]}`),
        };
      }
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.envCacheVersion = envCacheVersion;
