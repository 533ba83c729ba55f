/*
 * Supplies the small display pieces of the booking detail: a line with an icon, a row with a label
 * and a value, and a titled card. None of them keeps state, and they show the text they are given
 * as it is, so callers format dates and amounts first. detailStyles is exported so that sections
 * which build their own views match these pieces.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';

import { cardShadow } from './card_shadow';

/** The card, line and row pieces the booking detail is built of. */

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon and a line of text; with `onPress`, a link. */
export function IconInfo({
  icon,
  text,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Tints the icon and the text alike; when left out the two differ, secondary for the icon and
   * primary for the text.
   */
  color?: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Built once, so that the link and the plain line differ only in their wrapper.
  const content = (
    <>
      <MaterialCommunityIcons
        name={icon}
        size={16}
        color={color ?? AppColors.textSecondary}
        aria-hidden
      />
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

/** A label on the left, its value on the right; bold for a total. */
export function InfoRow({
  label,
  value,
  total,
}: {
  label: string;
  value: string;
  /**
   * Changes the weight only; the caller works out the sum and passes it in `value`.
   */
  total?: boolean;
}) {
  // With large text a value whose words do not fit beside the label goes below it.
  const large = useTextScale() >= 1.5;
  // Below the limit only the label can shrink, so the value keeps its width on the same line. From
  // 1.5 up the row may wrap, and the value grows to fill its line, which keeps its right-aligned
  // text at the right edge even when it stands alone.
  return (
    <View style={[detailStyles.infoRow, large && styles.infoRowWrapping]}>
      <Text style={[styles.infoLabel, total && detailStyles.bold]}>{label}</Text>
      <Text
        style={[styles.infoValue, large && styles.infoValueWrapping, total && detailStyles.bold]}
      >
        {value}
      </Text>
    </View>
  );
}

/** A white card under an icon and a blue title. */
export function SectionCard({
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
    <View style={detailStyles.card} testID={testID}>
      <View style={styles.sectionHeader}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.primary} aria-hidden />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <Divider style={detailStyles.divider} />
      {children}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has loaded.
 */
export const detailStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    ...cardShadow,
  },
  divider: { marginVertical: 10 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 3,
  },
  bold: { fontWeight: '700' },
  greyText: { color: AppColors.textSecondary },
});

const styles = StyleSheet.create({
  iconInfo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconInfoText: { flex: 1, fontSize: sp(14) },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '700', color: AppColors.primary, fontSize: sp(15) },
  infoLabel: { flexShrink: 1, color: AppColors.textPrimary },
  infoValue: { textAlign: 'right', color: AppColors.textPrimary },
  infoRowWrapping: { flexWrap: 'wrap' },
  infoValueWrapping: { flexGrow: 1, flexShrink: 1 },
});
