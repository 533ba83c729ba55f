import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { connectivityStore, isOffline } from '@/core/state/connectivity';
import { isSavedQuery } from '@/core/state/saved_query_roots';
import { formatHora } from '@/shared/utils/formatters';

/** The newest answer of the kept screens in the cache: when the data on show was read. */
function savedAt(
  queries: readonly {
    queryKey: readonly unknown[];
    state: { status: string; dataUpdatedAt: number };
  }[],
) {
  let newest = 0;
  for (const q of queries) {
    if (isSavedQuery(q as never) && q.state.dataUpdatedAt > newest) newest = q.state.dataUpdatedAt;
  }
  return newest > 0 ? new Date(newest) : undefined;
}

export function offlineBannerText(at: Date | undefined): string {
  return at !== undefined
    ? `Sem conexão — mostrando dados salvos às ${formatHora(at)}`
    : 'Sem conexão';
}

/** Under the screens while there is no connection: the data on show is what was saved. */
export function OfflineBanner() {
  const offline = useStore(connectivityStore, isOffline);
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  const text = offlineBannerText(savedAt(queryClient.getQueryCache().getAll()));
  return (
    <View
      style={[styles.banner, { paddingBottom: 8 + insets.bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#374151', paddingHorizontal: 16, paddingTop: 8 },
  text: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
});
