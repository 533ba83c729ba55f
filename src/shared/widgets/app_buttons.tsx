import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';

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
      <Button
        mode="contained"
        icon={busy ? undefined : icon}
        onPress={onPress}
        disabled={disabled || busy}
        buttonColor={filled.backgroundColor}
        textColor={filled.textColor}
        style={[
          { borderRadius: filled.borderRadius },
          // Keeps the white progress ring readable while the button is disabled.
          busy && { backgroundColor: AppColors.withOpacity(filled.backgroundColor, 0.7) },
        ]}
        contentStyle={{ height: filled.height }}
        labelStyle={filled.labelStyle}
        accessibilityLabel={label}
        testID={testID}
      >
        {busy ? '' : label}
      </Button>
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
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      textColor={outlined.textColor}
      style={[
        {
          borderRadius: outlined.borderRadius,
          borderWidth: outlined.borderWidth,
          borderColor: disabled ? AppColors.border : outlined.borderColor,
        },
        style,
      ]}
      contentStyle={{ height: outlined.height }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  progressOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
