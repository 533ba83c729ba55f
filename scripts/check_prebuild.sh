#!/usr/bin/env bash
# The Android project can be generated (config plugins, permissions, scheme); nothing is kept.
set -euo pipefail
cd "$(dirname "$0")/.."
had_android=0; [ -d android ] && had_android=1
EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/tmp/brilhauto-prebuild.log 2>&1 \
  || { cat /tmp/brilhauto-prebuild.log; exit 1; }
grep -q 'android.permission.ACCESS_FINE_LOCATION' android/app/src/main/AndroidManifest.xml
grep -q 'android:scheme="brilhauto"' android/app/src/main/AndroidManifest.xml
[ "$had_android" = 1 ] || rm -rf android
echo "android prebuild ok"
