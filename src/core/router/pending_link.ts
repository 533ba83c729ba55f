import { isInAppPath } from '@/core/platform/safe_link';
import { registerUserDataReset } from '@/core/state/provider_container';

import { authRoutes } from './app_router';

// Never kept: where the customer already goes before or at the sign-in.
const notKept: readonly string[] = ['/', '/splash', '/onboarding', '/home', ...authRoutes];

let pending: string | null = null;

function pathOf(href: string): string {
  return href.split(/[?#]/, 1)[0];
}

/**
 * Keeps a signed-in page that was asked for while signed out (a deep link, a web address, a
 * tapped notification), to be opened after the sign-in. Only paths inside the app are kept; the
 * answer says whether this one was.
 */
export function rememberLinkForSignIn(href: string): boolean {
  if (!isInAppPath(href) || notKept.includes(pathOf(href))) return false;
  pending = href;
  return true;
}

/** The page kept for after the sign-in, if any, without consuming it. */
export function peekPendingLink(): string | null {
  return pending;
}

/** The page kept for after the sign-in, now consumed. */
export function takePendingLink(): string | null {
  const href = pending;
  pending = null;
  return href;
}

// A page asked for before one customer's sign-out is not opened for the next one.
registerUserDataReset(() => {
  pending = null;
});

/**
 * The location as an address: the path and the query parameters that are not part of the path
 * (`segments` are the route's file names, "[id]" for a path parameter).
 */
export function hrefOf(
  pathname: string,
  segments: readonly string[],
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const inPath = new Set(
    segments.map((s) => /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(s)?.[1]).filter((s) => s !== undefined),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}
