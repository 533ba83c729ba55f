/*
 * Two pieces of the follow-up page: a countdown that ticks by itself and one entry of the
 * timeline. The countdown keeps the current time in state, lets temporizadorTexto turn it and the
 * forecast into text and a late flag, and picks label and colour from that flag. The timeline
 * entry is stateless and draws a dot, a joining line and its texts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { EventoLinhaTempo } from '@/core/models/servico_ativo';
import { StatusColors } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_theme';
import { temporizadorTexto } from '../services/temporizador';
import { formatDiaMesHora, formatHora } from '@/shared/utils/formatters';
import { sp } from '@/core/theme/app_type';

import { ProgressBar, servicoStyles } from './servico_views';

/**
 * Redraws itself every second and nothing else: the timer lives here so the page around it is
 * not rebuilt, and unmounting cancels it.
 */
export function Temporizador({
  previsaoFim,
  progressoPercent,
  cor,
}: {
  previsaoFim: Date;
  /**
   * Comes from the parent and does not move with the ticks: the bar changes when new data arrives,
   * the digits every second.
   */
  progressoPercent: number;
  cor: string;
}) {
  // The initialiser gives a correct first text at once, instead of waiting a second for the first
  // tick.
  const [agora, setAgora] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the clock anew rather than adding a second, so a delayed or skipped tick
    // leaves no lasting error.
    const timer = setInterval(() => setAgora(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  // With a forecast of 14:30:00, 14:28:55 gives "01:05" and not late; 14:31:05 gives the same
  // "01:05" but late. The text has no sign, so the label and colour have to tell the two apart.
  const { atrasado, texto } = temporizadorTexto(previsaoFim, agora);
  // Lateness recolours the digits and the bar; the card's tinted background keeps the status
  // colour.
  const destaque = AppColors.textTone(atrasado ? StatusColors.late : cor);
  const previsaoText = `Previsão de conclusão: ${formatHora(previsaoFim)}`;
  return (
    <View
      style={[styles.timerCard, { backgroundColor: AppColors.withOpacity(cor, 0.08) }]}
      testID="servico-temporizador"
    >
      <Text style={styles.timerLabel} testID="servico-temporizador-rotulo">
        {atrasado ? 'Atrasado em relação à previsão' : 'Tempo estimado restante'}
      </Text>
      {/* No live region: it changes every second, and a screen reader would read every one. */}
      <Text style={[styles.timerText, { color: destaque }]} testID="servico-temporizador-tempo">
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
      <Text style={styles.timerPrevisao}>{previsaoText}</Text>
    </View>
  );
}

/**
 * The line under the dot leads to the next entry, so the last one goes without it.
 */
export function EventoTimeline({ evento, isLast }: { evento: EventoLinhaTempo; isLast: boolean }) {
  return (
    <View style={styles.eventRow} testID="servico-evento">
      <View style={styles.eventRail}>
        <View style={styles.eventDot} />
        {isLast ? null : <View style={styles.eventLine} testID="servico-evento-linha" />}
      </View>
      <View style={styles.eventBody}>
        <View style={servicoStyles.row}>
          <Text style={styles.eventTitle}>{evento.titulo}</Text>
          <Text style={styles.eventTime}>{formatDiaMesHora(evento.horario)}</Text>
        </View>
        {/* An empty description still takes its line, so entries keep one height. */}
        <Text style={styles.eventDescription}>
          {evento.descricao === '' ? ' ' : evento.descricao}
        </Text>
      </View>
    </View>
  );
}

/**
 * tabular-nums gives the digits equal widths, so the centred time does not shift sideways as it
 * ticks. The rail is as wide as the dot, which keeps dots and lines on one axis.
 */
const styles = StyleSheet.create({
  timerCard: { padding: 20, borderRadius: 12, alignItems: 'center' },
  timerLabel: { fontSize: sp(13), color: AppColors.textSecondary },
  timerText: { marginTop: 6, fontSize: sp(36), fontWeight: '700', fontVariant: ['tabular-nums'] },
  timerBar: { marginTop: 10, alignSelf: 'stretch' },
  timerPrevisao: { marginTop: 6, fontSize: sp(12), color: AppColors.textSecondary },
  eventRow: { flexDirection: 'row' },
  eventRail: { width: 12, alignItems: 'center' },
  eventDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.primary },
  eventLine: { width: 2, height: 50, backgroundColor: AppColors.border },
  eventBody: { flex: 1, marginLeft: 14, paddingBottom: 18 },
  eventTitle: { flex: 1, fontWeight: '700', color: AppColors.textPrimary },
  eventTime: { fontSize: sp(12), color: AppColors.textSecondary },
  eventDescription: { marginTop: 2, fontSize: sp(13), color: AppColors.textSecondary },
});
