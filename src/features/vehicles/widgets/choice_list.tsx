/*
 * Draws the rows of an open list and the scrolling box around them. The caller builds the rows and
 * passes them to `ListaAzul` as finished nodes, so filtering, keys and numbering are its job. Each
 * row derives its colours from its index and hands the text colour to its icon callbacks.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { AccentColors } from '@/core/theme/app_palette';

import { categoriaIconName } from '../services/vehicle_form_rules';

// The open list of a choice field: alternating blue rows, an optional "type it instead" item.

const LIGHT_BLUE = AccentColors.primaryTint;
/**
 * The text and icon colour on the light rows, not a background.
 */
const DARK_BLUE = AccentColors.primaryDark;
const EXTRA_BLUE = AccentColors.primaryFaint;

export function BlueRow({
  index,
  label,
  onPress,
  leading,
  trailing,
  testID,
}: {
  /**
   * The position among the rows shown, not an id: gaps in the numbering would put two rows of the
   * same shade together.
   */
  index: number;
  label: string;
  onPress: () => void;
  /**
   * Called with the row's text colour, so an icon can match the label on either background.
   */
  leading?: (color: string) => ReactNode;
  trailing?: (color: string) => ReactNode;
  testID?: string;
}) {
  // Index 0 gives dark text on the light tint, index 1 white text on the primary colour, index 2
  // the light tint again.
  const dark = index % 2 === 1;
  const color = dark ? AppColors.white : DARK_BLUE;
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.blueRow, { backgroundColor: dark ? AppColors.primary : LIGHT_BLUE }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.blueRowInner}>
        {leading?.(color)}
        <Text style={[styles.blueRowText, { color }]} numberOfLines={1}>
          {label}
        </Text>
        {trailing?.(color)}
      </View>
    </TouchableRipple>
  );
}

export function ExtraItem({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.extraItem}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.blueRowInner}>
        <MaterialCommunityIcons name="pencil" size={16} color={AppColors.primary} />
        <Text style={styles.extraText}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Chooses between the scrolling list, a plain text for an empty one, and nothing at all.
 */
export function ListaAzul({
  rows,
  emptyText,
  extraItem,
  error = false,
  testID,
}: {
  rows: ReactNode[];
  /**
   * Used when there are no rows and no extra item; left out, an empty list draws nothing.
   */
  emptyText?: string;
  extraItem?: ReactNode;
  error?: boolean;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  // 30% of the window height, held between 150 and 240: a height of 600 gives 180, 400 gives 120
  // and is raised to 150, 900 gives 270 and is cut to 240.
  const maxHeight = Math.min(240, Math.max(150, height * 0.3));
  // An extra item keeps the list on screen even without rows, so a search with no match still
  // offers typing the name.
  if (rows.length === 0 && !extraItem) {
    return emptyText ? (
      <Text style={styles.emptyText} testID={`${testID}-vazia`}>
        {emptyText}
      </Text>
    ) : null;
  }
  // `handled` lets the first tap on a row choose it while the keyboard is up, instead of just
  // closing the keyboard. `nestedScrollEnabled` lets the list scroll inside another scroll view on
  // Android.
  return (
    <ScrollView
      style={[styles.listaAzul, { maxHeight }, error && styles.errorBorder]}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {rows}
      {extraItem}
    </ScrollView>
  );
}

/** The icon of a category name, drawn 20 points large. */
export function categoriaIcon(nome: string, color: string) {
  // Hidden from screen readers, as the icon adds nothing to the category name that the row already
  // announces.
  return (
    <MaterialCommunityIcons
      name={categoriaIconName(nome)}
      size={20}
      color={color}
      {...hiddenFromAccessibility}
    />
  );
}

const styles = StyleSheet.create({
  errorBorder: { borderColor: AppColors.error },
  listaAzul: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8 },
  blueRow: { paddingHorizontal: 12, paddingVertical: 12 },
  blueRowInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blueRowText: { flex: 1, fontSize: sp(14), fontWeight: '500' },
  extraItem: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: EXTRA_BLUE },
  extraText: { flex: 1, fontSize: sp(13), color: AppColors.primary },
  emptyText: { fontSize: sp(13), color: AppColors.textSecondary, paddingVertical: 8 },
});
