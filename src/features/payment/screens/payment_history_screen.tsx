/*
 * Lists the bookings that count as payments, each row opening its receipt. The bookings come from
 * the shared query and are filtered once per new result; stable callbacks and memoised tiles then
 * keep scrolling from redrawing rows. At normal text sizes the rows have a fixed height, so the
 * list can compute positions without measuring. From a text scale of 1.5 the rows may grow, and
 * that shortcut is switched off.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/core/router/router_api';
import type { Agendamento } from '@/core/models/agendamento';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { myBookingsProvider } from '@/data/bookings/my_bookings_provider';
import { sp, useTextScale } from '@/core/theme/app_type';
import { failureText } from '@/shared/utils/error_text';
import { formatBrl, formatDataHora } from '@/shared/utils/formatters';
import { keyedStyles } from '@/shared/utils/keyed_styles';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { LoadingView, MessageView, RetryErrorView } from '@/shared/widgets/state_views';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainView } from '@/shared/widgets/plain_view';
import { WindowedList } from '@/shared/widgets/windowed_list';
import { PlainPressable } from '@/shared/widgets/plain_pressable';

import { pagamentos, paymentStatusLook } from '../services/payment_status';

const grey = AppColors.textSecondary;
// Every text of a tile keeps to one line, so the rows have one height; with large text they
// wrap and each row is as tall as its texts.
const TILE_HEIGHT = 84;
/**
 * Tile height and gap make the row pitch that layoutOf uses, 84 + 8 = 92. The styles read the same
 * constants, so a change here keeps the drawn rows and the computed offsets in step.
 */
const GAP = 8;
/**
 * With the pitch of 92, row 0 starts at 16, row 1 at 108 and row 10 at 16 + 920 = 936. Leaving the
 * padding out would shift every computed position by 16.
 */
const LIST_PADDING = 16;

// One style per status colour, registered once: every tile of the list draws two tints and an ink.
const tintOf = keyedStyles((color: string) => ({
  backgroundColor: AppColors.withOpacity(color, 0.12),
}));
/**
 * Text and icon use a tone derived from the status colour, while the tint behind them uses that
 * colour at 12% opacity.
 */
const inkOf = keyedStyles((color: string) => ({ color: AppColors.textTone(color) }));

/**
 * Memo compares props shallowly, so a tile is skipped while its booking object, onOpen and large
 * are the same. The screen must therefore pass a stable callback; an inline one would redraw each
 * mounted tile whenever the list renders.
 */
const _PaymentTile = memo(function _PaymentTile({
  booking,
  onOpen,
  large,
}: {
  booking: Agendamento;
  onOpen: (id: number) => void;
  /**
   * Decides both the line limit and the card style here, and must agree with the list's choice of
   * getItemLayout.
   */
  large: boolean;
}) {
  // Undefined removes the limit, so large text wraps instead of being cut off. The price is
  // compared with undefined further down, so a price of 0 is still shown.
  const lines = large ? undefined : 1;
  const look = paymentStatusLook(booking);
  return (
    <PlainPressable
      onPress={() => onOpen(booking.id)}
      style={({ pressed }) => [
        styles.card,
        large ? styles.cardGrowing : styles.cardFixed,
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={`pagamento-${booking.id}`}
    >
      <PlainView style={[styles.circle, tintOf(look.color)]}>
        <PlainIcon
          name="credit-card-outline"
          size={22}
          color={AppColors.textTone(look.color)}
          aria-hidden
        />
      </PlainView>
      <PlainView style={styles.middle}>
        <PlainText style={styles.title} numberOfLines={lines}>
          {booking.lavajatoNome}
        </PlainText>
        <PlainText numberOfLines={lines}>{booking.servicoNome ?? ''}</PlainText>
        <PlainText style={styles.small} numberOfLines={lines}>
          {formatDataHora(booking.dataHoraAgendamento)}
        </PlainText>
      </PlainView>
      <PlainView style={styles.trailing}>
        {booking.servicoPreco !== undefined ? (
          <PlainText style={styles.amount}>{formatBrl(booking.servicoPreco)}</PlainText>
        ) : null}
        <PlainView
          style={[styles.pill, tintOf(look.color)]}
          testID={`pagamento-${booking.id}-status`}
        >
          <PlainText style={[styles.pillText, inkOf(look.color)]}>{look.label}</PlainText>
        </PlainView>
      </PlainView>
    </PlainPressable>
  );
});

/**
 * Drawn between rows only; its height is the GAP already counted in layoutOf, so the two cannot
 * differ.
 */
function Gap() {
  return <PlainView style={styles.gap} />;
}

/**
 * Keys come from the booking id rather than the position, so a row keeps its identity when a
 * reload adds or reorders bookings.
 */
const keyOf = (b: Agendamento) => String(b.id);
// Offsets count from the top of the scrolled content, the list's padding included.
const layoutOf = (_data: unknown, index: number) => ({
  length: TILE_HEIGHT + GAP,
  offset: LIST_PADDING + (TILE_HEIGHT + GAP) * index,
  index,
});

/** The customer's payments: their bookings that have a payment record. */
export function PaymentHistoryScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(myBookingsProvider()));
  // Keeps its identity while the router does, which is what lets the memoised tiles skip renders.
  const open = useCallback((id: number) => router.push(paths.recibo(id)), [router]);
  // A scale of 1.4 keeps the fixed rows, while 1.5 already switches to growing ones. The flag
  // changes the line limit, the card style and getItemLayout together; changing only one would
  // make the offsets wrong or cut the text.
  const large = useTextScale() >= 1.5;
  // Changes with large, so the list gets a new renderer and redraws its rows when the text size
  // crosses the threshold.
  const renderItem = useCallback(
    ({ item }: { item: Agendamento }) => (
      <_PaymentTile booking={item} onOpen={open} large={large} />
    ),
    [open, large],
  );
  // Undefined while loading or failed; the hook below has to run in those states too, since hooks
  // may not be called conditionally.
  const data = view.kind === 'data' ? view.data : undefined;
  // Filters again only when the query yields a new data object, so other renders hand the list the
  // same array.
  const list = useMemo(() => (data === undefined ? [] : pagamentos(data)), [data]);

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="pagamentos-carregando" />;
  } else if (view.kind === 'error') {
    // The retry marks the bookings query stale, and as this screen is using it, it is fetched
    // again. The exact match leaves alone longer keys that begin with this one.
    body = (
      <RetryErrorView
        testID="pagamentos-erro"
        text={`Erro ao carregar: ${failureText(view.error)}`}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: myBookingsProvider().queryKey,
            exact: true,
          })
        }
      />
    );
  } else {
    // Tests the filtered list, so a customer who has bookings but no payments also gets the empty
    // message.
    body =
      list.length === 0 ? (
        <MessageView testID="pagamentos-vazio" icon="receipt" text="Nenhum pagamento encontrado." />
      ) : (
        <WindowedList
          data={list}
          estimatedItemHeight={TILE_HEIGHT + GAP}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={large ? undefined : layoutOf}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          // Each update of the window re-renders every mounted cell: a short window (a screen
          // above and one below) and one new tile per update keep a fast scroll's frames shortest.
          windowSize={3}
          maxToRenderPerBatch={1}
          testID="pagamentos-lista"
        />
      );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Histórico de Pagamentos" back />
      {body}
    </View>
  );
}

/**
 * The fixed card must stay exactly TILE_HEIGHT tall, as layoutOf relies on it. The growing card
 * takes that height as a minimum and adds vertical padding, which keeps wrapped text off the
 * edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: LIST_PADDING },
  gap: { height: GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    elevation: 1,
  },
  cardFixed: { height: TILE_HEIGHT },
  cardGrowing: { minHeight: TILE_HEIGHT, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { fontWeight: '600', color: AppColors.textPrimary },
  small: { fontSize: sp(12), color: grey },
  trailing: { alignItems: 'flex-end', gap: 6 },
  amount: { fontWeight: '700', color: AppColors.textPrimary },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, minHeight: 18 },
  pillText: { fontSize: sp(11), fontWeight: '600' },
});
