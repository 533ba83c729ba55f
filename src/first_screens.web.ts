import Home from '@/app/(tabs)/home';
import Onboarding from '@/app/onboarding';
import { atIdle } from '@/core/platform/at_idle';
import { prefetchLaterScripts } from '@/core/platform/later_files';
import { registerWebApp } from '@/core/platform/web_app';
import { offerUpdate } from '@/shared/widgets/update_prompt';
import type { LazyScreen } from '@/shared/widgets/lazy_screen';

let firstScreens = false;
let laterScripts = false;

/**
 * Nothing of the other screens is fetched while the page starts: the login must take typing
 * first. Once a usable screen (the login, home, a deep link) is up, at idle, home and the first
 * sign-in's onboarding are loaded, so that signing in does not wait for them, and every other
 * screen's file is prefetched into the cache and the service worker is registered. A customer already signed in goes from the splash
 * to home, so home loads during the splash.
 */
export function preloadScreens(onUsableScreen: boolean, signedIn: boolean): void {
  if (!firstScreens && (onUsableScreen || signedIn)) {
    firstScreens = true;
    atIdle(() => {
      // The web build's routes are lazy screens.
      for (const screen of [Home, Onboarding] as unknown as LazyScreen<unknown>[])
        void screen.preload().catch(() => undefined);
    });
  }
  if (!laterScripts && onUsableScreen) {
    laterScripts = true;
    atIdle(() => {
      prefetchLaterScripts();
      // The service worker fetches the whole build to keep it: after the first usable screen too.
      registerWebApp(offerUpdate);
    });
  }
}
