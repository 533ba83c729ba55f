/*
 * Shows the customer's bookings as a windowed list of cards under a row of status filters. The
 * chosen filter is the only local state: it selects the query, and the query's outcome selects the
 * body, which is a spinner, an error with retry, an empty message or the list. The cards are
 * memoised, so the callbacks and flags handed down to them have to stay stable between renders. A
 * press passes the booking's id up to the screen, which pushes its route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { Agendamento } from '@/core/models/agendamento';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { formatDataHora } from '@/shared/utils/formatters';
import { keyedStyles } from '@/shared/utils/keyed_styles';
import { useQueryView } from '@/shared/utils/query_view';
import { useRefetchOnShow } from '@/shared/utils/use_refetch_on_show';
import { AppFilterChip } from '@/shared/widgets/app_filter_chip';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { topBarActions } from '@/shared/widgets/top_bar_actions';
import { LoadingView, MessageView } from '@/shared/widgets/state_views';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainView } from '@/shared/widgets/plain_view';
import { WindowedList } from '@/shared/widgets/windowed_list';
import { PlainPressable } from '@/shared/widgets/plain_pressable';
import { myBookingsProvider } from '@/data/bookings/my_bookings_provider';

import { statusColor } from '../services/booking_status';
import { BookingLogo } from '../widgets/booking_logo';
import { cardShadow } from '../widgets/card_shadow';
import { StatusBadge } from '../widgets/status_badge';

// A card with its vehicle line, and the gap above it.
const CARD_ESTIMATE = 110;
const filtros: readonly { key: string | undefined; label: string }[] = [
  { key: undefined, label: 'Todos' },
  { key: 'agendado', label: 'Agendados' },
  { key: 'confirmado', label: 'Confirmados' },
  { key: 'em_andamento', label: 'Em Andamento' },
  { key: 'concluido', label: 'Concluídos' },
  { key: 'cancelado', label: 'Cancelados' },
];

const grey = AppColors.textSecondary;
/**
 * The stripe's colour depends on the booking's status, so it cannot sit in the static sheet at the
 * end.
 */
const stripeTint = keyedStyles((color: string) => ({ backgroundColor: color }));

/**
 * With memo a card renders again only when its booking, `onOpen` or `large` changes. An inline
 * function passed as `onOpen` would undo that for each mounted card.
 */
const _AgendamentoCard = memo(function _AgendamentoCard({
  agendamento: a,
  onOpen,
  large,
}: {
  agendamento: Agendamento;
  /**
   * Takes the id as an argument, so that one function serves all cards and no closure is needed
   * per item.
   */
  onOpen: (id: number) => void;
  /** Large text: the name and the vehicle wrap instead of ending in "…". */
  large: boolean;
}) {
  // Undefined lifts the limit, so large text may wrap; otherwise the name and the vehicle get one
  // line each.
  const lines = large ? undefined : 1;
  // The stripe and the badge both follow `a.status`, while the badge's text is the separate
  // `statusDisplay`. The service and vehicle lines are left out when undefined, so the height of a
  // card varies and the list can only work with an estimate.
  return (
    <PlainPressable
      style={styles.card}
      onPress={() => onOpen(a.id)}
      accessibilityRole="button"
      testID={`agendamento-${a.id}`}
    >
      <PlainView style={[styles.stripe, stripeTint(statusColor(a.status))]} />
      <PlainView style={styles.cardBody}>
        <BookingLogo
          url={a.lavajatoLogo}
          nome={a.lavajatoNome}
          size={48}
          testID="agendamento-logo"
        />
        <PlainView style={styles.middle}>
          <PlainView style={[styles.titleRow, large && styles.wrapping]}>
            <PlainText
              style={[styles.title, large && styles.titleWrapping]}
              numberOfLines={lines}
              ellipsizeMode="tail"
            >
              {a.lavajatoNome}
            </PlainText>
            <StatusBadge status={a.status} label={a.statusDisplay} testID="agendamento-status" />
          </PlainView>
          {a.servicoNome !== undefined ? (
            <PlainText style={styles.servico}>{a.servicoNome}</PlainText>
          ) : null}
          <PlainView style={styles.iconRow}>
            <PlainIcon name="clock-outline" size={14} color={grey} aria-hidden />
            <PlainText style={styles.meta}>{formatDataHora(a.dataHoraAgendamento)}</PlainText>
          </PlainView>
          {a.veiculoDesc !== undefined ? (
            <PlainView style={styles.iconRow}>
              <PlainIcon name="car" size={14} color={grey} aria-hidden />
              <PlainText
                style={[styles.meta, styles.flex]}
                numberOfLines={lines}
                ellipsizeMode="tail"
              >
                {a.veiculoDesc}
              </PlainText>
            </PlainView>
          ) : null}
        </PlainView>
        <PlainIcon name="chevron-right" size={22} color={grey} aria-hidden />
      </PlainView>
    </PlainPressable>
  );
});

/**
 * Defined outside the component, so its identity never changes between renders. The id is turned
 * into text because list keys are strings.
 */
const keyOf = (a: Agendamento) => String(a.id);

/**
 * Its height of 10 is counted in CARD_ESTIMATE, so the two should change together.
 */
function Gap() {
  return <PlainView style={styles.gap} />;
}

/** The customer's bookings under the status filters; a card opens the booking. */
export function MyBookingsScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [filtro, setFiltro] = useState<string | undefined>(undefined);
  // The filter is part of what identifies the query, so each filter has its own cached list and
  // returning to an earlier one can show it at once.
  const view = useQueryView(useQuery(myBookingsProvider(filtro)));
  // Follows the current filter: after a switch to "cancelado" it is that list which is refreshed
  // on show.
  useRefetchOnShow(myBookingsProvider(filtro).queryKey);
  // Stable as long as the router is, which the memoised cards and `renderItem` rely on.
  const open = useCallback((id: number) => router.push(paths.agendamento(id)), [router]);
  // From 1.5 upwards the cards switch to the wrapping layout: 1.4 still cuts long names, 1.5 wraps
  // them.
  const large = useTextScale() >= 1.5;
  // Changes only with `open` or `large`, so choosing a filter does not by itself give the list a
  // new render function.
  const renderItem = useCallback(
    ({ item }: { item: Agendamento }) => (
      <_AgendamentoCard agendamento={item} onOpen={open} large={large} />
    ),
    [open, large],
  );
  const retry = () => {
    // Invalidating makes the mounted query fetch again. The result arrives through `view`, so the
    // promise is not awaited.
    void queryClient.invalidateQueries({ queryKey: myBookingsProvider(filtro).queryKey });
  };

  // The order of the branches matters: `view.data` may be read only after loading and error are
  // ruled out, and the empty case has to come before the list.
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="agendamentos-carregando" />;
  } else if (view.kind === 'error') {
    body = <NetworkErrorWidget message={friendlyErrorMessage(view.error)} onRetry={retry} />;
  } else if (view.data.length === 0) {
    body = (
      <MessageView
        testID="agendamentos-vazio"
        icon="calendar-blank"
        iconColor={AppColors.withOpacity(grey, 0.5)}
        text="Nenhum agendamento encontrado"
      />
    );
  } else {
    // The first render takes up to 8 cards, about 8 × 110 = 880 points by the estimate; later ones
    // are added one at a time while scrolling.
    body = (
      <WindowedList
        data={view.data}
        estimatedItemHeight={CARD_ESTIMATE}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        // Each update of the window re-renders every mounted cell: a short window (a screen
        // above and one below) and one new card per update keep a fast scroll's frames shortest.
        windowSize={3}
        maxToRenderPerBatch={1}
        initialNumToRender={8}
        testID="agendamentos-lista"
      />
    );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Meus Agendamentos" actions={topBarActions()} />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {filtros.map((f) => (
            <AppFilterChip
              key={f.label}
              label={f.label}
              selected={f.key === filtro}
              onTap={() => setFiltro(f.key)}
              testID={`filtro-${f.key ?? 'todos'}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * `titleWrapping` has to come after `title` in the style array. `flex: 1` gives the name a base
 * width of zero, so it would never push the badge to the next line; the override lets it start
 * from its natural width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  list: { padding: 16 },
  gap: { height: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    ...cardShadow,
  },
  stripe: { width: 4 },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // With large text the status goes below a name that does not leave it room.
  wrapping: { flexWrap: 'wrap' },
  titleWrapping: { flex: 0, flexGrow: 1, flexShrink: 1 },
  title: { flex: 1, fontWeight: '700', fontSize: sp(15), color: AppColors.textPrimary },
  servico: { color: grey, fontSize: sp(13) },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { color: grey, fontSize: sp(12) },
});
