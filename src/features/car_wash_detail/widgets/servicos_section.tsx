import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Servico } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatBrl, formatDuracao } from '@/shared/utils/formatters';

function ServicoBody({ servico: s, bookable }: { servico: Servico; bookable: boolean }) {
  const duracao = formatDuracao(s.duracaoMinutos);
  // Two lines of the description are a glance at normal size; with large text they are a word.
  const large = useTextScale() >= 1.5;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.nome}>{s.nome}</Text>
        {s.descricao !== undefined && s.descricao !== '' ? (
          <Text style={styles.grey} numberOfLines={large ? undefined : 2}>
            {s.descricao}
          </Text>
        ) : null}
        {duracao !== '' ? (
          <View style={styles.duracao}>
            <MaterialCommunityIcons
              name="clock-outline"
              size={14}
              color={AppColors.textSecondary}
              {...hiddenFromAccessibility}
            />
            <Text style={styles.grey}>{duracao}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.preco}>{formatBrl(s.preco)}</Text>
      {bookable ? (
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={AppColors.textSecondary}
          {...hiddenFromAccessibility}
        />
      ) : null}
    </View>
  );
}

/**
 * What the car wash offers, with prices and durations, so a customer can compare before booking.
 * While online booking is open, a tap starts the booking with that service chosen.
 */
export function ServicosSection({
  servicos,
  onEscolher,
}: {
  servicos: readonly Servico[];
  /** Absent while the car wash takes no online bookings. */
  onEscolher: ((servico: Servico) => void) | undefined;
}) {
  if (servicos.length === 0) return null;
  return (
    <View style={styles.section} testID="detalhe-servicos">
      <Text style={styles.title} accessibilityRole="header">
        Serviços
      </Text>
      {servicos.map((s) =>
        onEscolher !== undefined ? (
          <TouchableRipple
            key={s.id}
            onPress={() => onEscolher(s)}
            accessibilityRole="button"
            accessibilityLabel={`Agendar ${s.nome}, ${formatBrl(s.preco)}`}
            style={styles.card}
            testID={`detalhe-servico-${s.id}`}
          >
            <ServicoBody servico={s} bookable />
          </TouchableRipple>
        ) : (
          <View key={s.id} style={styles.card} testID={`detalhe-servico-${s.id}`}>
            <ServicoBody servico={s} bookable={false} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 8 },
  title: { fontSize: sp(18), fontWeight: '700', color: AppColors.textPrimary },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  // The price goes below the name when both do not fit side by side (large text, 320 px).
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 12 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  nome: { fontSize: sp(15), fontWeight: '600', color: AppColors.textPrimary },
  grey: { fontSize: sp(13), color: AppColors.textSecondary },
  duracao: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  preco: { fontSize: sp(15), fontWeight: '700', color: AppColors.successText },
});
