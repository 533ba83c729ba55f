#!/usr/bin/env bash
# Android checked as the product: the native project can be generated (config plugins,
# permissions, scheme) and the JS bundles for Android (an import that only resolves on the web,
# or a native module that does not bundle, fails here). Nothing is kept.
set -euo pipefail
cd "$(dirname "$0")/.."
had_android=0; [ -d android ] && had_android=1
work=$(mktemp -d "${TMPDIR:-/tmp}/brilhauto-android-XXXXXX")
cleanup() {
  rm -rf "$work"
  [ "$had_android" = 1 ] || rm -rf android
}
trap cleanup EXIT

EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1 \
  || { cat "$work/prebuild.log"; exit 1; }
grep -q 'android.permission.ACCESS_FINE_LOCATION' android/app/src/main/AndroidManifest.xml
grep -q 'android:scheme="brilhauto"' android/app/src/main/AndroidManifest.xml
echo "android prebuild ok"

EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1 \
  || { tail -60 "$work/export.log"; exit 1; }
bundle=$(find "$work/dist/_expo/static/js/android" -name '*.hbc' | head -1)
[ -n "$bundle" ] || { echo "android export wrote no bundle"; exit 1; }
echo "android bundle ok ($(wc -c <"$bundle") bytes)"
