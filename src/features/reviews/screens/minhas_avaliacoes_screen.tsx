/*
 * Shows the reviews the customer has written, one card per rated booking, with a link to that
 * booking. There is no request for reviews as such: the bookings query supplies the data,
 * `avaliados` keeps the rated ones, and `lerAvaliacao` turns each review into what a card draws.
 * The list's callbacks and helpers keep their identity between renders, which is what lets the
 * memoized cards skip work.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRouter } from '@/core/router/router_api';
import type { Agendamento } from '@/core/models/agendamento';
import { paths } from '@/core/router/app_router';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { myBookingsProvider } from '@/data/bookings/my_bookings_provider';
import { lerAvaliacao } from '@/data/bookings/avaliacao_view';
import { ReviewPhoto, StarRow } from '@/shared/widgets/review_widgets';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatData } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { LoadingView, MessageView, RetryErrorView } from '@/shared/widgets/state_views';
import { WindowedList } from '@/shared/widgets/windowed_list';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainPressable } from '@/shared/widgets/plain_pressable';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainView } from '@/shared/widgets/plain_view';

/**
 * A booking whose review is known to be present, so a card can read `avaliacao` without checking
 * again.
 */
type Avaliado = Agendamento & { avaliacao: NonNullable<Agendamento['avaliacao']> };

/** The bookings that carry the customer's review, in the order received. */
export function avaliados(bookings: readonly Agendamento[]): readonly Avaliado[] {
  // Both conditions count: a flag without a review gives nothing to draw, and a review without the
  // flag is left out. The test is against undefined alone, so a null review has to become
  // undefined before it reaches this point.
  return bookings.filter((b): b is Avaliado => b.temAvaliacao && b.avaliacao !== undefined);
}

// A card with a comment and no photos, and the gap above it.
const CARD_ESTIMATE = 240;
const grey = AppColors.textSecondary;
const linkRipple = { color: AppColors.withOpacity(AppColors.primary, 0.12) };
/**
 * Pressed feedback on the web comes from this tint, while Android has the ripple. Off the web the
 * second entry is `false`, which a style array ignores. `styles` is declared further down, which
 * works because the function runs only when a card renders.
 */
const pressedLink = ({ pressed }: { pressed: boolean }) => [
  styles.link,
  Platform.OS === 'web' && pressed && styles.linkPressed,
];

// Drawn like Paper's compact text button with an icon, without its surface and ripple layers:
// one of these on each card of a long list. Plain boxes, texts and icons: mounting cards is what
// a fast scroll waits on.
const ReviewCard = memo(function ReviewCard({
  booking,
  onOpen,
}: {
  booking: Avaliado;
  onOpen: (id: number) => void;
}) {
  // Comment and date may come back undefined and the photos empty; each then drops its own row,
  // and the rest of the card still draws.
  const v = lerAvaliacao(booking.avaliacao);
  return (
    <PlainView style={styles.card} testID={`avaliacao-${booking.id}`}>
      <PlainView style={styles.top}>
        <PlainView style={styles.flex}>
          <PlainText style={styles.nome}>{booking.lavajatoNome}</PlainText>
          <PlainText style={styles.small}>{booking.servicoNome ?? ''}</PlainText>
        </PlainView>
        <StarRow n={v.qualidade} size={16} />
      </PlainView>
      {v.comentario !== undefined ? (
        // The plain text isolates the comment itself, not the quotes around it.
        <PlainText style={styles.italic}>
          {'"'}
          {v.comentario}
          {'"'}
        </PlainText>
      ) : null}
      {v.fotos.length > 0 ? (
        // At most three 72-point photos: they fit a phone's width without a scroller per row.
        <PlainView style={styles.fotos}>
          {v.fotos.map((url, i) => (
            <ReviewPhoto key={url + i} url={url} size={72} label={`Foto ${i + 1} da avaliação`} />
          ))}
        </PlainView>
      ) : null}
      {v.data !== undefined ? (
        <PlainText style={styles.small}>{formatData(v.data)}</PlainText>
      ) : null}
      <PlainPressable
        onPress={() => onOpen(booking.id)}
        accessibilityRole="button"
        accessibilityLabel="Ver agendamento"
        android_ripple={linkRipple}
        style={pressedLink}
      >
        <PlainIcon name="eye" size={18} color={AppColors.primary} {...hiddenFromAccessibility} />
        <PlainText style={styles.linkText}>Ver agendamento</PlainText>
      </PlainPressable>
    </PlainView>
  );
});

/**
 * Declared at module level so the list gets the same component type each time; one created during
 * render would remount the separators.
 */
function Gap() {
  return <PlainView style={styles.gap} />;
}

const keyOf = (b: Avaliado) => String(b.id);

/** The customer's own reviews, read from their bookings. */
export function MinhasAvaliacoesScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(myBookingsProvider()));
  // Changes only when the router does. A new function on each render would defeat the `memo` on
  // `ReviewCard`, since `onOpen` is one of its two props.
  const open = useCallback((id: number) => router.push(paths.agendamento(id)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: Avaliado }) => <ReviewCard booking={item} onOpen={open} />,
    [open],
  );
  const data = view.kind === 'data' ? view.data : undefined;
  // Filtering builds a new array, so it is repeated only when the bookings themselves change.
  // Before they arrive the list is empty, but the loading and error branches come first, so that
  // is not mistaken for a customer without reviews.
  const list = useMemo(() => (data === undefined ? [] : avaliados(data)), [data]);

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView />;
  } else if (view.kind === 'error') {
    // Marking the query stale makes it fetch again while this screen is using it. `exact` limits
    // that to the bookings query itself, leaving alone queries whose keys merely start with the
    // same parts.
    body = (
      <RetryErrorView
        testID="avaliacoes-erro"
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: myBookingsProvider().queryKey,
            exact: true,
          })
        }
      />
    );
  } else {
    // Reached with loaded data only, so an empty list here means that no booking passed
    // `avaliados`.
    body =
      list.length === 0 ? (
        <MessageView testID="avaliacoes-vazio" icon="star-outline">
          <Text style={styles.emptyText}>Você ainda não fez nenhuma avaliação.</Text>
          <Text style={[styles.small, styles.centerText]}>
            Avalie um serviço concluído nos seus agendamentos.
          </Text>
        </MessageView>
      ) : (
        <WindowedList
          data={list}
          estimatedItemHeight={CARD_ESTIMATE}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          // Tall cards, one per update in a short window (a screen above and one below): each
          // update re-renders every mounted cell, so fewer cells keep a fast scroll's frames short.
          windowSize={3}
          maxToRenderPerBatch={1}
        />
      );
  }

  // The top bar sits outside `body`, so the way back stays available while loading and after an
  // error.
  return (
    <View style={styles.root}>
      <AppTopBar title="Minhas Avaliações" back />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  centerText: { textAlign: 'center' },
  emptyText: { fontSize: sp(15), color: AppColors.textPrimary, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nome: { fontWeight: '700', color: AppColors.textPrimary },
  small: { fontSize: sp(12), color: grey },
  italic: { fontStyle: 'italic' },
  fotos: { flexDirection: 'row', gap: 6 },
  link: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    borderRadius: 20,
    overflow: 'hidden',
  },
  linkPressed: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  linkText: {
    ...AppTheme.lightTheme.fonts.labelLarge,
    color: AppColors.primary,
    marginVertical: 9,
    marginHorizontal: 8,
  },
});
