// Local and FCM notifications use the launcher icon, as the app always has.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ICON = '@mipmap/ic_launcher';
const KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

module.exports = function withLauncherNotificationIcon(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const key of KEYS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, ICON, 'resource');
    }
    return cfg;
  });
};
