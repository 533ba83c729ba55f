// The map tab needs a Maps SDK for Android key in the manifest; without one the map fails only
// when it is opened. Said at build time instead, where the key can still be added.
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

function withMapsKeyWarning(config, { apiKey, envFile = '.env' } = {}) {
  // Inside an Android mod, so only an Android prebuild says it (not the web export).
  return withAndroidManifest(config, (cfg) => {
    if (!apiKey?.trim()) {
      WarningAggregator.addWarningAndroid(
        'Google Maps',
        `GOOGLE_MAPS_API_KEY is not set in ${envFile}: the map tab will not load on Android. ` +
          'Put the Maps SDK for Android key there and run prebuild again (see README, "Android").',
      );
    }
    return cfg;
  });
}

module.exports = withMapsKeyWarning;
