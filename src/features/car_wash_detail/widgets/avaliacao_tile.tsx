/*
 * Draws one review as a card, and the chips that filter reviews by stars. The two are independent
 * and keep no state: the parent passes in the review, or the selected flag and the press handler.
 * Stars, photos and text all come from the review object, and the parts it lacks take no space.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { AvaliacaoResumo } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatData } from '@/shared/utils/formatters';

import { ReviewPhotos } from './review_photos';
import { BadgeColors, NeutralColors } from '@/core/theme/app_palette';

/**
 * Shared by filled and outlined stars, which differ only in their icon.
 */
const AMBER = BadgeColors.ratingStar;

/**
 * Star i is filled when i < cheias, so 3 fills places 0, 1 and 2, and 0 leaves five outlines. The
 * icons are hidden from screen readers, which would otherwise meet five unnamed pictures beside
 * the named group.
 */
function Estrelas({ cheias, size }: { cheias: number; size: number }) {
  return (
    // One picture with one name: the browser drops a name on a plain box.
    <View style={styles.stars} accessible role="img" accessibilityLabel={`${cheias} de 5 estrelas`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialCommunityIcons
          key={i}
          name={i < cheias ? 'star' : 'star-outline'}
          size={size}
          color={AMBER}
          {...hiddenFromAccessibility}
        />
      ))}
    </View>
  );
}

/** One review: its stars, the customer, the day and the comment. */
export const AvaliacaoTile = memo(function AvaliacaoTile({
  avaliacao,
}: {
  /**
   * Compared by reference through memo: when a page is appended, the earlier reviews keep their
   * objects and their cards are not drawn again. Replace a review rather than changing it in
   * place, or its card stays as it was.
   */
  avaliacao: AvaliacaoResumo;
}) {
  // Both an absent and an empty comment leave the text out, so no blank margin appears under the
  // row.
  const comentario = avaliacao.comentario;
  return (
    <Card mode="elevated" style={styles.tile} testID="avaliacao-tile">
      <View style={styles.tileBody}>
        <View style={styles.tileRow}>
          <Estrelas cheias={avaliacao.qualidade} size={16} />
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.nome}>
            {avaliacao.clienteNome}
          </Text>
          {avaliacao.dataAvaliacao !== undefined ? (
            <Text variant="bodySmall">{formatData(avaliacao.dataAvaliacao)}</Text>
          ) : null}
        </View>
        {comentario !== undefined && comentario !== '' ? (
          <Text style={styles.comentario}>{comentario}</Text>
        ) : null}
        <ReviewPhotos fotos={avaliacao.fotos} autor={avaliacao.clienteNome} />
      </View>
    </Card>
  );
});

/**
 * A star filter of the reviews, told as selected on the web too: there as a pressed toggle
 * button (`aria-selected` means nothing on a button).
 */
export function FiltroChip({
  label,
  selected,
  onPress,
}: {
  /**
   * Serves as the visible text, the accessible name and the end of the test id, so changing it
   * also changes what tests look up.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected state is given twice: accessibilityState is for the native platforms,
  // aria-pressed for the browser.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={`avaliacoes-filtro-${label}`}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: NeutralColors.chipBackground,
  },
  chipSelected: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.15) },
  chipText: { color: AppColors.textPrimary, fontWeight: '500' },
  chipTextSelected: { color: AppColors.primary, fontWeight: '700' },
  tile: { marginBottom: 8, backgroundColor: AppColors.white },
  tileBody: { padding: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row' },
  nome: { flex: 1 },
  comentario: { marginTop: 6, color: AppColors.textPrimary },
});
