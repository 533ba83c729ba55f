import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  Divider,
  Portal,
  Snackbar,
  Text,
} from 'react-native-paper';

import { GENERIC_FAILURE_MESSAGE, friendlyErrorMessage } from '@/core/api/api_exception';
import { Agendamento } from '@/core/models/agendamento';
import { openExternalUrl } from '@/core/platform/linking';
import { preparePaymentWindow } from '@/core/platform/payment_window';
import { requestInAppReview } from '@/core/platform/store_review';
import { paths } from '@/core/router/app_router';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors } from '@/core/theme/app_theme';
import { formatBrl, formatData, formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import {
  agendamentoDetailProvider,
  invalidateBookingChanged,
} from '../providers/my_bookings_provider';
import { lerAvaliacao } from '../services/avaliacao_view';
import { bookingActions, type Avaliacao } from '../services/booking_actions';
import { acoesDisponiveis, pagamentoStatusColor, statusColor } from '../services/booking_status';
import { BookingLogo } from '../widgets/booking_logo';
import { RatingDialog } from '../widgets/rating_dialog';
import { ReviewPhoto, StarRow } from '../widgets/review_widgets';
import { StatusBadge } from '../widgets/status_badge';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const blue = AppColors.primary;
const grey = AppColors.textSecondary;
const red = AppColors.error;
const green = AppColors.success;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function _IconInfo({
  icon,
  text,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
}) {
  const content = (
    <>
      <MaterialCommunityIcons name={icon} size={16} color={color ?? grey} aria-hidden />
      <Text style={[styles.iconInfoText, { color: color ?? AppColors.textPrimary }]}>{text}</Text>
    </>
  );
  return onPress ? (
    <Pressable
      style={styles.iconInfo}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.iconInfo} testID={testID}>
      {content}
    </View>
  );
}

function _InfoRow({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, total && styles.bold]}>{label}</Text>
      <Text style={[styles.infoValue, total && styles.bold]}>{value}</Text>
    </View>
  );
}

function _SectionCard({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.sectionHeader}>
        <MaterialCommunityIcons name={icon} size={18} color={blue} aria-hidden />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

function _HeaderCard({ a }: { a: Agendamento }) {
  const telefone = a.lavajatoTelefone;
  return (
    <View style={[styles.card, styles.headerCard]}>
      <View style={[styles.headerStripe, { backgroundColor: statusColor(a.status) }]} />
      <View style={styles.headerTop}>
        <BookingLogo url={a.lavajatoLogo} nome={a.lavajatoNome} size={60} testID="detalhe-logo" />
        <View style={styles.headerText}>
          <Text style={styles.headerName}>{a.lavajatoNome}</Text>
          <View style={styles.pillRow}>
            <StatusBadge status={a.status} label={a.statusDisplay} testID="detalhe-status" />
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.infoLines}>
        <_IconInfo icon="calendar" text={formatDataHora(a.dataHoraAgendamento)} />
        {a.lavajatoEndereco !== undefined ? (
          <_IconInfo icon="map-marker-outline" text={a.lavajatoEndereco} />
        ) : null}
        {telefone !== undefined ? (
          <_IconInfo
            icon="phone"
            text={telefone}
            color={blue}
            onPress={() => void openExternalUrl(`tel:${telefone}`)}
            testID="detalhe-telefone"
          />
        ) : null}
        {a.dataConclusao !== undefined ? (
          <_IconInfo
            icon="check"
            text={`Concluído em ${formatData(a.dataConclusao)}`}
            color={green}
          />
        ) : null}
        {a.dataCancelamento !== undefined ? (
          <_IconInfo
            icon="cancel"
            text={`Cancelado em ${formatData(a.dataCancelamento)}`}
            color={red}
          />
        ) : null}
      </View>
    </View>
  );
}

const addOnName = (a: Readonly<Record<string, unknown>>) =>
  typeof a.nome === 'string' ? a.nome : '';
const addOnPrice = (a: Readonly<Record<string, unknown>>) =>
  typeof a.preco === 'number' && Number.isFinite(a.preco) ? a.preco : 0;

function _ServicoSection({ a }: { a: Agendamento }) {
  const preco = a.servicoPreco ?? 0;
  const total = a.adicionais.reduce((sum, x) => sum + addOnPrice(x), preco);
  return (
    <View testID="detalhe-servico">
      <_InfoRow label={a.servicoNome ?? ''} value={formatBrl(preco)} />
      {a.adicionais.map((x, i) => (
        <_InfoRow key={i} label={`+ ${addOnName(x)}`} value={formatBrl(addOnPrice(x))} />
      ))}
      {a.adicionais.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <_InfoRow label="Total" value={formatBrl(total)} total />
        </>
      ) : null}
    </View>
  );
}

function _PagamentoSection({ a }: { a: Agendamento }) {
  if (a.pagamentoId === undefined) {
    return <Text style={styles.greyText}>Pagamento presencial no local</Text>;
  }
  const color = pagamentoStatusColor(a.pagamentoStatus);
  return (
    <View>
      {a.pagamentoMetodo !== undefined ? (
        <_InfoRow label="Método" value={a.pagamentoMetodo} />
      ) : null}
      {a.pagamentoStatus !== undefined ? (
        <View style={styles.infoRow}>
          <Text style={styles.greyText}>Status</Text>
          <View style={[styles.payPill, { backgroundColor: AppColors.withOpacity(color, 0.1) }]}>
            <Text style={[styles.payPillText, { color }]} testID="detalhe-pagamento-status">
              {Agendamento.pagamentoStatusDisplay(a)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function _AvaliacaoSection({ avaliacao }: { avaliacao: Readonly<Record<string, unknown>> }) {
  const v = lerAvaliacao(avaliacao);
  return (
    <View style={styles.gap8}>
      <View style={styles.infoRow}>
        <View style={styles.starLine}>
          <StarRow n={v.qualidade} size={18} />
          <Text style={styles.bold}>{`${v.qualidade}/5`}</Text>
        </View>
        {v.data !== undefined ? <Text style={styles.greyText}>{formatData(v.data)}</Text> : null}
      </View>
      {v.comentario !== undefined ? (
        <View style={styles.commentBox}>
          <Text style={styles.italic}>{`"${v.comentario}"`}</Text>
        </View>
      ) : null}
      {v.fotos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.fotos}>
          {v.fotos.map((url, i) => (
            <ReviewPhoto key={url + i} url={url} size={80} label={`Foto ${i + 1} da avaliação`} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

type ConfirmDialog = { paid: boolean };

function _AcoesSection({
  a,
  busy,
  onPagar,
  onVerificar,
  onRecibo,
  onAvaliar,
  onCancelar,
}: {
  a: Agendamento;
  busy: boolean;
  onPagar: () => void;
  onVerificar: () => void;
  onRecibo: () => void;
  onAvaliar: () => void;
  onCancelar: () => void;
}) {
  const acoes = acoesDisponiveis(a);
  return (
    <View style={styles.actions}>
      {acoes.pagarOnline ? (
        <Button
          mode="contained"
          icon="credit-card-outline"
          onPress={onPagar}
          disabled={busy}
          style={styles.action}
        >
          Pagar Online
        </Button>
      ) : null}
      {acoes.verificarPagamento ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onVerificar}
          disabled={busy}
          style={styles.action}
        >
          Atualizar Status do Pagamento
        </Button>
      ) : null}
      {acoes.verRecibo ? (
        <Button mode="outlined" icon="receipt" onPress={onRecibo} style={styles.action}>
          Ver Recibo
        </Button>
      ) : null}
      {acoes.avaliar ? (
        <Button
          mode="contained"
          icon="star-outline"
          onPress={onAvaliar}
          disabled={busy}
          buttonColor="#D97706"
          style={styles.action}
        >
          Avaliar Serviço
        </Button>
      ) : null}
      {acoes.cancelar ? (
        <Button
          mode="outlined"
          icon="cancel"
          onPress={onCancelar}
          disabled={busy}
          textColor={red}
          style={[styles.cancelButton]}
        >
          Cancelar Agendamento
        </Button>
      ) : null}
    </View>
  );
}

function DetailView({ a }: { a: Agendamento }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const { snack, show, dismiss } = useStatusSnack();
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<ConfirmDialog | null>(null);
  const [rating, setRating] = useState<{ initial: Avaliacao | null } | null>(null);
  // What the customer entered when sending failed: kept for "Tentar novamente".
  const [failedRating, setFailedRating] = useState<Avaliacao | null>(null);

  const run = async (action: () => Promise<void>) => {
    // Another action's message replaces the rating's, and with it the offer to resend.
    setFailedRating(null);
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current) show(friendlyErrorMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const _cancelar = async () => {
    setConfirm(null);
    await run(async () => {
      await bookingActions.cancelar(a.id);
      await invalidateBookingChanged(queryClient, a.id);
    });
  };

  const _pagarOnline = () => {
    // Opened at the press: on the web a tab opened after the request would be blocked.
    const tab = preparePaymentWindow();
    void run(async () => {
      try {
        const initPoint = await bookingActions.pagarOnline(a.id, a.pagamentoMetodoChave ?? '');
        if (initPoint === undefined || !mounted.current) {
          tab.close();
          return;
        }
        if (!(await tab.open(initPoint))) throw new Error(GENERIC_FAILURE_MESSAGE);
      } catch (error) {
        tab.close();
        throw error;
      }
    });
  };

  const _verificarPagamento = () =>
    void run(async () => {
      if (a.pagamentoId === undefined) return;
      await bookingActions.verificarPagamento(a.pagamentoId);
      await invalidateBookingChanged(queryClient, a.id);
      if (mounted.current) show('Status atualizado!', 'success');
    });

  const enviarAvaliacao = (avaliacao: Avaliacao) => {
    setRating(null);
    setFailedRating(null);
    void (async () => {
      setBusy(true);
      try {
        await bookingActions.avaliar(a.id, avaliacao);
        await delay(300);
        // Also when the page was left meanwhile: the cached booking would still offer a rating.
        void invalidateBookingChanged(queryClient, a.id);
        if (!mounted.current) return;
        show('Avaliação enviada!', 'success');
        await requestInAppReview();
      } catch (error) {
        if (!mounted.current) return;
        setFailedRating(avaliacao);
        show(friendlyErrorMessage(error));
      } finally {
        if (mounted.current) setBusy(false);
      }
    })();
  };

  return (
    <View style={styles.root}>
      <AppTopBar
        title="Detalhes do Agendamento"
        back
        right={
          <Appbar.Action
            icon="chat-outline"
            color={AppColors.white}
            accessibilityLabel="Chat"
            onPress={() => router.push(paths.chat(a.id))}
            testID="detalhe-chat"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="detalhe-agendamento">
        <_HeaderCard a={a} />
        {a.servicoNome !== undefined ? (
          <_SectionCard icon="car-wash" title="Serviço">
            <_ServicoSection a={a} />
          </_SectionCard>
        ) : null}
        {a.veiculoDesc !== undefined ? (
          <_SectionCard icon="car" title="Veículo">
            <_InfoRow label="Veículo" value={a.veiculoDesc} />
          </_SectionCard>
        ) : null}
        {a.modalidadeEntrega !== undefined && a.modalidadeEntrega !== 'cliente_leva' ? (
          <_SectionCard icon="truck-outline" title="Entrega / Busca">
            {a.enderecoBusca ? <_InfoRow label="Retirada em" value={a.enderecoBusca} /> : null}
            {a.enderecoEntrega ? <_InfoRow label="Devolução em" value={a.enderecoEntrega} /> : null}
          </_SectionCard>
        ) : null}
        {a.observacoes ? (
          <_SectionCard icon="note-text-outline" title="Observações">
            <Text>{a.observacoes}</Text>
          </_SectionCard>
        ) : null}
        <_SectionCard icon="credit-card-outline" title="Pagamento" testID="detalhe-pagamento">
          <_PagamentoSection a={a} />
        </_SectionCard>
        {a.temAvaliacao && a.avaliacao !== undefined ? (
          <_SectionCard icon="star-outline" title="Avaliação" testID="detalhe-avaliacao">
            <_AvaliacaoSection avaliacao={a.avaliacao} />
          </_SectionCard>
        ) : null}
        <_AcoesSection
          a={a}
          busy={busy}
          onPagar={_pagarOnline}
          onVerificar={_verificarPagamento}
          onRecibo={() => router.push(paths.recibo(a.id))}
          onAvaliar={() => setRating({ initial: null })}
          onCancelar={() => setConfirm({ paid: a.pagamentoStatus === 'aprovado' })}
        />
      </ScrollView>
      {confirm !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setConfirm(null)} testID="cancelar-dialog">
            <Dialog.Title>Cancelar Agendamento?</Dialog.Title>
            <Dialog.Content>
              <Text>
                {confirm.paid
                  ? 'Seu pagamento já está aprovado. Ao cancelar, o valor será estornado. Confirma o cancelamento e o estorno?'
                  : 'Tem certeza que deseja cancelar este agendamento?'}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirm(null)}>Não</Button>
              <Button mode="contained" buttonColor={red} onPress={() => void _cancelar()}>
                {confirm.paid ? 'Cancelar e estornar' : 'Sim, Cancelar'}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      {rating !== null ? (
        <RatingDialog
          initial={rating.initial}
          onCancel={() => setRating(null)}
          onSend={enviarAvaliacao}
        />
      ) : null}
      {failedRating !== null && snack?.tone === 'error' ? (
        <Snackbar
          key={snack.id}
          visible
          onDismiss={dismiss}
          duration={8000}
          style={{ backgroundColor: red }}
          action={{
            label: 'Tentar novamente',
            textColor: AppColors.white,
            onPress: () => enviarAvaliacao(failedRating),
          }}
          testID="snack-error"
        >
          <Text style={styles.white} accessibilityRole="alert">
            {snack.text}
          </Text>
        </Snackbar>
      ) : (
        <StatusSnackBar snack={snack} onDismiss={dismiss} />
      )}
    </View>
  );
}

/** One booking with everything the server reports and the actions its state allows. */
export function BookingDetailScreen({ id }: { id: number }) {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(agendamentoDetailProvider(id)));
  if (view.kind === 'data') return <DetailView a={view.data} />;
  return (
    <View style={styles.root}>
      <AppTopBar title="" back />
      {view.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator testID="detalhe-carregando" />
        </View>
      ) : (
        <NetworkErrorWidget
          message={friendlyErrorMessage(view.error)}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: agendamentoDetailProvider(id).queryKey })
          }
        />
      )}
    </View>
  );
}

/** The route "/agendamento/<id>". */
export const BookingDetailRoute = withIdParam('id', BookingDetailScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  headerCard: { overflow: 'hidden', paddingTop: 20 },
  headerStripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 6 },
  headerName: { fontSize: 17, fontWeight: '700', color: AppColors.textPrimary },
  pillRow: { flexDirection: 'row' },
  infoLines: { gap: 8 },
  iconInfo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconInfoText: { flex: 1, fontSize: 14 },
  divider: { marginVertical: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '700', color: blue, fontSize: 15 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 3,
  },
  infoLabel: { flexShrink: 1, color: AppColors.textPrimary },
  infoValue: { textAlign: 'right', color: AppColors.textPrimary },
  bold: { fontWeight: '700' },
  greyText: { color: grey },
  payPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  payPillText: { fontSize: 12, fontWeight: '600' },
  gap8: { gap: 8 },
  starRow: { flexDirection: 'row' },
  starLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  commentBox: {
    backgroundColor: '#F8F9FA',
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  italic: { fontStyle: 'italic' },
  fotos: { gap: 8 },
  actions: { marginTop: 4 },
  action: { marginBottom: 8 },
  cancelButton: { borderColor: red },
  white: { color: AppColors.white },
});
