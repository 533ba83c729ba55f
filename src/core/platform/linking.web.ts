import { isSafeExternalUrl } from './safe_link';

export { isSafeExternalUrl, isWebLink } from './safe_link';

/**
 * On the web an outside address opens in a new tab: expo-linking's web version replaces the
 * page, which would throw away the app and whatever the customer was filling in. "noopener"
 * keeps the new page from reaching back into this one (window.open then returns null, so
 * success cannot be told apart from a blocked pop-up).
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const target = url.trim();
  if (!isSafeExternalUrl(target)) return false;
  try {
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
