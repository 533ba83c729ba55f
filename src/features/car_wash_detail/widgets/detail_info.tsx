/*
 * Shows the facts of one car wash as rows: name with open state, rating, address and phone. It
 * keeps no state; the model's optional fields decide which rows and badges appear, and two flags
 * from the parent add the sponsor badge and the phone row. The only action leaving it is a press
 * on the phone, which passes the number up.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LavaJato } from '@/core/models/lava_jato';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import { enderecoLinha, estrelasCheias } from '../services/detail_rules';
import { DetailColors, type IconName } from './detail_palette';

/**
 * The background is the given colour at 0.1 opacity, while icon and text share the tone that
 * textTone returns for it, so one colour argument styles the whole badge.
 */
function InfoBadge({ text, icon, color }: { text: string; icon: IconName; color: AppColor }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: AppColors.withOpacity(color, 0.1) }]}
      testID="info-badge"
    >
      <MaterialCommunityIcons
        name={icon}
        size={14}
        color={AppColors.textTone(color)}
        {...hiddenFromAccessibility}
      />
      <Text style={[styles.badgeText, { color: AppColors.textTone(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Name and open state, rating, address and, for featured plans, the phone that opens the
 * contact sheet.
 */
export function DetailInfo({
  lavaJato,
  destacado,
  patrocinado,
  onTelefone,
}: {
  lavaJato: LavaJato;
  destacado: boolean;
  patrocinado: boolean;
  /**
   * Receives the number exactly as it is displayed; nothing is stripped or reformatted here, so a
   * caller that needs bare digits has to extract them.
   */
  onTelefone: (telefone: string) => void;
}) {
  // An undefined line removes the whole address row, icon included.
  const endereco = enderecoLinha(lavaJato);
  // Undefined is the only value treated as "no rating yet". An average of 0 is a rating and is
  // shown as "0.0".
  const media = lavaJato.mediaAvaliacao;
  // Called with an undefined average too, so the rule has to return a number for that case. The
  // result is both compared with the star indexes 0 to 4 and read out in the label: 4 fills
  // indexes 0 to 3 and leaves the last one outlined.
  const cheias = estrelasCheias(media);
  // Without an average the stars turn a faded grey, which sets "no rating yet" apart from a low
  // rating in amber.
  const starColor =
    media !== undefined ? DetailColors.amber : AppColors.withOpacity(DetailColors.grey, 0.35);
  // Kept in a constant so that the undefined check in the JSX still narrows the type inside the
  // onPress closure; a property read would lose the narrowing there.
  const telefone = lavaJato.telefone;
  // The open state has three cases: true and false are compared one by one, so an unknown value
  // draws no badge instead of "Fechado". The phone row needs both the featured flag and a number.
  return (
    <>
      <View style={styles.nameRow}>
        <Text variant="headlineSmall" style={styles.nome} accessibilityRole="header">
          {lavaJato.nome}
        </Text>
        {lavaJato.estaAberto === true ? (
          <InfoBadge text="Aberto agora" icon="check-circle" color={AppColors.success} />
        ) : lavaJato.estaAberto === false ? (
          <InfoBadge text="Fechado" icon="close-circle" color={AppColors.error} />
        ) : null}
      </View>

      <View style={styles.ratingRow}>
        {/* One picture with one name: the browser drops a name on a plain box. */}
        <View
          style={styles.stars}
          accessible
          role="img"
          accessibilityLabel={`${cheias} de 5 estrelas`}
          testID="detalhe-estrelas"
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <MaterialCommunityIcons
              key={i}
              name={i < cheias ? 'star' : 'star-outline'}
              size={18}
              color={starColor}
              {...hiddenFromAccessibility}
            />
          ))}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.media}>
          {media !== undefined ? media.toFixed(1) : 'Sem avaliações ainda'}
        </Text>
        {patrocinado ? (
          <InfoBadge text="PATROCINADO" icon="rocket-launch" color={DetailColors.sponsorAmber} />
        ) : null}
      </View>

      {endereco !== undefined ? (
        <View style={[styles.infoRow, styles.gap12]}>
          <MaterialCommunityIcons
            name="map-marker"
            size={18}
            color={DetailColors.grey}
            {...hiddenFromAccessibility}
          />
          <Text style={styles.infoText}>{endereco}</Text>
        </View>
      ) : null}

      {destacado && telefone !== undefined ? (
        <Pressable
          onPress={() => onTelefone(telefone)}
          accessibilityRole="button"
          accessibilityLabel={`Telefone ${telefone}`}
          style={[styles.infoRow, styles.gap8]}
          testID="detalhe-telefone"
        >
          <MaterialCommunityIcons
            name="phone"
            size={18}
            color={AppColors.primary}
            {...hiddenFromAccessibility}
          />
          <Text style={styles.phone}>{telefone}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The name and the rating text may shrink, so long content wraps or is cut with an ellipsis
 * instead of pushing past the row; the address takes the width left beside its icon.
 */
const styles = StyleSheet.create({
  // The badges go to the next line when large text leaves them no room beside the name.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  nome: { flexShrink: 1, fontWeight: '700', color: AppColors.textPrimary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
  },
  badgeText: { fontSize: sp(12), fontWeight: '600' },
  ratingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 4,
    gap: 8,
  },
  stars: { flexDirection: 'row' },
  media: { flexShrink: 1, color: AppColors.textPrimary, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, color: AppColors.textSecondary },
  phone: { color: AppColors.primary, textDecorationLine: 'underline' },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
});
