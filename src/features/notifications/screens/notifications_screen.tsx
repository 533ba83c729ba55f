import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { Notificacao } from '@/core/models/notificacao';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { notificacoesProvider } from '@/data/notifications/notifications_provider';
import { sp, useTextScale } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { useRefetchOnShow } from '@/shared/utils/use_refetch_on_show';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { HintIconButton } from '@/shared/widgets/hint_icon_button';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { useWebRefresh } from '@/shared/widgets/refresh_action';
import { LoadingView, MessageView } from '@/shared/widgets/state_views';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainPressable, type PlainPressableState } from '@/shared/widgets/plain_pressable';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainView } from '@/shared/widgets/plain_view';
import { WindowedList } from '@/shared/widgets/windowed_list';

import { marcarLida } from '../services/marcar_lida';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const iconsByTipo: Readonly<Record<string, IconName>> = {
  novo_agendamento: 'calendar-today',
  agendamento_confirmado: 'check-circle-outline',
  agendamento_iniciado: 'car-wash',
  agendamento_pronto: 'car',
  agendamento_cancelado: 'cancel',
  agendamento_concluido: 'check-all',
  pagamento_aprovado: 'credit-card',
  nova_mensagem: 'chat-outline',
};

/** The icon of a notification's kind; kinds the app does not know get the outlined bell. */
export function notificacaoIcon(tipo: string): IconName {
  return Object.hasOwn(iconsByTipo, tipo) ? iconsByTipo[tipo] : 'bell-outline';
}

const brand = AppColors.primary;

const rowRipple = { color: AppColors.withOpacity(AppColors.textPrimary, 0.12) };
const pressedRow = ({ pressed }: PlainPressableState) => [
  styles.tileMain,
  Platform.OS === 'web' && pressed && styles.pressed,
];

// The row and its mark-read button are siblings, never one pressable inside another. Memoised,
// with callbacks that take the row's notification: a list of thousands re-renders only the rows
// whose notification changed. Plain views and one pressable per control: mounting a batch of
// rows is what a fast scroll waits on.
const NotifTile = memo(function NotifTile({
  notificacao,
  first,
  onOpen,
  onMarcarLida,
  large,
}: {
  notificacao: Notificacao;
  /** Rows after the first draw the divider above them (one view fewer than a separator). */
  first: boolean;
  onOpen: (notificacao: Notificacao) => void;
  onMarcarLida: (notificacao: Notificacao) => void;
  /** Large text: the message is not cut to two lines. */
  large: boolean;
}) {
  return (
    <PlainView style={first ? styles.tile : [styles.tile, styles.divided]}>
      <PlainPressable
        onPress={() => onOpen(notificacao)}
        accessibilityRole="button"
        android_ripple={rowRipple}
        style={pressedRow}
        testID={`notificacao-${notificacao.id}`}
      >
        <PlainView style={styles.leading}>
          <PlainIcon
            name={notificacaoIcon(notificacao.tipo)}
            size={20}
            color={brand}
            {...hiddenFromAccessibility}
          />
        </PlainView>
        <PlainView style={styles.tileText}>
          <PlainText style={styles.title}>{notificacao.titulo}</PlainText>
          <PlainText
            style={styles.message}
            numberOfLines={large ? undefined : 2}
            ellipsizeMode="tail"
          >
            {notificacao.mensagem}
          </PlainText>
          <PlainText style={styles.time}>{formatDataHora(notificacao.dataCriacao)}</PlainText>
        </PlainView>
      </PlainPressable>
      <HintIconButton
        icon="check-circle-outline"
        label="Marcar como lida"
        onPress={() => onMarcarLida(notificacao)}
        testID={`notificacao-marcar-${notificacao.id}`}
      />
    </PlainView>
  );
});

const keyExtractor = (notificacao: Notificacao) => String(notificacao.id);

/** The unread notifications; marking one read or opening it removes it from the list. */
export function NotificationsScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(notificacoesProvider()));
  // New notifications arrive on the server at any time: read again when opened, when the app
  // comes back to the front, by a pull (Android) and by "Atualizar" (web). The bell reads the
  // same entry, so its count follows.
  useRefetchOnShow(notificacoesProvider().queryKey);
  const { refreshControl, action } = useWebRefresh(() =>
    queryClient.invalidateQueries({ queryKey: notificacoesProvider().queryKey }),
  );

  const mounted = useMountedRef();
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  /** Resolves once the server answered; a failure shows its message and leaves it listed. */
  const marcar = useCallback(
    async (notificacao: Notificacao) => {
      try {
        await marcarLida(queryClient, notificacao);
      } catch (error) {
        if (mounted.current) showSnack(friendlyErrorMessage(error));
      }
    },
    [queryClient, mounted, showSnack],
  );
  // The rows whose tap is still being answered: a second tap (a double click) would mark the
  // notification again and open its booking twice.
  const pending = useRef(new Set<number>());
  const once = useCallback((notificacao: Notificacao, run: () => Promise<void>) => {
    if (pending.current.has(notificacao.id)) return;
    pending.current.add(notificacao.id);
    void run().finally(() => pending.current.delete(notificacao.id));
  }, []);
  const onMarcarLida = useCallback((n: Notificacao) => once(n, () => marcar(n)), [once, marcar]);
  const onOpen = useCallback(
    (notificacao: Notificacao) =>
      once(notificacao, async () => {
        if (!notificacao.lida) await marcar(notificacao);
        const { agendamentoId } = notificacao;
        if (agendamentoId !== undefined && mounted.current)
          router.push(paths.agendamento(agendamentoId));
      }),
    [once, marcar, mounted, router],
  );
  const large = useTextScale() >= 1.5;
  const renderItem: ListRenderItem<Notificacao> = useCallback(
    ({ item, index }) => (
      <NotifTile
        notificacao={item}
        first={index === 0}
        onOpen={onOpen}
        onMarcarLida={onMarcarLida}
        large={large}
      />
    ),
    [onOpen, onMarcarLida, large],
  );
  const data = view.kind === 'data' ? view.data : undefined;
  const unread = useMemo(() => data?.filter((n) => !n.lida) ?? [], [data]);

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = <LoadingView testID="notificacoes-carregando" />;
  } else if (view.kind === 'error') {
    body = (
      <NetworkErrorWidget
        message={friendlyErrorMessage(view.error)}
        onRetry={() => {
          void queryClient.invalidateQueries({ queryKey: notificacoesProvider().queryKey });
        }}
      />
    );
  } else {
    body =
      unread.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={refreshControl}
          testID="notificacoes-lista"
        >
          <MessageView
            testID="notificacoes-vazio"
            icon="bell-outline"
            iconSize={64}
            text="Nenhuma notificação pendente"
          />
        </ScrollView>
      ) : (
        <WindowedList
          data={unread}
          refreshControl={refreshControl}
          testID="notificacoes-lista"
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          // A row with two lines of message; one-line rows are shorter.
          estimatedItemHeight={81}
          // On the phone a FlatList: rows vary in height (one or two lines of message), so no
          // getItemLayout. Each update of its window re-renders every mounted cell, so a short
          // window (a screen above and one below) and one new row per update keep a fast
          // scroll's frames shortest; rows mounted this way stay below a long task.
          initialNumToRender={12}
          maxToRenderPerBatch={1}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Notificações" back actions={action} />
      {body}
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  grow: { flexGrow: 1 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  // Paper's divider: a hairline in the outline colour.
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  tileMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.textPrimary, 0.12) },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.withOpacity(brand, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 16, gap: 2 },
  title: { fontWeight: '700', color: AppColors.textPrimary },
  message: { color: AppColors.textSecondary, fontSize: sp(14) },
  time: { color: AppColors.textSecondary, fontSize: sp(11) },
});
