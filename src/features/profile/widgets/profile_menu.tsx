/*
 * Draws the profile's menu from a list of entries supplied by the caller. `ProfileMenu` walks the
 * list in order and turns each entry into a `MenuItem` row or a divider. No state is kept here:
 * the caller owns what a tap does and when a row is busy, and passes a new list to change either.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MenuEntry = Readonly<{
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shows a progress ring and takes no taps while its action runs. */
  busy?: boolean;
  /** Drawn in red (leaving). */
  danger?: boolean;
  /**
   * Also serves as the row's React key in `ProfileMenu`, so two entries of one menu must not share
   * it.
   */
  testID: string;
}>;

/**
 * The `color` default applies when the prop is undefined, which is what `ProfileMenu` passes for
 * an entry without `danger`; a null would not fall back to it.
 */
function MenuItem({
  icon,
  label,
  onPress,
  color = AppColors.textPrimary,
  busy = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  busy?: boolean;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      <View style={styles.menuRow}>
        <MaterialCommunityIcons name={icon} size={24} color={color} {...hiddenFromAccessibility} />
        <Text style={[styles.menuLabel, { color }]}>{label}</Text>
        {busy ? (
          <ActivityIndicator size={18} color={AppColors.textSecondary} />
        ) : (
          <MaterialCommunityIcons
            name="chevron-right"
            size={24}
            color={AppColors.textSecondary}
            {...hiddenFromAccessibility}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

/** The profile's menu: one row per entry, top to bottom, `'divider'` for a thin line. */
export function ProfileMenu({ entries }: { entries: readonly (MenuEntry | 'divider')[] }) {
  // Dividers have no id of their own and are keyed by position: one in third place gets
  // `divider-2`.
  return (
    <View style={styles.menu} testID="perfil-menu">
      {entries.map((entry, index) =>
        entry === 'divider' ? (
          <Divider key={`divider-${index}`} style={styles.divider} />
        ) : (
          <MenuItem
            key={entry.testID}
            icon={entry.icon}
            label={entry.label}
            color={entry.danger ? AppColors.danger : undefined}
            onPress={entry.onPress}
            busy={entry.busy}
            testID={entry.testID}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: AppColors.white },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  menuLabel: { flex: 1, fontSize: sp(15) },
  divider: { backgroundColor: AppColors.border, height: 1 },
});
