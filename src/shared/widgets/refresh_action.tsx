import { useCallback, useState } from 'react';
import { Platform, RefreshControl } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useMountedRef } from '@/shared/utils/use_mounted_ref';

/**
 * react-native-web draws no `RefreshControl`, so where Android pulls to refresh the web shows
 * this "Atualizar" icon button running the same callback. It renders nothing on Android.
 *
 * In the top bar (drawn in the bar's colours): `<AppTopBar actions={[<RefreshAction key="r"
 * onRefresh={refresh} />, ...topBarActions()]} />`; or above a list:
 * `<RefreshAction onRefresh={refresh} />`.
 *
 * `show` forces it on another platform (tests).
 */
export function RefreshAction({
  onRefresh,
  refreshing = false,
  color,
  testID = 'refresh-action',
  show = Platform.OS === 'web',
}: {
  onRefresh: () => void;
  /** Disabled while a refresh started here is running. */
  refreshing?: boolean;
  color?: string;
  testID?: string;
  show?: boolean;
}) {
  if (!show) return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={color}
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityLabel="Atualizar"
      testID={testID}
    />
  );
}

/**
 * One refresh for both platforms: `refreshControl` for the scroll view (Android's pull) and
 * `action` for the web's "Atualizar" button, both running `onRefresh`. When `onRefresh` returns
 * a promise, the button stays disabled until it settles (the pull's spinner does not wait: the
 * screens show their own reloading state).
 *
 *     const { refreshControl, action } = useWebRefresh(refresh);
 *     <AppTopBar title="Parceiros" actions={action} />
 *     <ScrollView refreshControl={refreshControl}>...</ScrollView>
 */
export function useWebRefresh(onRefresh: () => unknown) {
  const mounted = useMountedRef();
  const [running, setRunning] = useState(false);
  const run = useCallback(() => {
    const result = onRefresh();
    if (result instanceof Promise) {
      setRunning(true);
      void result
        .catch(() => {
          // The queries show their own failures.
        })
        .finally(() => {
          if (mounted.current) setRunning(false);
        });
    }
  }, [onRefresh, mounted]);
  return {
    refresh: run,
    refreshControl: <RefreshControl refreshing={false} onRefresh={run} />,
    action: <RefreshAction key="atualizar" onRefresh={run} refreshing={running} />,
  };
}
