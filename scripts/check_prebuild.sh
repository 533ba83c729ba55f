#!/usr/bin/env bash
# Android checked as the product: the native project can be generated (config plugins,
# permissions, scheme, notification sound and icon, Firebase when configured) and the JS bundles
# for Android (an import that only resolves on the web, or a native module that does not bundle,
# fails here). Nothing is kept.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d "${TMPDIR:-/tmp}/brilhauto-android-XXXXXX")
# A developer's own generated project is set aside and put back afterwards.
[ -d android ] && mv android "$work/android-kept"
restore() {
  rm -rf android
  [ -d "$work/android-kept" ] && mv "$work/android-kept" android
  rm -rf "$work"
}
trap restore EXIT

prebuild() {
  EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install --clean >"$work/prebuild.log" 2>&1 \
    || { cat "$work/prebuild.log"; exit 1; }
}
need() { grep -q "$1" "$2" || { echo "prebuild check: '$1' missing in $2"; exit 1; }; }

# Without a Firebase file: the app builds without push.
GOOGLE_SERVICES_FILE='' prebuild
manifest=android/app/src/main/AndroidManifest.xml
need 'android.permission.ACCESS_FINE_LOCATION' "$manifest"
need 'android.permission.POST_NOTIFICATIONS' "$manifest"
need 'android:scheme="brilhauto"' "$manifest"
need 'expo.modules.notifications.default_notification_icon" android:resource="@mipmap/ic_launcher"' "$manifest"
[ -f android/app/src/main/res/raw/pom_pom.wav ] || { echo "prebuild check: res/raw/pom_pom.wav missing"; exit 1; }
if grep -q 'com.google.gms.google-services' android/app/build.gradle; then
  echo "prebuild check: Firebase applied without a google-services file"; exit 1
fi

# With one (a stand-in made here, never committed): the Firebase plugins are applied.
cat >"$work/google-services.json" <<'JSON'
{"project_info":{"project_number":"1","project_id":"brilhauto-check"},"client":[{"client_info":{"mobilesdk_app_id":"1:1:android:1","android_client_info":{"package_name":"br.com.brilhauto.app"}},"api_key":[{"current_key":"check"}]}],"configuration_version":"1"}
JSON
GOOGLE_SERVICES_FILE="$work/google-services.json" prebuild
need "apply plugin: 'com.google.gms.google-services'" android/app/build.gradle
[ -f android/app/google-services.json ] || { echo "prebuild check: google-services.json not copied"; exit 1; }

echo "android prebuild ok"

EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1 \
  || { tail -60 "$work/export.log"; exit 1; }
bundle=$(find "$work/dist/_expo/static/js/android" -name '*.hbc' | head -1)
[ -n "$bundle" ] || { echo "android export wrote no bundle"; exit 1; }
echo "android bundle ok ($(wc -c <"$bundle") bytes)"
