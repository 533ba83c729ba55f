/*
 * Supplies the marks, option rows, headings, placeholders and styles from which the wizard's steps
 * are built. None of the components keeps state: whether something is checked comes in as a prop
 * and taps go out through callbacks. OptionRow draws its mark with RadioMark, while steps with
 * their own pressable cards use RadioMark directly.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';

/** The pieces and looks every step of the booking wizard shares. */

/** The radio circle or checkbox of a row that is itself the control: drawn, not pressable. */
export function RadioMark({ checked, box }: { checked: boolean; box?: boolean }) {
  // Leaving `box` out gives the radio icons.
  const on = box ? 'checkbox-marked' : 'radiobox-marked';
  const off = box ? 'checkbox-blank-outline' : 'radiobox-blank';
  // Hidden from screen readers because the surrounding row already tells its role and state; a
  // pressable that uses this mark must therefore set aria-checked itself.
  return (
    <MaterialCommunityIcons
      name={checked ? on : off}
      size={24}
      color={checked ? AppColors.primary : AppColors.textSecondary}
      aria-hidden
    />
  );
}

/**
 * A checkbox or radio row: one pressable whose state is told by aria-checked. Paper's items nest
 * a second control inside the row, and react-native-web ignores `accessibilityState`.
 */
export function OptionRow({
  role,
  label,
  checked,
  onPress,
  testID,
  children,
}: {
  role: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  // The row is read out by `label`, so details that appear only in `children`, such as a price,
  // are not part of its accessible name.
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-checked={checked}
      accessibilityLabel={label}
      style={[wizardStyles.row, styles.optionRow]}
      testID={testID}
    >
      <RadioMark checked={checked} box={role === 'checkbox'} />
      {children}
    </Pressable>
  );
}

export function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * Fills the space its parent gives it, with the spinner in the middle.
 */
export function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * Stands in for a step's whole content, for example when loading failed or an earlier choice is
 * missing.
 */
export function CenterText({ children }: { children: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.centerText}>{children}</Text>
    </View>
  );
}

/**
 * Exported for the steps to combine in style arrays. `chosen` must come after `card`, since it
 * overrides that style's background and border colour.
 */
export const wizardStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subTitle: { fontWeight: '700', color: AppColors.textPrimary, marginTop: 12, marginBottom: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chosen: {
    backgroundColor: AppColors.withOpacity(AppColors.primary, 0.1),
    borderColor: AppColors.primary,
  },
  cardTitle: { fontWeight: '700', color: AppColors.textPrimary, fontSize: sp(15) },
  grey: { color: AppColors.textSecondary, marginTop: 2 },
  divider: { marginVertical: 8 },
});

/**
 * Used by the components above only, so these can change without touching the steps' own layouts.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center', color: AppColors.textSecondary },
  heading: { fontSize: sp(18), fontWeight: '700', color: AppColors.textPrimary, marginBottom: 12 },
  optionRow: { paddingVertical: 8, paddingHorizontal: 4 },
});
