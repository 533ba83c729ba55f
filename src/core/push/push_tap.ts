import { createStore } from 'zustand/vanilla';

import type { OpenedPush } from '@/core/platform/push_types';
import { registerUserDataReset } from '@/core/state/provider_container';

import { pushTapRoute } from './push_messages';

/**
 * The screen a tapped notification asked for, until the app can show it: a tap that started
 * the app waits for the splash and the sign-in, one while it runs is shown at once.
 */
export const pendingPushTap = createStore<{ route: string | null }>(() => ({ route: null }));

// A platform may report one tap twice (its launch and its listener): it opens once.
const handled = new Set<string>();

/** Takes a tap on a notification; one about nothing the app can open changes nothing. */
export function openPushTap(opened: OpenedPush): void {
  const route = pushTapRoute(opened.data);
  if (route === null) return;
  if (opened.key !== null) {
    if (handled.has(opened.key)) return;
    handled.add(opened.key);
  }
  pendingPushTap.setState({ route });
}

/** The pending route, now consumed. */
export function takePushTap(): string | null {
  const { route } = pendingPushTap.getState();
  if (route !== null) pendingPushTap.setState({ route: null });
  return route;
}

// A tap for the customer who signed out is not opened for the next one.
registerUserDataReset(() => pendingPushTap.setState({ route: null }));

/** For tests. */
export function resetPushTapsForTesting(): void {
  handled.clear();
  pendingPushTap.setState({ route: null });
}
