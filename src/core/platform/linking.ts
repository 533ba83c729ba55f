import * as Linking from 'expo-linking';

import { isSafeExternalUrl } from './safe_link';

export { isSafeExternalUrl, isWebLink } from './safe_link';

/**
 * Opens `url` outside the app (browser, dialler, mail, WhatsApp) when it is safe and the device
 * has something that opens it. Resolves to whether it was opened; never throws.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const target = url.trim();
  if (!isSafeExternalUrl(target)) return false;
  try {
    if (!(await Linking.canOpenURL(target))) return false;
    await Linking.openURL(target);
    return true;
  } catch {
    return false;
  }
}
