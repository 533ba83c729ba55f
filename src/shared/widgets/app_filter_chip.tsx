import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';

/**
 * A filter chip that holds no state: the screen decides what is selected. react-native-web
 * ignores `accessibilityState`, so on the web the selection is told as a pressed toggle button
 * (`aria-selected` means nothing on a button).
 */
export function AppFilterChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: selected ? AppColors.white : AppColors.textPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The chip is drawn 32 high; a finger gets the 48 dp Android asks for.
const CHIP_SLOP = { top: 8, bottom: 8 } as const;

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  unselected: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  pressed: { opacity: 0.75 },
  label: { fontSize: sp(13), fontWeight: '500' },
});
