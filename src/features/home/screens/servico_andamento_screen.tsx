/*
 * Draws the list of active services and the follow-up page of one of them. Both screens take their
 * state from useServicosAtivos and turn it into a loading view, an error with retry, or content,
 * which Frame wraps under its top bar. A tap on a card pushes a path holding the service's id; the
 * follow-up page looks that id up again in the same kind of list and makes no separate request
 * here. So a service missing from the latest list shows a closing message in place of its details.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { ServicoAtivo } from '@/core/models/servico_ativo';
import { paths } from '@/core/router/app_router';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { NeutralColors } from '@/core/theme/app_palette';
import { corStatusServico } from '../widgets/servico_colors';
import { Frame, ProgressBar, servicoStyles, servicoVeiculoText } from '../widgets/servico_views';
import { EventoTimeline, Temporizador } from '../widgets/servico_timeline';
import { useServicosAtivos } from '../widgets/use_servicos_ativos';
import { sp, useTextScale } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatDiaMesHora, formatHora } from '@/shared/utils/formatters';
import { withIdParam } from '@/shared/utils/with_id_param';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { LoadingView } from '@/shared/widgets/state_views';

export { temporizadorTexto } from '../services/temporizador';

/**
 * Start time wins over appointment time: once dataInicioLavagem is set the line reads "Início",
 * before that "Agendado para". The forecast line needs just a previsaoFim, whatever the status,
 * while the progress bar depends on the status being 'em_andamento'. A service with status
 * 'pronto' and a forecast therefore shows the flag line but no bar. The missing service name hides
 * the whole subtitle, vehicle included.
 */
function ServicoAtivoCard({ servico, onPress }: { servico: ServicoAtivo; onPress: () => void }) {
  // With large text the name wraps, its status below it when there is no room beside.
  const large = useTextScale() >= 1.5;
  // One tone serves the pill's background, the flag line and the bar, so these stay in step with
  // the status. A status corStatusServico does not list falls to its waiting colour.
  const cor = AppColors.textTone(corStatusServico(servico.status));
  return (
    // Not Paper's pressable card: it puts the role and name on its outer box and a second,
    // nameless focusable box inside it in the browser.
    <Card style={styles.card} contentStyle={styles.cardClip}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${servico.lavajatoNome}, ${servico.statusDisplay}`}
        testID={`servico-ativo-${servico.id}`}
      >
        <View style={styles.cardBody}>
          <View style={[servicoStyles.row, large && styles.wrapping]}>
            <Text
              style={[styles.cardTitle, large && styles.cardTitleWrapping]}
              numberOfLines={large ? undefined : 1}
              ellipsizeMode="tail"
            >
              {servico.lavajatoNome}
            </Text>
            <View
              style={[
                servicoStyles.pill,
                large && styles.pillShrinking,
                { backgroundColor: cor, borderRadius: 6 },
              ]}
            >
              <Text style={styles.pillSmallText}>{servico.statusDisplay}</Text>
            </View>
          </View>
          {servico.servicoNome !== undefined ? (
            <Text style={styles.cardSubtitle}>
              {servicoVeiculoText(servico.servicoNome, servico.veiculoNome)}
            </Text>
          ) : null}
          <View style={[styles.iconRow, styles.gap10]}>
            <MaterialCommunityIcons
              name="clock-outline"
              size={15}
              color={NeutralColors.textFaint}
              {...hiddenFromAccessibility}
            />
            <Text style={styles.cardMeta}>
              {servico.dataInicioLavagem !== undefined
                ? `Início: ${formatDiaMesHora(servico.dataInicioLavagem)}`
                : `Agendado para: ${formatDiaMesHora(servico.dataHoraAgendamento)}`}
            </Text>
          </View>
          {servico.previsaoFim !== undefined ? (
            <View style={[styles.iconRow, styles.gap4]}>
              <MaterialCommunityIcons
                name="flag"
                size={15}
                color={cor}
                {...hiddenFromAccessibility}
              />
              <Text style={[styles.cardPrevisao, { color: cor }]}>
                {`Previsão de conclusão: ${formatHora(servico.previsaoFim)}`}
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
      </TouchableRipple>
    </Card>
  );
}

/** The services the server reports as active; a card opens its follow-up page. */
export function ServicoAndamentoScreen() {
  // Used by the cards' onPress below, which builds the path from the item's id: the service with
  // id 4 opens "/servico-andamento/4".
  const router = useRouter();
  // refreshControl goes to the scrolling list, refresh to the error view's retry, and action to
  // the bar, where it stays on screen in all three states.
  const { view, refresh, refreshControl, action } = useServicosAtivos();

  // The states are told apart by view.kind, which also narrows the type: view.error exists in the
  // error branch and view.data in the last one. Keep the loading and error checks before any read
  // of the data.
  let body: ReactNode;
  if (view.kind === 'loading') body = <LoadingView testID="servico-carregando" />;
  else if (view.kind === 'error') {
    body = <NetworkErrorWidget message={friendlyErrorMessage(view.error)} onRetry={refresh} />;
  } else {
    // An empty list still renders the FlatList, so the refresh control remains attached above the
    // empty message. The container style switches with it: emptyList lets the content grow to the
    // full height, which the centred message needs.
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
            <MaterialCommunityIcons
              name="car-wash"
              size={56}
              color={NeutralColors.textFaint}
              {...hiddenFromAccessibility}
            />
            <Text style={servicoStyles.emptyText}>Nenhum serviço em andamento no momento.</Text>
          </View>
        }
      />
    );
  }
  // Frame stays outside the branches, so title, back button and action do not depend on the
  // request's outcome.
  return (
    <Frame title="Serviço em Andamento" action={action}>
      {body}
    </Frame>
  );
}

/**
 * Declared at module level so that its identity is stable. An inline component in
 * ItemSeparatorComponent would be a new type at every render, and React would remount the
 * separators.
 */
function Gap12() {
  return <View style={styles.gap12Spacer} />;
}

/**
 * The content of the follow-up page once its service is found. It owns the ScrollView, which is
 * why the refresh control is handed down to it. The countdown needs both the 'em_andamento' status
 * and a forecast. Timeline entries keep the order of servico.log; with three entries, index 2 gets
 * isLast and draws no line below its dot. Index keys suffice because EventoTimeline holds no state
 * of its own.
 */
function Detalhe({
  servico,
  refreshControl,
}: {
  servico: ServicoAtivo;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const { text } = useAppTheme().components;
  // Passed on to Temporizador as well, which replaces it with the late colour for its digits and
  // bar once the forecast has passed.
  const cor = AppColors.textTone(corStatusServico(servico.status));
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
      <View style={[servicoStyles.pill, styles.detailPill, { backgroundColor: cor }]}>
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
  // The same hook as on the list screen, so this page also works when opened directly by its path,
  // without the list having been visited.
  const { view, refresh, refreshControl, action } = useServicosAtivos();

  let body: ReactNode;
  if (view.kind === 'loading') body = <LoadingView testID="servico-carregando" />;
  else if (view.kind === 'error') {
    body = <NetworkErrorWidget message={friendlyErrorMessage(view.error)} onRetry={refresh} />;
  } else {
    // Strict comparison of numbers: the id from the path has to arrive here as a number, since the
    // string "4" would match nothing.
    const servico = view.data.find((s) => s.id === id);
    // Not finding the service is a normal outcome, not an error: it is what an open page shows
    // after a refresh whose list no longer holds the id.
    body = servico ? (
      <Detalhe servico={servico} refreshControl={refreshControl} />
    ) : (
      <View style={servicoStyles.center} testID="servico-encerrado">
        <Text style={servicoStyles.emptyText}>Esse serviço não está mais em andamento.</Text>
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

/**
 * Some entries work in pairs. The flexGrow of emptyList gives the flex: 1 of empty a height to
 * fill. cardTitleWrapping must follow cardTitle in the style array: it undoes flex: 1, whose zero
 * basis would squeeze the name beside the pill, so the name starts from its own width and the row
 * can wrap.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  emptyList: { flexGrow: 1, padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  gap4: { marginTop: 4 },
  gap10: { marginTop: 10 },
  gap12Spacer: { height: 12 },
  gap20: { marginTop: 20 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { backgroundColor: AppColors.white, borderRadius: 12 },
  // Clips the press ripple to the rounded corners; the card itself keeps its shadow.
  cardClip: { borderRadius: 12, overflow: 'hidden' },
  cardBody: { padding: 16 },
  wrapping: { flexWrap: 'wrap' },
  cardTitleWrapping: { flex: 0, flexGrow: 1, flexShrink: 1 },
  pillShrinking: { flexShrink: 1 },
  cardTitle: { flex: 1, fontSize: sp(15), fontWeight: '700', color: AppColors.textPrimary },
  cardSubtitle: { marginTop: 4, fontSize: sp(13), color: AppColors.textSecondary },
  cardMeta: { fontSize: sp(12), color: AppColors.textSecondary },
  cardPrevisao: { fontSize: sp(12), fontWeight: '600' },
  cardLink: {
    marginTop: 8,
    alignSelf: 'flex-end',
    fontSize: sp(12),
    fontWeight: '600',
    color: AppColors.primary,
  },
  pillSmallText: { color: AppColors.white, fontSize: sp(11), fontWeight: '600' },
  pillText: { color: AppColors.white, fontWeight: '600' },
  detail: { padding: 20 },
  detailSubtitle: { marginTop: 4, color: AppColors.textSecondary },
  detailPill: { marginTop: 8, alignSelf: 'flex-start', borderRadius: 8 },
  timelineHeading: { marginTop: 24, marginBottom: 12 },
});
