/**
 * A page opened at "/" starts at "/splash" as the index route would send it, but before the
 * router reads the address: the first screen is drawn without a redirect's extra navigation.
 */
export function startAtSplash(): void {
  if (typeof window === 'undefined' || window.location.pathname !== '/') return;
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `/splash${search}${hash}`);
}
