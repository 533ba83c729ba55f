import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { NavigationContext } from '@/core/router/router_api';
import { useContext, useEffect } from 'react';

/**
 * Reads the query `queryKey` again when its screen is shown again after another one covered it
 * (a tab switched back to, a screen above it closed), once its answer is stale. Mounting is
 * covered by the query's own `refetchOnMount`; outside a navigator this does nothing.
 */
export function useRefetchOnShow(queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const navigation = useContext(NavigationContext);
  // Keys are JSON values: compared by their text, a new array each render is the same key.
  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    if (navigation === undefined) return;
    const key = JSON.parse(keyText) as QueryKey;
    return navigation.addListener('focus', () => {
      void queryClient.refetchQueries(
        { queryKey: key, exact: true, stale: true, type: 'active' },
        { cancelRefetch: false },
      );
    });
  }, [navigation, queryClient, keyText]);
}
