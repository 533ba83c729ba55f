import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Divider,
  IconButton,
  Text,
  Tooltip,
  TouchableRipple,
} from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { Notificacao } from '@/core/models/notificacao';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { notificacoesProvider } from '@/features/notifications/providers/notifications_provider';
import { marcarLida } from '@/features/notifications/services/marcar_lida';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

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

// The row and its mark-read button are siblings, never one pressable inside another.
function NotifTile({
  notificacao,
  onPress,
  onMarcarLida,
}: {
  notificacao: Notificacao;
  onPress: () => void;
  onMarcarLida: () => void;
}) {
  return (
    <View style={styles.tile}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        style={styles.tileMain}
        testID={`notificacao-${notificacao.id}`}
      >
        <View style={styles.tileRow}>
          <View style={styles.leading}>
            <MaterialCommunityIcons
              name={notificacaoIcon(notificacao.tipo)}
              size={20}
              color={brand}
              {...hiddenFromAccessibility}
            />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.title}>{notificacao.titulo}</Text>
            <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
              {notificacao.mensagem}
            </Text>
            <Text style={styles.time}>{formatDataHora(notificacao.dataCriacao)}</Text>
          </View>
        </View>
      </TouchableRipple>
      <Tooltip title="Marcar como lida">
        <IconButton
          icon="check-circle-outline"
          accessibilityLabel="Marcar como lida"
          onPress={onMarcarLida}
          testID={`notificacao-marcar-${notificacao.id}`}
        />
      </Tooltip>
    </View>
  );
}

/** The unread notifications; marking one read or opening it removes it from the list. */
export function NotificationsScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(notificacoesProvider()));

  const mounted = useMountedRef();
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  /** Resolves once the server answered; a failure shows its message and leaves it listed. */
  const marcar = async (notificacao: Notificacao) => {
    try {
      await marcarLida(queryClient, notificacao);
    } catch (error) {
      if (mounted.current) showSnack(friendlyErrorMessage(error));
    }
  };

  const onTap = async (notificacao: Notificacao) => {
    if (!notificacao.lida) await marcar(notificacao);
    const { agendamentoId } = notificacao;
    if (agendamentoId !== undefined && mounted.current)
      router.push(paths.agendamento(agendamentoId));
  };

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="notificacoes-carregando" />
      </View>
    );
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
    const unread = view.data.filter((n) => !n.lida);
    body =
      unread.length === 0 ? (
        <View style={styles.center} testID="notificacoes-vazio">
          <MaterialCommunityIcons name="bell-outline" size={64} color={AppColors.textSecondary} />
          <Text style={styles.emptyText}>Nenhuma notificação pendente</Text>
        </View>
      ) : (
        <FlatList
          data={unread}
          keyExtractor={(n) => String(n.id)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <NotifTile
              notificacao={item}
              onPress={() => void onTap(item)}
              onMarcarLida={() => void marcar(item)}
            />
          )}
        />
      );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Notificações" back />
      {body}
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: AppColors.textSecondary, fontSize: 15, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileMain: { flex: 1 },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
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
  message: { color: AppColors.textSecondary, fontSize: 14 },
  time: { color: AppColors.textSecondary, fontSize: 11 },
});
