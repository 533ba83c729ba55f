/*
 * Shows the booking conversations, either the ongoing ones or those of a chosen period. The filter
 * state drives the rest: it selects the query, the header text and the range the picker opens on,
 * with null meaning ongoing. Confirming in the picker sets it and the clear button puts it back to
 * null, which in turn switches the query. The query's result decides the body, while the header
 * stays in place, so the period can be changed even after an error or an empty answer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { lazy, memo, Suspense, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { conversaSubtitle, type Conversa } from '@/core/models/conversa';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { conversasProvider, type PeriodoFiltro } from '@/data/chat/conversas_provider';
import { sp, useTextScale } from '@/core/theme/app_type';
import { formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { CountBadge } from '@/shared/widgets/count_badge';
import { useWebRefresh } from '@/shared/widgets/refresh_action';
import { LoadingView } from '@/shared/widgets/state_views';
import { WindowedList } from '@/shared/widgets/windowed_list';

import { periodoHeader } from '../services/periodo_header';

// The picker and its calendar are loaded the first time it opens, not with the app.
const PeriodoPicker = lazy(() => import('./periodo_picker'));

const brand = AppColors.primary;

/** The picker's limits: from 1 January two years back to today. */
export function periodoLimits(now: Date): { startDate: Date; endDate: Date } {
  // Month 0 is January: with now on 15 July 2026 the range starts on 1 January 2024. The end keeps
  // the time of day of now.
  return { startDate: new Date(now.getFullYear() - 2, 0, 1), endDate: now };
}

/**
 * The memo skips a row whose three props are unchanged. It works only while onOpen keeps its
 * identity between renders, which is why the list wraps it in useCallback.
 */
const ConversaRow = memo(function ConversaRow({
  conversa,
  onOpen,
  large,
}: {
  conversa: Conversa;
  /** Large text: the texts wrap and the time and count go below them. */
  large: boolean;
  onOpen: (agendamentoId: number) => void;
}) {
  // The booking's id identifies the conversation throughout: in the list key, the test ids and the
  // route opened by a press.
  const { agendamentoId, encerrado } = conversa;
  return (
    <TouchableRipple
      onPress={() => onOpen(agendamentoId)}
      accessibilityRole="button"
      testID={`conversa-${agendamentoId}`}
    >
      <View style={[styles.row, large && styles.rowWrapping]}>
        <View style={styles.leading}>
          <MaterialCommunityIcons
            name={encerrado ? 'lock-outline' : 'car-wash'}
            size={22}
            color={brand}
            {...hiddenFromAccessibility}
          />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={large ? undefined : 1}>
            {conversa.outraParteNome}
          </Text>
          <Text
            style={encerrado ? styles.subtitleClosed : styles.subtitle}
            numberOfLines={large ? undefined : 1}
            ellipsizeMode="tail"
          >
            {conversaSubtitle(conversa)}
          </Text>
        </View>
        <View style={[styles.trailing, large && styles.trailingBelow]}>
          {conversa.ultimaMensagemData !== null ? (
            <Text style={styles.time}>{formatDataHora(conversa.ultimaMensagemData)}</Text>
          ) : null}
          {conversa.naoLidas > 0 ? (
            <CountBadge
              count={conversa.naoLidas}
              variant="tile"
              style={styles.badge}
              testID={`conversa-nao-lidas-${agendamentoId}`}
            />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render. Ids must be
 * unique within one answer, or rows would share a key.
 */
const keyOf = (c: Conversa) => String(c.agendamentoId);

/** The booking conversations in progress, or of a period chosen in the date-range picker. */
export function ConversasList() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // Null is the ongoing list. A period carries both ends, since the confirm handler fills in a
  // missing one.
  const [filtro, setFiltro] = useState<PeriodoFiltro>(null);
  // Whether the dialog is showing now; pickerUsed below only says whether it has been mounted.
  const [picking, setPicking] = useState(false);
  // Mounted from the first opening on, so that it can animate its closing.
  const [pickerUsed, setPickerUsed] = useState(false);
  // A changed filter gives other query options, so the view follows the query of the new period
  // and may pass through loading again.
  const view = useQueryView(useQuery(conversasProvider(filtro)));

  // Invalidates the query of the current filter. As this component is watching it, it is fetched
  // again at once, and the returned promise settles when that fetch is over.
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: conversasProvider(filtro).queryKey }),
    [queryClient, filtro],
  );
  // The refreshControl goes to the list and so exists only while there are rows; the action sits
  // in the header and is there for each kind of body.
  const { refreshControl, action } = useWebRefresh(refresh);
  const onOpen = useCallback((id: number) => router.push(paths.chat(id)), [router]);
  // At 1.5 times the normal text size or more, the rows and the header wrap instead of being cut
  // to one line; at 1.4 they are still cut.
  const large = useTextScale() >= 1.5;
  // Depends on nothing but onOpen and large, so opening the picker, for example, does not hand the
  // list a new renderer.
  const renderRow = useCallback(
    ({ item }: { item: Conversa }) => <ConversaRow conversa={item} onOpen={onOpen} large={large} />,
    [onOpen, large],
  );

  // Worked out on each render rather than once, so the last selectable day moves on if the screen
  // stays open past midnight and renders again.
  const limits = periodoLimits(new Date());

  // Loading and error are ruled out first, because view.data can be read only on the kind that
  // remains.
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="conversas-carregando" />;
  } else if (view.kind === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={styles.errorText} testID="conversas-erro">
          {friendlyErrorMessage(view.error)}
        </Text>
      </View>
    );
  } else if (view.data.length === 0) {
    // An empty answer has two meanings: nothing is in progress, or the chosen period holds
    // nothing.
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyText} testID="conversas-vazio">
          {filtro === null
            ? 'Nenhuma conversa em andamento.\nO chat de um agendamento aparece aqui depois da primeira mensagem.'
            : 'Nenhuma conversa nesse período.'}
        </Text>
      </View>
    );
  } else {
    body = (
      <WindowedList
        data={view.data}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Divider}
        refreshControl={refreshControl}
        // A row of a name, a subtitle and the last message.
        estimatedItemHeight={65}
        windowSize={7}
        maxToRenderPerBatch={12}
        testID="conversas-lista"
      />
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text
          style={styles.headerText}
          numberOfLines={large ? undefined : 1}
          ellipsizeMode="tail"
          testID="conversas-cabecalho"
        >
          {periodoHeader(filtro)}
        </Text>
        {filtro !== null ? (
          <Tooltip title="Limpar filtro">
            <IconButton
              icon="close"
              size={20}
              accessibilityLabel="Limpar filtro"
              onPress={() => setFiltro(null)}
              testID="conversas-limpar"
            />
          </Tooltip>
        ) : null}
        {action}
        <Tooltip title="Ver histórico por período">
          <IconButton
            icon="calendar-range"
            size={20}
            accessibilityLabel="Ver histórico por período"
            onPress={() => {
              // The first press mounts the picker, which starts loading its module, and shows it.
              // This flag is never set back to false, so later openings reuse the mounted picker
              // and only picking changes.
              setPickerUsed(true);
              setPicking(true);
            }}
            testID="conversas-periodo"
          />
        </Tooltip>
      </View>
      <View style={styles.body}>{body}</View>
      {pickerUsed ? (
        <Suspense fallback={null}>
          <PeriodoPicker
            visible={picking}
            validRange={limits}
            de={filtro?.de}
            ate={filtro?.ate}
            onDismiss={() => setPicking(false)}
            onConfirm={({ startDate, endDate }) => {
              // The picker does not hide itself, so it is closed here. Both updates are batched
              // into one render. A start of 20 March without an end gives 20 March for both de and
              // ate; without a start, the picker closes and the filter stays as it was.
              setPicking(false);
              // A single day picked twice, or only a start: the period is that day.
              if (startDate) setFiltro({ de: startDate, ate: endDate ?? startDate });
            }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. The 56 of trailingBelow is the 40 of leading plus the 16 of
 * rowText's margin, so they must change together. Its full flexBasis moves the time and count to a
 * line of their own only because rowWrapping lets the row wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 8,
    paddingBottom: 4,
    minHeight: 48,
  },
  headerText: { flex: 1, color: AppColors.textSecondary, fontSize: sp(12) },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  emptyText: { textAlign: 'center', color: AppColors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.withOpacity(brand, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 16, gap: 2 },
  title: { fontWeight: '600', color: AppColors.textPrimary },
  subtitle: { color: AppColors.textPrimary, fontSize: sp(14) },
  subtitleClosed: { color: AppColors.textSecondary, fontSize: sp(14) },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  rowWrapping: { flexWrap: 'wrap' },
  // Under the texts: past the leading circle and its margin.
  trailingBelow: { flexBasis: '100%', alignItems: 'flex-start', marginLeft: 56, marginTop: 4 },
  time: { color: AppColors.textSecondary, fontSize: sp(11) },
  badge: { position: 'relative', top: 0, right: 0, marginTop: 4 },
});
