// The Android bundle's expo-file-system: the classes the app uses, without the package index's
// stand-ins for the legacy API (they only warn).
export { Directory } from 'expo-file-system/src/Directory';
export { File } from 'expo-file-system/src/File';
export { Paths } from 'expo-file-system/src/Paths';
