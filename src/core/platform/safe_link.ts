// The one rule for addresses the app opens outside itself, shared by the platform adapters of
// `linking` (a `.web` file importing "./linking" would get itself).

// Anything else (javascript:, intent:, file:, custom app schemes) could run code or reach into
// other apps, so it is never handed to the platform.
const safeSchemes = new Set(['http', 'https', 'tel', 'mailto', 'whatsapp']);

/**
 * The user info of an address with an authority ("https://user:pw@host/"), or null. Browsers end
 * the authority at "/", "?", "#" and also "\", so the "@" must come before the first of those.
 */
function userInfoOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  const at = match[1].lastIndexOf('@');
  return at < 0 ? null : match[1].slice(0, at);
}

/**
 * Whether `url` may be opened outside the app: one of the safe schemes, and no user info — a
 * server-sent "https://user:pw@host/" would hand credentials to a page, or disguise its host
 * ("https://banco.com.br@outro.host/").
 */
export function isSafeExternalUrl(url: string): boolean {
  const text = url.trim();
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (match === null || !safeSchemes.has(match[1].toLowerCase())) return false;
  return userInfoOf(text) === null;
}

// Banners and partners leave the app only for web pages: an http(s) address with a host.
const webLink = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;
const controlChars = /[\u0000-\u001F\u007F]/;

/** Whether `url` is a safe external address that is a web page (http or https with a host). */
export function isWebLink(url: string): boolean {
  const text = url.trim();
  return !controlChars.test(text) && webLink.test(text) && isSafeExternalUrl(text);
}

// "//host" and "/\host" are read by browsers as another site; "%2F"-style tricks are left to the
// router, which only matches its own route files.
const inAppPath = /^\/(?![/\\])[^\s\\]*$/;

/**
 * Whether `href` is a path inside the app ("/agendamento/5", "/pagamento/retorno?status=x"): one
 * leading "/", no scheme, host, backslash, blank or control character.
 */
export function isInAppPath(href: string): boolean {
  return href.length <= 2000 && !controlChars.test(href) && inAppPath.test(href);
}
