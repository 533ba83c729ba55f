/*
 * Shows the signed-in customer's coupons as one of four bodies under a fixed top bar: loading,
 * error, empty or a windowed list of cards. The shared query feeds the view that picks the body,
 * and a single refresh callback serves the pull gesture, the top bar's action and the retry button
 * by invalidating that query. Each card derives its state from the coupon when it renders, and
 * that state decides both the badge and whether the card is drawn in colour or in greys. Large
 * text switches the cards from side by side to stacked.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MeuCupom } from '@/core/models/cupom';
import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { formatData } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useWebRefresh } from '@/shared/widgets/refresh_action';
import { LoadingView, MessageView, RetryErrorView } from '@/shared/widgets/state_views';
import { WindowedList } from '@/shared/widgets/windowed_list';

import { meusCuponsProvider } from '../providers/cupons_provider';
import { estadoBadge, valorCupom } from '../services/cupom_view';

const blue = AppColors.primary;
const grey = AppColors.textSecondary;

// 22 points holds "R$ 5,00" in the 90-wide block; longer amounts step down so they stay whole
// (the web has no adjustsFontSizeToFit).
function valueFontSize(text: string): number {
  // The length counts every character, the currency sign and space included: "10%" has 3 and gets
  // 22, "R$ 15,00" has 8 and gets 19, and anything of 11 or more gets 13. The caller still passes
  // the result through sp.
  if (text.length <= 7) return 22;
  if (text.length <= 8) return 19;
  if (text.length <= 10) return 16;
  return 13;
}

/**
 * One colour per state gives both parts of the badge: a 10% tint for the background and a textTone
 * variant for the words. Each state the model can return needs an entry in estadoBadge, or the
 * destructuring fails.
 */
function _StatusBadge({ cupom }: { cupom: MeuCupom }) {
  const { text, color } = estadoBadge[MeuCupom.estado(cupom)];
  return (
    <View style={[styles.badge, { backgroundColor: AppColors.withOpacity(color, 0.1) }]}>
      <Text style={[styles.badgeText, { color: AppColors.textTone(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * With memo, a card renders again only when its coupon object, index or large flag changes, so a
 * render of the screen alone leaves the visible cards untouched.
 */
const _CupomCard = memo(function _CupomCard({
  cupom,
  index,
  large,
}: {
  cupom: MeuCupom;
  index: number;
  /** Large text: the value takes the card's width above the code, whole. */
  large: boolean;
}) {
  // Only this state keeps the colours; used and expired coupons alike take the dimmed styles, and
  // the badge tells them apart.
  const disponivel = MeuCupom.estado(cupom) === 'disponivel';
  const valor = valorCupom(cupom);
  // An undefined limit lets the value and the code wrap when text is large; otherwise each stays
  // on one line and a long code ends in an ellipsis.
  const lines = large ? undefined : 1;
  return (
    // An unusable coupon is drawn in greys (faded text would fall below a readable contrast).
    <View style={[styles.card, large && styles.cardStacked]} testID={`cupom-${index}`}>
      <View
        style={[styles.valueBlock, large && styles.valueStacked, !disponivel && styles.dimmedBlock]}
      >
        <Text
          style={[
            styles.value,
            { fontSize: sp(valueFontSize(valor)) },
            !disponivel && styles.dimmed,
          ]}
          numberOfLines={lines}
        >
          {valor}
        </Text>
        <Text style={[styles.off, !disponivel && styles.dimmed]}>OFF</Text>
      </View>
      <View style={styles.info}>
        <View style={[styles.codeLine, large && styles.codeLineWrapping]}>
          <Text
            variant="titleMedium"
            style={[styles.code, large && styles.codeWrapping, !disponivel && styles.dimmed]}
            numberOfLines={lines}
            ellipsizeMode="tail"
          >
            {cupom.codigo}
          </Text>
          <_StatusBadge cupom={cupom} />
        </View>
        {cupom.descricao !== '' ? (
          <Text style={[styles.descricao, !disponivel && styles.dimmed]}>{cupom.descricao}</Text>
        ) : null}
        {cupom.validade !== undefined ? (
          <Text style={styles.small}>{`Válido até ${formatData(cupom.validade)}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

// Codes are unique per customer in practice; the index keeps keys unique whatever is sent.
const keyOf = (c: MeuCupom, index: number) => `${index}-${c.codigo}`;

/** The customer's coupons with their value, code, validity and state. */
export function MeusCuponsScreen() {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(meusCuponsProvider()));
  // Invalidating marks the coupons stale and refetches them while this page is mounted. The key
  // comes from the same provider as the query above, so the two cannot drift apart.
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: meusCuponsProvider().queryKey }),
    [queryClient],
  );
  // The pull's spinner closes at once; the page keeps what it shows until the answer arrives.
  const { refreshControl, action } = useWebRefresh(refresh);
  // A text scale of 1.3 keeps value and code side by side; from 1.5 on they stack, because the
  // 90-wide block would no longer hold the value.
  const large = useTextScale() >= 1.5;
  // The callback keeps its identity until large flips, so the list has no reason to redraw its
  // rows on other renders, yet does restack them when the text scale crosses the threshold.
  const renderItem = useCallback(
    ({ item, index }: { item: MeuCupom; index: number }) => (
      <_CupomCard cupom={item} index={index} large={large} />
    ),
    [large],
  );

  // Every state scrolls, so a pull reloads the loading, error and empty pages too.
  const scrolling = (testID: string, children: ReactNode) => (
    <ScrollView
      contentContainerStyle={styles.scrolling}
      refreshControl={refreshControl}
      testID={testID}
    >
      {children}
    </ScrollView>
  );

  // The order matters: data is read only once loading and error are ruled out, and the empty check
  // comes before the list, which would otherwise show a blank page.
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = scrolling('cupons-carregando', <LoadingView />);
  } else if (view.kind === 'error') {
    body = scrolling(
      'cupons-erro',
      <RetryErrorView text="Erro ao carregar cupons" onRetry={() => void refresh()} />,
    );
  } else if (view.data.length === 0) {
    body = scrolling(
      'cupons-vazio',
      <MessageView icon="ticket-percent-outline" text="Você ainda não possui cupons." />,
    );
  } else {
    // The list scrolls by itself, so it takes the refresh control directly and is not wrapped by
    // the scrolling helper.
    body = (
      <WindowedList
        data={view.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        // A coupon card of three lines.
        estimatedItemHeight={110}
        windowSize={7}
        maxToRenderPerBatch={10}
        testID="cupons-lista"
      />
    );
  }

  // The bar stays outside the body, so its title, back button and refresh action remain in all
  // four states.
  return (
    <View style={styles.root}>
      <AppTopBar title="Meus Cupons" back actions={action} />
      {body}
    </View>
  );
}

/**
 * Later entries in a style array win, which the variants rely on: valueStacked undoes the fixed
 * width of 90, dimmed replaces the blue, and codeWrapping drops the flex of 1 so that the code
 * keeps its natural width and the badge can move to the next line. The card's hidden overflow
 * clips the tinted value block to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  scrolling: { flexGrow: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 1,
  },
  cardStacked: { flexDirection: 'column' },
  dimmed: { color: AppColors.textSecondary },
  dimmedBlock: { backgroundColor: AppColors.background },
  valueBlock: {
    width: 90,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 4,
    backgroundColor: AppColors.withOpacity(blue, 0.08),
  },
  valueStacked: {
    width: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    alignItems: 'baseline',
  },
  value: { fontSize: sp(22), fontWeight: '700', color: blue },
  off: { fontSize: sp(12), color: blue },
  info: { flex: 1, padding: 12, gap: 4 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeLineWrapping: { flexWrap: 'wrap' },
  code: { flex: 1, letterSpacing: 1, fontWeight: '700', color: AppColors.textPrimary },
  codeWrapping: { flex: 0, flexShrink: 1 },
  descricao: { color: AppColors.textPrimary },
  small: { fontSize: sp(12), color: grey },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: sp(12), fontWeight: '600' },
});
