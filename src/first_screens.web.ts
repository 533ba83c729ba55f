import Home from '@/app/(tabs)/home';
import Onboarding from '@/app/onboarding';
import type { LazyScreen } from '@/shared/widgets/lazy_screen';

/**
 * Home (and the first sign-in's onboarding) are fetched once the first screen is up, while the
 * splash or the login shows, so that signing in does not wait for them.
 */
export function preloadFirstScreens(): void {
  const preload = () => {
    // The web build's routes are lazy screens.
    for (const screen of [Home, Onboarding] as unknown as LazyScreen<unknown>[])
      void screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}
