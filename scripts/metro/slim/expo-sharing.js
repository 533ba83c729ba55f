// The Android bundle's expo-sharing: the share sheet, without the hook for content shared into
// the app, which it does not receive.
export { isAvailableAsync, shareAsync } from 'expo-sharing/build/Sharing.js';
