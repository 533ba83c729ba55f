import { usePathname, useRouter } from '@/core/router/router_api';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { AuthStatus, useAuthState } from '@/core/auth/auth_notifier';
import { pendingPushTap, takePushTap } from '@/core/push/push_tap';
import { authRoutes, redirectFor } from '@/core/router/app_router';

// Before these the customer has not reached the app yet: a tap's screen waits.
const notYet: readonly string[] = ['/', '/splash', '/onboarding', ...authRoutes];

/** Whether a tapped notification's screen may open now: signed in, past splash and sign-in. */
export function pushTapReady(status: AuthStatus, pathname: string): boolean {
  return (
    status === AuthStatus.authenticated &&
    !notYet.includes(pathname) &&
    redirectFor(status, pathname) === null
  );
}

/**
 * Opens the screen a tapped notification is about, above wherever the customer is: at once for
 * a tap while the app runs, after the splash and the sign-in for a tap that started it.
 */
export function PushTapHost() {
  const route = useStore(pendingPushTap, (s) => s.route);
  const status = useAuthState((s) => s.status);
  const pathname = usePathname();
  const router = useRouter();
  const ready = pushTapReady(status, pathname);
  useEffect(() => {
    if (route === null || !ready) return;
    const target = takePushTap();
    if (target !== null && target !== pathname) router.push(target);
  }, [route, ready, pathname, router]);
  return null;
}
