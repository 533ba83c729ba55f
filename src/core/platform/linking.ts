import * as Linking from 'expo-linking';

import { isSafeExternalUrl } from './safe_link';

export { isSafeExternalUrl, isWebLink } from './safe_link';

/**
 * Opens `url` outside the app (browser, dialler, mail, WhatsApp) when it is safe. Resolves to
 * whether it was opened; never throws.
 *
 * The address is handed over without asking first whether something can open it: on Android 11+
 * that answer depends on what the manifest declares it may look for, and a wrong "no" would stop
 * the dialler or a payment page that is there. Android refuses the hand-over itself when nothing
 * can take it, and that refusal is the failure reported.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const target = url.trim();
  if (!isSafeExternalUrl(target)) return false;
  try {
    await Linking.openURL(target);
    return true;
  } catch {
    return false;
  }
}
