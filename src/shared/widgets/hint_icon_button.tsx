import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type MaterialCommunityIcons from '@/core/theme/app_icons';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import { PlainIcon } from './plain_icon';
import { PlainPressable, type PlainPressableHandle } from './plain_pressable';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Box = { x: number; y: number; width: number; height: number };

/** Paper's tooltip place: centred under the button, kept inside the window, above at the foot. */
function hintPlace(anchor: Box, tip: { width: number; height: number }) {
  const window = Dimensions.get('window');
  const centre = anchor.x + (anchor.width - tip.width) / 2;
  const left =
    centre < 0
      ? anchor.x
      : centre + tip.width > window.width
        ? anchor.x + anchor.width - tip.width
        : centre;
  const below = anchor.y + anchor.height;
  return { left, top: below + tip.height > window.height ? anchor.y - tip.height : below };
}

const isWeb = Platform.OS === 'web';
// Paper's tooltip timings: shown after half a second of hover or a long press, gone 1.5 s after.
const SHOW_DELAY = 500;
const HIDE_DELAY = 1500;
const MARGIN = 6; // around the 40-point circle, as Paper's icon button has
const ripple = { color: AppColors.withOpacity(AppColors.textPrimary, 0.12), borderless: true };

/**
 * A round icon button with its label as a hint (on hover on the web, on a long press on
 * Android), drawn and placed like Paper's `IconButton` inside a `Tooltip`. Made of one
 * light pressable and an icon, the hint mounted in a portal only while shown: light enough for a
 * button on every row of a long list, where Paper's pair mounts a surface, a ripple, an animated
 * icon, a second pressable and a window-size listener per row.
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
  // The button's box in the window while the hint shows; the hint's own size once laid out.
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [tip, setTip] = useState<{ width: number; height: number } | null>(null);
  const button = useRef<PlainPressableHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () =>
    button.current?.measureInWindow((x, y, width, height) =>
      setAnchor({
        x: x - MARGIN,
        y: y - MARGIN,
        width: width + 2 * MARGIN,
        height: height + 2 * MARGIN,
      }),
    );
  const hide = () => {
    setAnchor(null);
    setTip(null);
  };
  const later = (action: () => void, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, delay);
  };
  const hintProps = isWeb
    ? { onHoverIn: () => later(show, SHOW_DELAY), onHoverOut: () => later(hide, HIDE_DELAY) }
    : {
        onLongPress: () => {
          clearTimeout(timer.current);
          show();
        },
        delayLongPress: SHOW_DELAY,
        onPressOut: () => later(hide, HIDE_DELAY),
      };

  return (
    <PlainPressable
      ref={button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      style={({ pressed, hovered }) => [styles.button, (pressed || hovered) && styles.active]}
      testID={testID}
      {...hintProps}
    >
      <PlainIcon
        name={icon}
        size={24}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      {anchor !== null ? (
        <Portal>
          {/* The name is already the button's: the hint is not read a second time. */}
          <View
            style={[styles.hint, tip === null ? styles.unmeasured : hintPlace(anchor, tip)]}
            onLayout={(e) => setTip(e.nativeEvent.layout)}
            pointerEvents="none"
            {...hiddenFromAccessibility}
          >
            <Text style={styles.hintText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </Portal>
      ) : null}
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    margin: MARGIN,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: AppColors.withOpacity(AppColors.textPrimary, 0.08) },
  hint: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    borderRadius: 4,
    backgroundColor: AppColors.textPrimary,
  },
  unmeasured: { opacity: 0 },
  hintText: { ...AppTheme.lightTheme.fonts.labelLarge, color: AppColors.white },
});
