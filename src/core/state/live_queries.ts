import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** How old a live answer may be before showing its screen, or the app, reads it again. */
export const LIVE_STALE_MS = 5000;

/**
 * The queries whose data changes on the server while the customer looks away: a booking's
 * status and payment (`agendamentoDetailProvider`), the bookings list (`myBookingsProvider`) and
 * a day's free slots (`horariosProvider`), the notifications (`notificacoesProvider`, read at every showing). Everything else stays cached until invalidated.
 * Mounting a screen that watches one, and the app coming back to the front, read it again once
 * its answer is older than `LIVE_STALE_MS`; screens kept mounted behind others (tabs, stacks)
 * also do when shown again (`useRefetchOnShow`).
 */
export const liveQuery = {
  staleTime: LIVE_STALE_MS,
  refetchOnMount: true,
  refetchOnWindowFocus: true,
} as const;

/**
 * "Window focus" for the query cache is the app being in the front: AppState on Android, the
 * page's visibility in the browser (react-native-web's AppState follows it).
 */
export function followAppFocus(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => () => {});
}
