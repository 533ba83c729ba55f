/*
 * Draws the states of a car wash search: placeholder cards, a failure with a retry button, and the
 * list with its paging. The caller owns the rows and the paging flags; the code here only calls
 * loadMore. That call comes from the list's end, from an effect while there are no rows to scroll,
 * or from the footer's button. After a failure only the button asks again, so a failing request is
 * not repeated in a loop.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { LavaJato } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { LavaJatoCard } from '@/shared/widgets/lava_jato_card';
import { ShimmerCard } from '@/shared/widgets/shimmer_card';
import { WindowedList } from '@/shared/widgets/windowed_list';

const GREY = AppColors.textSecondary;
// A card and its margin below (the plans' borders and strips vary it by a few pixels).
const CARD_ESTIMATE = 130;

export type ResultRow = Readonly<{ lavaJato: LavaJato; distanciaKm: number | undefined }>;

/**
 * memo compares `row` by reference, so a card is spared a redraw only while the caller passes the
 * same row object.
 */
const Row = memo(function Row({ row }: { row: ResultRow }) {
  return <LavaJatoCard lavaJato={row.lavaJato} distanciaKm={row.distanciaKm} />;
});

/**
 * Kept outside the component so their identity holds between renders; ids must be unique among the
 * rows, since React needs distinct keys.
 */
const keyOf = (row: ResultRow) => String(row.lavaJato.id);
const renderRow = ({ item }: { item: ResultRow }) => <Row row={item} />;

/** Six sweeping cards while the list loads. */
export function SearchLoading() {
  return (
    <View
      style={styles.list}
      testID="busca-carregando"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <ShimmerCard key={i} style={styles.shimmer} />
      ))}
    </View>
  );
}

export function SearchError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="busca-erro">
      <MaterialCommunityIcons
        name="cloud-off-outline"
        size={48}
        color={GREY}
        {...hiddenFromAccessibility}
      />
      <Text style={styles.errorText}>Erro ao carregar lava-jatos</Text>
      <Button mode="contained" onPress={onRetry}>
        Tentar novamente
      </Button>
    </View>
  );
}

/**
 * `failed` outranks `loading` in the footer and also stops the automatic requests, so the caller
 * has to clear it when a retry starts for the spinner to show.
 */
export type MorePages = Readonly<{
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  loadMore: () => void;
}>;

/** Under the last card: the next page loading, or the row to ask for it again. */
function MoreFooter({ more }: { more: MorePages }) {
  if (more.failed) {
    return (
      <View style={styles.footer} testID="busca-mais-erro">
        <Text style={styles.footerText}>Não foi possível carregar mais lava-jatos.</Text>
        <Button mode="text" onPress={more.loadMore} accessibilityLabel="Tentar novamente">
          Tentar novamente
        </Button>
      </View>
    );
  }
  if (more.loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Carregando mais lava-jatos" testID="busca-mais" />
      </View>
    );
  }
  return null;
}

/** The car washes found, as cards, or the empty notice; the next page as the end nears. */
export function SearchResults({ rows, more }: { rows: readonly ResultRow[]; more: MorePages }) {
  const { hasMore, failed, loading, loadMore } = more;
  // Nothing of the pages so far passes the category: the end is already in view.
  const empty = rows.length === 0;
  // Without rows the list is not mounted and cannot report its end. If page 1 holds 20 car washes
  // and none passes the category, this asks for page 2, then page 3, until a row passes, the pages
  // run out or one fails. `loading` keeps it from asking again for a page already on its way.
  useEffect(() => {
    if (empty && hasMore && !failed && !loading) loadMore();
  }, [empty, hasMore, failed, loading, loadMore]);
  // No rows yet is not the same as nothing found: the notice waits until no page is left, loading
  // or failed.
  if (empty) {
    return (
      <View style={styles.centre}>
        {hasMore || loading || failed ? (
          <MoreFooter more={more} />
        ) : (
          <Text style={styles.emptyText}>Nenhum lava-jato encontrado.</Text>
        )}
      </View>
    );
  }
  // The end callback is removed after a failure, so scrolling does not repeat it. `loading` does
  // not hold it back, so loadMore must accept a call while a page is on its way.
  return (
    <WindowedList
      data={rows}
      estimatedItemHeight={CARD_ESTIMATE}
      keyExtractor={keyOf}
      renderItem={renderRow}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      windowSize={7}
      maxToRenderPerBatch={6}
      initialNumToRender={6}
      onEndReached={hasMore && !failed ? loadMore : undefined}
      onEndReachedThreshold={1}
      ListFooterComponent={<MoreFooter more={more} />}
      testID="busca-resultados"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  shimmer: { marginBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { color: AppColors.textPrimary, fontSize: sp(16) },
  emptyText: { color: AppColors.textSecondary },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  footerText: { color: AppColors.textSecondary, textAlign: 'center' },
});
