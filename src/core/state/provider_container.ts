import { QueryClient } from '@tanstack/react-query';

/**
 * The app refreshes server data only through invalidation, pull-to-refresh and retry buttons,
 * so every automatic refetch is off and answers stay cached until invalidated.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        // A failed query shows its error view with a retry button instead of retrying silently.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Invalidation refetches a watched query; one nobody watches reloads on its next use.
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
}

/** The one container reachable outside React (the push handler invalidates through it). */
export const queryClient = createQueryClient();

export const providerContainer = { queryClient };
