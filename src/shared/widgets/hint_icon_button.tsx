import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const isWeb = Platform.OS === 'web';
// Paper's tooltip timings: shown after half a second of hover or a long press, gone 1.5 s after.
const SHOW_DELAY = 500;
const HIDE_DELAY = 1500;
const ripple = { color: AppColors.withOpacity(AppColors.textPrimary, 0.12), borderless: true };

/**
 * A round icon button with its label as a hint (on hover on the web, on a long press on
 * Android), drawn like Paper's `IconButton` inside a `Tooltip`. Made of one `Pressable`, an icon
 * and, only while shown, the hint: light enough for a button on every row of a long list, where
 * Paper's pair mounts a surface, a ripple, an animated icon and a second pressable per row.
 *
 *     <HintIconButton icon="check-circle-outline" label="Marcar como lida" onPress={...} />
 */
export const HintIconButton = memo(function HintIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /** The accessible name, also shown as the hint. */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const [hint, setHint] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (shown: boolean, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHint(shown), delay);
  };
  const hintProps = isWeb
    ? { onHoverIn: () => later(true, SHOW_DELAY), onHoverOut: () => later(false, HIDE_DELAY) }
    : {
        onLongPress: () => {
          clearTimeout(timer.current);
          setHint(true);
        },
        delayLongPress: SHOW_DELAY,
        onPressOut: () => later(false, HIDE_DELAY),
      };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered) && styles.active,
        hint && styles.raised,
      ]}
      testID={testID}
      {...hintProps}
    >
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      {hint ? (
        // The name is already the button's: the hint is not read a second time.
        <View style={styles.hint} pointerEvents="none" {...hiddenFromAccessibility}>
          <Text style={styles.hintText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { zIndex: 1 },
  active: { backgroundColor: AppColors.withOpacity(AppColors.textPrimary, 0.08) },
  hint: {
    position: 'absolute',
    top: '100%',
    right: -6,
    marginTop: 6,
    zIndex: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: AppColors.textPrimary,
  },
  hintText: { ...AppTheme.lightTheme.fonts.labelLarge, color: AppColors.white },
});
