import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment file is packaged into the build as `extra.env`. BRILHAUTO_ENV_FILE lets the
// demo and the browser tests build against their own server without touching a developer's .env.
// Metro caches the config it embedded: builds for another server must pass --clear.
const envFile = path.resolve(__dirname, process.env.BRILHAUTO_ENV_FILE ?? '.env');

function readEnvFile(): Record<string, string> | null {
  if (!fs.existsSync(envFile)) return null;
  const entries = parse(fs.readFileSync(envFile));
  return Object.keys(entries).length > 0 ? entries : null;
}

const env = readEnvFile();

// Firebase needs the project's google-services.json, which is never committed: a developer points
// GOOGLE_SERVICES_FILE at their copy. Without it the app builds and runs without push.
const googleServicesSetting = env?.GOOGLE_SERVICES_FILE || process.env.GOOGLE_SERVICES_FILE || '';
const googleServicesFile = googleServicesSetting
  ? path.resolve(__dirname, googleServicesSetting)
  : null;
if (googleServicesFile && !fs.existsSync(googleServicesFile)) {
  throw new Error(`[brilhauto] GOOGLE_SERVICES_FILE not found: ${googleServicesFile}`);
}
if (!env) {
  console.warn(`[brilhauto] ${envFile} is missing or empty: the app will stop at start-up.`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brilhauto',
  slug: 'brilhauto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'brilhauto',
  userInterfaceStyle: 'light',
  android: {
    package: 'br.com.brilhauto.app',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // What the features use: the server (internet), nearby car washes (location), vehicle and
    // profile photos (camera), notifications (Android 13+ asks) with the channel's vibration,
    // fingerprint sign-in, a booking added to the phone's calendar. The libraries add network
    // and Wi-Fi state, wake lock and boot themselves.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    // Removed from the merged manifest too, whichever library or template asks for them: the
    // gallery is the system photo picker (no storage access), nothing records sound or draws
    // over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    // index.html's <title> and <html lang>; no screen changes them.
    name: 'Brilhauto',
    lang: 'pt-BR',
  },
  plugins: [
    // No generated "/_sitemap" page: it would list every route to anyone, and loads with the root.
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'O Brilhauto usa sua localização para mostrar os lava-jatos mais próximos de você.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'O Brilhauto acessa suas fotos para você escolher a foto do perfil e do veículo.',
        cameraPermission: 'O Brilhauto usa a câmera para você tirar a foto do perfil e do veículo.',
        // Photos only: no video, so no microphone.
        microphonePermission: false,
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'O Brilhauto usa a biometria para você entrar mais rápido.' },
    ],
    // The small icon of local and Firebase notifications: white on transparent, as Android
    // draws it (an adaptive launcher icon there crashes Android 8.0's status bar).
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', sounds: ['./assets/sounds/pom_pom.wav'] },
    ],
    // Light theme with light status-bar content (white over the blue top bar), whatever the
    // phone's dark mode says; expo-system-ui applies `userInterfaceStyle` on Android.
    'expo-system-ui',
    ['expo-status-bar', { style: 'light' }],
    // What the app opens outside itself (Android 11+ hides other apps unless declared).
    './plugins/with_external_app_queries',
    [
      'expo-calendar',
      { calendarPermission: 'O Brilhauto adiciona suas lavagens agendadas à agenda do aparelho.' },
    ],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    // The Google Maps key is a setting of the environment file, never written in the project.
    ['react-native-maps', { androidGoogleMapsApiKey: env?.GOOGLE_MAPS_API_KEY || undefined }],
    [
      './plugins/with_maps_key_warning',
      { apiKey: env?.GOOGLE_MAPS_API_KEY, envFile: path.basename(envFile) },
    ],
    // Release builds are signed with the upload keystore named in the build machine's settings.
    './plugins/with_release_signing',
  ],
  experiments: { typedRoutes: false },
  extra: {
    env,
    envFile: path.basename(envFile),
    buildNumber: '1',
  },
});
