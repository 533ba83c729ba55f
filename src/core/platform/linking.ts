import * as Linking from 'expo-linking';

// Anything else (javascript:, intent:, file:, custom app schemes) could run code or reach into
// other apps, so it is never handed to the platform.
const safeSchemes = new Set(['http', 'https', 'tel', 'mailto', 'whatsapp']);

/** Whether `url` starts with one of the schemes the app may open outside itself. */
export function isSafeExternalUrl(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match !== null && safeSchemes.has(match[1].toLowerCase());
}

/**
 * Opens `url` outside the app (browser, dialler, mail, WhatsApp) when its scheme is safe and the
 * device has something that opens it. Resolves to whether it was opened; never throws.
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
