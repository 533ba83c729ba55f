// Over 300 lines on purpose: the list of active services and the follow-up page of one share
// their private parts (card, countdown, timeline, status colour, date formats), which read best
// beside the two pages that use them.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns/format';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { EventoLinhaTempo, ServicoAtivo } from '@/core/models/servico_ativo';
import { paths } from '@/core/router/app_router';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { servicosAtivosProvider } from '@/features/home/providers/servicos_ativos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { useWebRefresh } from '@/shared/widgets/refresh_action';

const faintGrey = '#9CA3AF';
const linkBlue = '#1565C0';
const late = '#EF4444';

function _corStatusServico(status: string): string {
  switch (status) {
    case 'em_andamento':
      return '#3498DB';
    case 'pronto':
      return '#2ECC71';
    default:
      return '#F59E0B';
  }
}

const _fmtData = (date: Date) => format(date, 'dd/MM HH:mm');
const _fmtHora = (date: Date) => format(date, 'HH:mm');

/**
 * The countdown to `previsaoFim` at `agora`: whole minutes (hours not split off, at least two
 * digits) and seconds; once the expected end has passed it counts the lateness up.
 */
export function temporizadorTexto(
  previsaoFim: Date,
  agora: Date,
): { readonly atrasado: boolean; readonly texto: string } {
  const d = previsaoFim.getTime() - agora.getTime();
  const a = Math.abs(d);
  const minutos = Math.floor(a / 60_000);
  const segundos = Math.floor(a / 1000) - 60 * minutos;
  return {
    atrasado: d < 0,
    texto: `${String(minutos).padStart(2, '0')}:${String(segundos).padStart(2, '0')}`,
  };
}

/** "Lavagem Completa • Honda Civic", or the service alone when the vehicle is not named. */
function servicoVeiculoText(servicoNome: string, veiculoNome: string | undefined): string {
  return veiculoNome !== undefined ? `${servicoNome} • ${veiculoNome}` : servicoNome;
}

/** The server's percent as a bar fill; values outside 0 to 100 show an empty or a full bar. */
function fillOf(progressoPercent: number): `${number}%` {
  return `${Math.min(100, Math.max(0, progressoPercent))}%`;
}

function ProgressBar({
  percent,
  color,
  height,
  testID,
}: {
  percent: number;
  color: string;
  height: number;
  testID: string;
}) {
  return (
    <View style={[styles.track, { height }]} testID={testID}>
      <View
        style={[styles.fill, { width: fillOf(percent), backgroundColor: color }]}
        testID={`${testID}-fill`}
      />
    </View>
  );
}

function Frame({
  title,
  action,
  children,
}: {
  title: string;
  /** The web's "Atualizar" in the bar. */
  action: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.root}>
      <AppTopBar title={title} back actions={action} />
      {children}
    </View>
  );
}

/** Both pages read the one list of active services; a retry or a pull reloads it. */
function useServicosAtivos() {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(servicosAtivosProvider()));
  const { refresh, refreshControl, action } = useWebRefresh(() =>
    queryClient.invalidateQueries({ queryKey: servicosAtivosProvider().queryKey }),
  );
  return { view, refresh, refreshControl, action };
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID="servico-carregando" />
    </View>
  );
}

function ServicoAtivoCard({ servico, onPress }: { servico: ServicoAtivo; onPress: () => void }) {
  const cor = _corStatusServico(servico.status);
  return (
    <Card style={styles.card} onPress={onPress} testID={`servico-ativo-${servico.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
            {servico.lavajatoNome}
          </Text>
          <View style={[styles.pill, { backgroundColor: cor, borderRadius: 6 }]}>
            <Text style={styles.pillSmallText}>{servico.statusDisplay}</Text>
          </View>
        </View>
        {servico.servicoNome !== undefined ? (
          <Text style={styles.cardSubtitle}>
            {servicoVeiculoText(servico.servicoNome, servico.veiculoNome)}
          </Text>
        ) : null}
        <View style={[styles.iconRow, styles.gap10]}>
          <MaterialCommunityIcons name="clock-outline" size={15} color={faintGrey} />
          <Text style={styles.cardMeta}>
            {servico.dataInicioLavagem !== undefined
              ? `Início: ${_fmtData(servico.dataInicioLavagem)}`
              : `Agendado para: ${_fmtData(servico.dataHoraAgendamento)}`}
          </Text>
        </View>
        {servico.previsaoFim !== undefined ? (
          <View style={[styles.iconRow, styles.gap4]}>
            <MaterialCommunityIcons name="flag" size={15} color={cor} />
            <Text style={[styles.cardPrevisao, { color: cor }]}>
              {`Previsão de conclusão: ${_fmtHora(servico.previsaoFim)}`}
            </Text>
          </View>
        ) : null}
        {servico.status === 'em_andamento' ? (
          <View style={styles.gap10}>
            <ProgressBar
              percent={servico.progressoPercent}
              color={cor}
              height={6}
              testID={`servico-progresso-${servico.id}`}
            />
          </View>
        ) : null}
        <Text style={styles.cardLink}>Ver linha do tempo →</Text>
      </View>
    </Card>
  );
}

/** The services the server reports as active; a card opens its follow-up page. */
export function ServicoAndamentoScreen() {
  const router = useRouter();
  const { view, refresh, refreshControl, action } = useServicosAtivos();

  let body: ReactNode;
  if (view.kind === 'loading') body = <Loading />;
  else if (view.kind === 'error') {
    body = <NetworkErrorWidget message={friendlyErrorMessage(view.error)} onRetry={refresh} />;
  } else {
    body = (
      <FlatList
        data={view.data}
        keyExtractor={(s) => String(s.id)}
        refreshControl={refreshControl}
        contentContainerStyle={view.data.length === 0 ? styles.emptyList : styles.list}
        ItemSeparatorComponent={Gap12}
        renderItem={({ item }) => (
          <ServicoAtivoCard
            servico={item}
            onPress={() => router.push(paths.servicoAndamento(item.id))}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="servicos-vazio">
            <MaterialCommunityIcons name="car-wash" size={56} color={faintGrey} />
            <Text style={styles.emptyText}>Nenhum serviço em andamento no momento.</Text>
          </View>
        }
      />
    );
  }
  return (
    <Frame title="Serviço em Andamento" action={action}>
      {body}
    </Frame>
  );
}

function Gap12() {
  return <View style={styles.gap12Spacer} />;
}

/**
 * Redraws itself every second and nothing else: the timer lives here so the page around it is
 * not rebuilt, and unmounting cancels it.
 */
function Temporizador({
  previsaoFim,
  progressoPercent,
  cor,
}: {
  previsaoFim: Date;
  progressoPercent: number;
  cor: string;
}) {
  const [agora, setAgora] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAgora(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const { atrasado, texto } = temporizadorTexto(previsaoFim, agora);
  const destaque = atrasado ? late : cor;
  return (
    <View
      style={[styles.timerCard, { backgroundColor: AppColors.withOpacity(cor, 0.08) }]}
      testID="servico-temporizador"
    >
      <Text style={styles.timerLabel} testID="servico-temporizador-rotulo">
        {atrasado ? 'Atrasado em relação à previsão' : 'Tempo estimado restante'}
      </Text>
      <Text
        style={[styles.timerText, { color: destaque }]}
        testID="servico-temporizador-tempo"
        accessibilityLiveRegion="polite"
      >
        {texto}
      </Text>
      <View style={styles.timerBar}>
        <ProgressBar
          percent={progressoPercent}
          color={destaque}
          height={8}
          testID="servico-temporizador-progresso"
        />
      </View>
      <Text style={styles.timerPrevisao}>{`Previsão de conclusão: ${_fmtHora(previsaoFim)}`}</Text>
    </View>
  );
}

function EventoTimeline({ evento, isLast }: { evento: EventoLinhaTempo; isLast: boolean }) {
  return (
    <View style={styles.eventRow} testID="servico-evento">
      <View style={styles.eventRail}>
        <View style={styles.eventDot} />
        {isLast ? null : <View style={styles.eventLine} testID="servico-evento-linha" />}
      </View>
      <View style={styles.eventBody}>
        <View style={styles.row}>
          <Text style={styles.eventTitle}>{evento.titulo}</Text>
          <Text style={styles.eventTime}>{_fmtData(evento.horario)}</Text>
        </View>
        {/* An empty description still takes its line, so entries keep one height. */}
        <Text style={styles.eventDescription}>
          {evento.descricao === '' ? ' ' : evento.descricao}
        </Text>
      </View>
    </View>
  );
}

function Detalhe({
  servico,
  refreshControl,
}: {
  servico: ServicoAtivo;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const { text } = useAppTheme().components;
  const cor = _corStatusServico(servico.status);
  return (
    <ScrollView
      contentContainerStyle={styles.detail}
      refreshControl={refreshControl}
      testID="servico-detalhe"
    >
      <Text style={text.headlineMedium}>{servico.lavajatoNome}</Text>
      {servico.servicoNome !== undefined ? (
        <Text style={styles.detailSubtitle}>
          {servicoVeiculoText(servico.servicoNome, servico.veiculoNome)}
        </Text>
      ) : null}
      <View style={[styles.pill, styles.detailPill, { backgroundColor: cor }]}>
        <Text style={styles.pillText} testID="servico-status">
          {servico.statusDisplay}
        </Text>
      </View>
      {servico.status === 'em_andamento' && servico.previsaoFim !== undefined ? (
        <View style={styles.gap20}>
          <Temporizador
            previsaoFim={servico.previsaoFim}
            progressoPercent={servico.progressoPercent}
            cor={cor}
          />
        </View>
      ) : null}
      <Text style={[text.titleLarge, styles.timelineHeading]}>Linha do tempo</Text>
      {servico.log.map((evento, i) => (
        <EventoTimeline key={i} evento={evento} isLast={i === servico.log.length - 1} />
      ))}
    </ScrollView>
  );
}

/** The follow-up page of one active service, with its countdown and timeline. */
export function ServicoAndamentoDetailScreen({ id }: { id: number }) {
  const { view, refresh, refreshControl, action } = useServicosAtivos();

  let body: ReactNode;
  if (view.kind === 'loading') body = <Loading />;
  else if (view.kind === 'error') {
    body = <NetworkErrorWidget message={friendlyErrorMessage(view.error)} onRetry={refresh} />;
  } else {
    const servico = view.data.find((s) => s.id === id);
    body = servico ? (
      <Detalhe servico={servico} refreshControl={refreshControl} />
    ) : (
      <View style={styles.center} testID="servico-encerrado">
        <Text style={styles.emptyText}>Esse serviço não está mais em andamento.</Text>
      </View>
    );
  }
  return (
    <Frame title="Acompanhar Serviço" action={action}>
      {body}
    </Frame>
  );
}

/** The route "/servico-andamento/<id>". */
export const ServicoAndamentoDetailRoute = withIdParam('id', ServicoAndamentoDetailScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: AppColors.textSecondary, fontSize: 15, textAlign: 'center' },
  gap4: { marginTop: 4 },
  gap10: { marginTop: 10 },
  gap12Spacer: { height: 12 },
  gap20: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { backgroundColor: AppColors.white, borderRadius: 12 },
  cardBody: { padding: 16 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: AppColors.textPrimary },
  cardSubtitle: { marginTop: 4, fontSize: 13, color: AppColors.textSecondary },
  cardMeta: { fontSize: 12, color: AppColors.textSecondary },
  cardPrevisao: { fontSize: 12, fontWeight: '600' },
  cardLink: {
    marginTop: 8,
    alignSelf: 'flex-end',
    fontSize: 12,
    fontWeight: '600',
    color: linkBlue,
  },
  pill: { paddingHorizontal: 10, paddingVertical: 4 },
  pillSmallText: { color: AppColors.white, fontSize: 11, fontWeight: '600' },
  pillText: { color: AppColors.white, fontWeight: '600' },
  track: { backgroundColor: AppColors.border, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  detail: { padding: 20 },
  detailSubtitle: { marginTop: 4, color: AppColors.textSecondary },
  detailPill: { marginTop: 8, alignSelf: 'flex-start', borderRadius: 8 },
  timerCard: { padding: 20, borderRadius: 12, alignItems: 'center' },
  timerLabel: { fontSize: 13, color: AppColors.textSecondary },
  timerText: { marginTop: 6, fontSize: 36, fontWeight: '700', fontVariant: ['tabular-nums'] },
  timerBar: { marginTop: 10, alignSelf: 'stretch' },
  timerPrevisao: { marginTop: 6, fontSize: 12, color: AppColors.textSecondary },
  timelineHeading: { marginTop: 24, marginBottom: 12 },
  eventRow: { flexDirection: 'row' },
  eventRail: { width: 12, alignItems: 'center' },
  eventDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: linkBlue },
  eventLine: { width: 2, height: 50, backgroundColor: AppColors.border },
  eventBody: { flex: 1, marginLeft: 14, paddingBottom: 18 },
  eventTitle: { flex: 1, fontWeight: '700', color: AppColors.textPrimary },
  eventTime: { fontSize: 12, color: AppColors.textSecondary },
  eventDescription: { marginTop: 2, fontSize: 13, color: AppColors.textSecondary },
});
