import { loadEnv, type EnvMap } from '@/core/config/app_config';
import { push } from '@/core/platform/push';
import { handleForegroundPush, setUpPush, type PushEffects } from '@/core/push/push_messages';
import { openPushTap } from '@/core/push/push_tap';
import { followConnectivity } from '@/core/state/connectivity';
import { followAppFocus } from '@/core/state/live_queries';
import { providerContainer, queryClient } from '@/core/state/provider_container';
import { addChatUnread } from '@/data/chat/chat_unread_provider';
import {
  agendamentoDetailProvider,
  myBookingsFamilyKey,
} from '@/data/bookings/my_bookings_provider';

export type StartupResult =
  { ok: true; env: EnvMap; container: typeof providerContainer } | { ok: false; error: Error };

/** What a push that arrives while the app is open changes: the counter, the bookings, a banner. */
export const pushEffects: PushEffects = {
  addChatUnread: () => addChatUnread(1),
  invalidateMyBookings: () => void queryClient.invalidateQueries({ queryKey: myBookingsFamilyKey }),
  invalidateBooking: (id) =>
    void queryClient.invalidateQueries({ queryKey: agendamentoDetailProvider(id).queryKey }),
  showNotification: (n) => push.showNotification(n),
};

export function defaultPushSetup(): Promise<void> {
  return setUpPush(push, (message) => handleForegroundPush(message, pushEffects), openPushTap);
}

/** Push set-up never stops start-up; tests may replace it. */
let pushSetup: () => Promise<void> = defaultPushSetup;
export function registerPushSetup(setup: () => Promise<void>): void {
  pushSetup = setup;
}

let started: Promise<StartupResult> | null = null;

/** Start-up, in order: configuration, push set-up, the state container. Runs once. */
export function main(): Promise<StartupResult> {
  started ??= (async (): Promise<StartupResult> => {
    let env: EnvMap;
    try {
      env = loadEnv();
    } catch (error) {
      return { ok: false, error: error as Error };
    }
    // Live data (bookings, slots) is read again when the app comes back to the front.
    followAppFocus();
    // Offline the queries wait and the banner shows; back online, everything is read again.
    followConnectivity(queryClient);
    try {
      await pushSetup();
    } catch {
      // Without push the app still works; nothing to tell the user at start-up.
    }
    return { ok: true, env, container: providerContainer };
  })();
  return started;
}

/** For tests: forget the previous start-up. */
export function resetStartupForTesting(): void {
  started = null;
}
