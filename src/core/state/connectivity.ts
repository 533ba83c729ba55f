import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_exception';
import { subscribeNetwork } from '@/core/platform/network_state';

export type Connectivity = Readonly<{
  /** The device (or browser) has a network. */
  deviceOnline: boolean;
  /** The last request got no answer from the server; cleared by the next answer. */
  serverUnreachable: boolean;
}>;

export const connectivityStore = createStore<Connectivity>(() => ({
  deviceOnline: true,
  serverUnreachable: false,
}));

export const isOffline = (c: Connectivity) => !c.deviceOnline || c.serverUnreachable;

/** A failure without any answer (no network, refused, time-out), not a refusal by the server. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}

/** While the server does not answer on a working network, the open screens try again this often. */
export const RETRY_WHILE_UNREACHABLE_MS = 10_000;

/**
 * Follows the connection: the device's network feeds the query client's online manager (queries
 * wait instead of failing while offline), and a request without answer marks the server as
 * unreachable until one is answered. When the connection returns, every answer is read again.
 */
export function followConnectivity(queryClient: QueryClient): () => void {
  onlineManager.setEventListener((setOnline) =>
    subscribeNetwork((online) => {
      connectivityStore.setState({ deviceOnline: online });
      setOnline(online);
    }),
  );
  // When the answer that ended an outage arrived: that one is not read again.
  let answeredAt = 0;
  const unsubscribeCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'error' && isNoAnswer(action.error)) {
      if (!connectivityStore.getState().serverUnreachable) {
        connectivityStore.setState({ serverUnreachable: true });
      }
    } else if (action.type === 'success' && connectivityStore.getState().serverUnreachable) {
      answeredAt = event.query.state.dataUpdatedAt;
      connectivityStore.setState({ serverUnreachable: false });
    }
  });

  let retry: ReturnType<typeof setInterval> | null = null;
  let wasOffline = isOffline(connectivityStore.getState());
  const unsubscribeStore = connectivityStore.subscribe((state) => {
    const offline = isOffline(state);
    if (wasOffline && !offline) {
      const before = state.deviceOnline && answeredAt > 0 ? answeredAt : Infinity;
      void queryClient.invalidateQueries({ predicate: (q) => q.state.dataUpdatedAt < before });
    }
    answeredAt = 0;
    wasOffline = offline;
    const retrying = state.deviceOnline && state.serverUnreachable;
    if (retrying && retry === null) {
      retry = setInterval(
        () => void queryClient.refetchQueries({ type: 'active' }),
        RETRY_WHILE_UNREACHABLE_MS,
      );
    } else if (!retrying && retry !== null) {
      clearInterval(retry);
      retry = null;
    }
  });
  return () => {
    onlineManager.setEventListener(() => () => {});
    unsubscribeCache();
    unsubscribeStore();
    if (retry !== null) clearInterval(retry);
  };
}
