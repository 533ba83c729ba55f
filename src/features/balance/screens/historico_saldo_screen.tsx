/*
 * Shows the customer's balance above the list of movements. The two have separate sources: the
 * card reads the session, while the list comes from a query whose rows stay raw until a tile
 * parses its own. The screen turns the query's state into one of four bodies (loading, error with
 * retry, empty, list) and places it under the card. Row heights are fixed constants, shared by the
 * styles and the list's layout calculation.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import type { JsonObject } from '@/core/api/api_exception';
import { useAuthState } from '@/core/auth/auth_notifier';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { formatBrl, formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { LoadingView, MessageView, RetryErrorView } from '@/shared/widgets/state_views';
import { WindowedList } from '@/shared/widgets/windowed_list';

import { lerMovimento, movimentosFromJson } from '../services/movimento_view';
import { OverlayColors } from '@/core/theme/app_palette';

/** The balance movements, kept raw; only the retry reloads them. */
const _historicoSaldoProvider = () =>
  queryOptions({
    queryKey: ['historicoSaldo'] as const,
    // `movimentosFromJson` throws a TypeError for an answer of the wrong shape. Thrown in here, it
    // becomes the query's error, so a malformed body leads to the same retry page as a failed
    // request.
    queryFn: async (): Promise<readonly JsonObject[]> => {
      const response = await apiClientProvider().get('/auth/historico-saldo/');
      return movimentosFromJson(response.data);
    },
  });

const grey = AppColors.textSecondary;
const green = AppColors.successText;
const red = AppColors.errorText;
/**
 * The tile's style and `layoutOf` both use this height. A row that grew with its content would no
 * longer sit at the offset calculated for it.
 */
const TILE_HEIGHT = 64;
const DIVIDER = 1;

const gradientCss = `linear-gradient(to bottom right, ${AppColors.primary}, ${AppColors.secondary})`;
// react-native-web takes the CSS property; React Native draws the same text natively.
const gradient: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: gradientCss } as ViewStyle)
    : { experimental_backgroundImage: gradientCss };

/** Watches the session: a reloaded user record shows its new balance. */
function SaldoCard() {
  // With no user in the session, or a user without a balance, this gives 0 and the card still
  // shows an amount.
  const saldo = useAuthState((s) => s.usuario?.saldo ?? 0);
  return (
    <View style={[styles.saldoCard, gradient]} testID="saldo-card">
      <Text style={styles.saldoLabel}>Saldo disponível</Text>
      <Text style={styles.saldoValue}>{formatBrl(saldo)}</Text>
    </View>
  );
}

/**
 * With `memo`, a tile renders again only when its `movimento` object or its `index` changes, so a
 * render of the screen does not parse every visible row again.
 */
const _SaldoTile = memo(function _SaldoTile({
  movimento,
  index,
}: {
  movimento: JsonObject;
  index: number;
}) {
  // The sign decides the look. A `valor` of '-15.50' is read as -15.5 with `credito` false: red,
  // and the formatter writes the minus. A `valor` of 20 is a credit: green, with the plus added
  // below because the formatter writes none.
  const m = lerMovimento(movimento);
  const color = m.credito ? green : red;
  return (
    <View style={styles.tile} testID={`movimento-${index}`}>
      <View style={[styles.circle, { backgroundColor: AppColors.withOpacity(color, 0.12) }]}>
        <MaterialCommunityIcons
          name={m.credito ? 'plus-circle-outline' : 'minus-circle-outline'}
          size={22}
          color={color}
          testID={m.credito ? 'icone-credito' : 'icone-debito'}
          aria-hidden
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {m.titulo}
        </Text>
        {m.data !== undefined ? <Text style={styles.small}>{formatDataHora(m.data)}</Text> : null}
      </View>
      <Text style={[styles.amount, { color }]}>
        {m.credito ? `+${formatBrl(m.valor)}` : formatBrl(m.valor)}
      </Text>
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The position is the key, so no id is expected in the raw rows. This suits tiles that keep no
 * state; a tile with state would hand it to another movement if the order changed.
 */
const keyOf = (_m: JsonObject, index: number) => String(index);
/**
 * Gives the list each row's place without measuring it. A row takes 64 for the tile plus 1 for the
 * divider, so index 3 starts at 65 * 3 = 195.
 */
const layoutOf = (_data: unknown, index: number) => ({
  length: TILE_HEIGHT + DIVIDER,
  offset: (TILE_HEIGHT + DIVIDER) * index,
  index,
});

/** The customer's balance and its movements, credits and debits. */
export function HistoricoSaldoScreen() {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(_historicoSaldoProvider()));
  // The empty dependency list keeps one function for the screen's lifetime, so a new render does
  // not give the list a changed `renderItem`. That holds as long as the callback uses nothing but
  // its arguments.
  const renderItem = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => (
      <_SaldoTile movimento={item} index={index} />
    ),
    [],
  );

  let body: ReactNode;
  // The order of the branches matters: `view.data` is read only once loading and error are ruled
  // out.
  if (view.kind === 'loading') {
    body = <LoadingView testID="movimentos-carregando" />;
  } else if (view.kind === 'error') {
    // Invalidating marks the cached result as stale and refetches it, since this mounted screen is
    // using the query. The key is taken from the provider, so the retry keeps pointing at the same
    // entry if the key changes.
    body = (
      <RetryErrorView
        testID="movimentos-erro"
        text="Não foi possível carregar o histórico."
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: _historicoSaldoProvider().queryKey })
        }
      />
    );
  } else if (view.data.length === 0) {
    body = (
      <MessageView testID="movimentos-vazio" icon="history" text="Nenhuma movimentação ainda." />
    );
  } else {
    // `estimatedItemHeight` and `getItemLayout` have to describe the same row, tile plus divider,
    // so both are built from the same two constants.
    body = (
      <WindowedList
        data={view.data}
        estimatedItemHeight={TILE_HEIGHT + DIVIDER}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        ItemSeparatorComponent={Divider}
        style={styles.list}
        windowSize={7}
        maxToRenderPerBatch={12}
        testID="movimentos-lista"
      />
    );
  }

  // The card sits outside `body`, so the balance stays on screen while the movements load, fail or
  // turn out empty.
  return (
    <View style={styles.root}>
      <AppTopBar title="Saldo e Créditos" back />
      <View style={styles.cardWrap}>
        <SaldoCard />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  cardWrap: { padding: 16 },
  saldoCard: {
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 20,
    gap: 4,
    backgroundColor: AppColors.primary,
  },
  saldoLabel: { fontSize: sp(13), color: OverlayColors.textOnPrimary },
  saldoValue: { fontSize: sp(30), fontWeight: '700', color: AppColors.white },
  list: { flex: 1, backgroundColor: AppColors.white },
  divider: { height: DIVIDER, backgroundColor: AppColors.border, marginLeft: 72 },
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { color: AppColors.textPrimary, fontSize: sp(15) },
  small: { fontSize: sp(12), color: grey },
  amount: { fontWeight: '700', fontSize: sp(15) },
});
