import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Reads a query again when the screen that calls this is shown (after its first load) and each
 * time the app comes back to the front: its data changes on the server while the customer looks
 * away. The previous answer stays on screen while it reloads. Refetches already under way are
 * joined, not restarted, so several watchers of one key cost one request.
 */
export function useRefetchOnShow(queryKey: QueryKey, { onMount = true } = {}): void {
  const queryClient = useQueryClient();
  // One key's text: a key rebuilt at every render must not re-run the effect.
  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    const key = JSON.parse(keyText) as QueryKey;
    const refetch = () => {
      // Before its first answer the query is loading anyway.
      if (queryClient.getQueryState(key)?.dataUpdatedAt) {
        void queryClient.invalidateQueries({ queryKey: key }, { cancelRefetch: false });
      }
    };
    if (onMount) refetch();
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') refetch();
      state = next;
    });
    return () => subscription.remove();
  }, [queryClient, keyText, onMount]);
}
