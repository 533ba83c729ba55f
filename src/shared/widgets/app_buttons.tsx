import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, useAppTheme, type AppColor } from '@/core/theme/app_theme';

import { PaperIcon } from './paper_icon';

type PaperButtonProps = ComponentProps<typeof Button>;

type AppButtonProps = {
  /** The visible text, also the button's accessible name unless `accessibilityLabel` says more. */
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: PaperButtonProps['icon'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The main action of a form: full width, the theme's filled colours, height and radius. With
 * `busy` it is disabled and shows a white progress ring instead of its text (`progressTestID`).
 *
 *     <FilledButton label="Entrar" busy={busy} onPress={login} testID="login-submit"
 *       progressTestID="login-progress" />
 */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
  style,
  testID,
  progressTestID,
}: AppButtonProps & { busy?: boolean; progressTestID?: string }) {
  const { components } = useAppTheme();
  const filled = components.filledButton;
  return (
    <View style={style}>
      <LabelButton
        label={busy ? '' : label}
        accessibilityLabel={label}
        icon={busy ? undefined : icon}
        onPress={onPress}
        disabled={disabled || busy}
        textColor={filled.textColor}
        // Keeps the white progress ring readable while the button is disabled.
        backgroundColor={
          busy ? AppColors.withOpacity(filled.backgroundColor, 0.7) : filled.backgroundColor
        }
        borderRadius={filled.borderRadius}
        minHeight={filled.height}
        labelStyle={filled.labelStyle}
        testID={testID}
      />
      {busy ? (
        <View pointerEvents="none" style={styles.progressOverlay}>
          <ActivityIndicator size={22} color={AppColors.white} testID={progressTestID} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A second action beside the main one: the theme's outlined colours, height and radius; the
 * border greys out while disabled.
 *
 *     <OutlinedButton label="Entrar com digital" icon="fingerprint" onPress={...} />
 */
export function OutlinedButton({
  label,
  accessibilityLabel = label,
  onPress,
  disabled = false,
  icon,
  style,
  testID,
}: AppButtonProps) {
  const { components } = useAppTheme();
  const outlined = components.outlinedButton;
  return (
    <LabelButton
      label={label}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      textColor={outlined.textColor}
      borderRadius={outlined.borderRadius}
      border={{
        borderWidth: outlined.borderWidth,
        borderColor: disabled ? AppColors.border : outlined.borderColor,
      }}
      minHeight={outlined.height}
      style={style}
      testID={testID}
    />
  );
}

/**
 * A button drawn as Paper's, whose label wraps onto more lines (and the button grows) when it
 * does not fit: Paper's own cuts its label to one line, so at a large font size "Confirmar
 * Agendamento" ended in "…".
 */
export function LabelButton({
  label,
  accessibilityLabel = label,
  icon,
  onPress,
  disabled = false,
  textColor,
  backgroundColor = 'transparent',
  borderRadius,
  border,
  minHeight,
  labelStyle,
  style,
  testID,
}: {
  label: string;
  accessibilityLabel?: string;
  icon?: PaperButtonProps['icon'];
  onPress: () => void;
  disabled?: boolean;
  textColor: AppColor;
  backgroundColor?: AppColor;
  borderRadius: number;
  border?: ViewStyle;
  minHeight: number;
  labelStyle?: TextStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors, fonts } = useAppTheme();
  const color = disabled ? colors.onSurfaceDisabled : textColor;
  return (
    <View
      style={[
        styles.frame,
        { borderRadius, backgroundColor: disabled ? colors.surfaceDisabled : backgroundColor },
        disabled && backgroundColor === 'transparent' && styles.clear,
        border,
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        rippleColor={AppColors.withOpacity(textColor, 0.12)}
        style={[styles.touch, { minHeight }]}
        testID={testID}
      >
        <View style={styles.content}>
          {typeof icon === 'function' ? (
            icon({ size: 18, color })
          ) : typeof icon === 'string' ? (
            <PaperIcon name={icon} size={18} color={color} direction="ltr" />
          ) : null}
          <Text
            selectable={false}
            style={[fonts.labelLarge, labelStyle, styles.label, { color }]}
            testID={testID !== undefined ? `${testID}-text` : undefined}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  clear: { backgroundColor: 'transparent' },
  touch: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 0 },
  progressOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
