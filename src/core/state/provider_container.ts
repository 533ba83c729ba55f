import { QueryClient } from '@tanstack/react-query';

let customerSessionOpen: () => boolean = () => true;

/**
 * Every query of the app asks for the customer's own data, so none runs while signed out: at a
 * sign-out the cache is cleared under screens that are still mounted, and without this gate
 * they would refetch at once, without a token.
 */
export function gateQueriesOnSession(isOpen: () => boolean): void {
  customerSessionOpen = isOpen;
}

/**
 * The app refreshes server data only through invalidation, pull-to-refresh and retry buttons,
 * so every automatic refetch is off and answers stay cached until invalidated (or, for the
 * queries that spread `keyedQuery`, until unwatched for a while: `keyed_queries.ts`).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        enabled: () => customerSessionOpen(),
        staleTime: Infinity,
        gcTime: Infinity,
        // A failed query shows its error view with a retry button instead of retrying silently.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The one container reachable outside React (the push handler invalidates through it). */
export const queryClient = createQueryClient();

const userDataResetters = new Set<() => void>();

/** Per-customer holders (booking drafts, counters) register here to be cleared with the cache. */
export function registerUserDataReset(reset: () => void): () => void {
  userDataResetters.add(reset);
  return () => userDataResetters.delete(reset);
}

/** Nothing of one customer may be shown to the next: drop every cached answer and holder. */
export function resetUserData(): void {
  queryClient.cancelQueries();
  queryClient.clear();
  for (const reset of userDataResetters) reset();
}

export const providerContainer = { queryClient, resetUserData };
