import NetInfo from '@react-native-community/netinfo';

/** Whether the device has a connection: unknown reachability counts as connected. */
export function isOnline(state: {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Calls `listener` with the connection's state now and at every change; returns the unsubscribe. */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}
