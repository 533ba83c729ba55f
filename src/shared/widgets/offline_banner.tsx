import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { NO_CONNECTION_TITLE } from '@/core/api/api_exception';
import { connectivityStore, isOffline } from '@/core/state/connectivity';
import { NeutralColors } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { isSavedQuery } from '@/core/state/saved_query_roots';
import { formatHora } from '@/shared/utils/formatters';

/** The newest answer of the kept screens in the cache (0: none): when the data on show was read. */
function newestSavedAnswer(queryClient: QueryClient): number {
  let newest = 0;
  for (const q of queryClient.getQueryCache().getAll()) {
    if (isSavedQuery(q) && q.state.dataUpdatedAt > newest) newest = q.state.dataUpdatedAt;
  }
  return newest;
}

/** Follows the cache: answers put back from the device arrive after the banner is up. */
function useNewestSavedAnswer(queryClient: QueryClient, active: boolean): number {
  const subscribe = useCallback(
    (onChange: () => void) => (active ? queryClient.getQueryCache().subscribe(onChange) : () => {}),
    [queryClient, active],
  );
  return useSyncExternalStore(subscribe, () => (active ? newestSavedAnswer(queryClient) : 0));
}

export function offlineBannerText(at: Date | undefined): string {
  return at !== undefined
    ? `${NO_CONNECTION_TITLE} — mostrando dados salvos às ${formatHora(at)}`
    : NO_CONNECTION_TITLE;
}

/** Under the screens while there is no connection: the data on show is what was saved. */
export function OfflineBanner() {
  const offline = useStore(connectivityStore, isOffline);
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const newest = useNewestSavedAnswer(queryClient, offline);
  if (!offline) return null;
  const text = offlineBannerText(newest > 0 ? new Date(newest) : undefined);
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
  banner: { backgroundColor: NeutralColors.offlineBanner, paddingHorizontal: 16, paddingTop: 8 },
  text: { color: AppColors.white, fontSize: sp(13), textAlign: 'center' },
});
