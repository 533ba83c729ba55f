import type MaterialCommunityIcons from '@/core/theme/app_icons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import {
  hasFieldError,
  passwordToggleIcon,
  passwordToggleLabel,
  useFieldErrorId,
} from './app_text_field_parts';

// Screens written before it moved to shared/utils still import it from here.
export { hiddenFromAccessibility };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type AppTextFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'error' | 'left' | 'right' | 'ref' | 'accessibilityLabel' | 'testID'
> & {
  label: string;
  /** Leading icon, decoration only: hidden from screen readers. */
  icon?: IconName;
  /** Shown under the field in red and outlines it red; `null`/`undefined`/'' = no error. */
  error?: string | null;
  /** Grey text under the field while there is no error. */
  helperText?: string;
  /** A secret: hidden text with the "Mostrar senha"/"Ocultar senha" toggle (`${testID}-toggle`). */
  password?: boolean;
  /** Anything else at the right end (ignored when `password` is set). */
  right?: ReactNode;
  inputRef?: Ref<NativeTextInput>;
  /** The field's own id; its error text is `${testID}-error`. */
  testID: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The app's one text field: outlined in the theme's field colours, its label as its accessible
 * name, an optional decorative leading icon, helper/error text below and an optional password
 * toggle.
 *
 *     <AppTextField label="E-mail" icon="email-outline" value={email} onChangeText={setEmail}
 *       error={emailError} keyboardType="email-address" testID="login-email" />
 *     <AppTextField label="Senha" icon="lock-outline" password value={senha} ... />
 */
export function AppTextField({
  label,
  icon,
  error,
  helperText,
  password = false,
  right,
  inputRef,
  testID,
  containerStyle,
  style,
  secureTextEntry,
  ...input
}: AppTextFieldProps) {
  const { components } = useAppTheme();
  const field = components.textField;
  const [hidden, setHidden] = useState(true);
  const hasError = hasFieldError(error);
  const errorId = useFieldErrorId();

  const trailing = password ? (
    <TextInput.Icon
      icon={passwordToggleIcon(hidden)}
      color={AppColors.textSecondary}
      onPress={() => setHidden((h) => !h)}
      forceTextInputFocus={false}
      accessibilityLabel={passwordToggleLabel(hidden)}
      testID={`${testID}-toggle`}
    />
  ) : (
    right
  );

  return (
    <View style={containerStyle}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        // Paper draws the label twice (to crossfade its colours) and the input already carries it
        // as its name: both drawn copies stay out of the accessibility tree, so the field is read
        // once. Plain nested text, so they keep Paper's label style.
        label={<Text {...hiddenFromAccessibility}>{label}</Text>}
        accessibilityLabel={label}
        error={hasError}
        secureTextEntry={password ? hidden : secureTextEntry}
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              color={AppColors.textSecondary}
              {...hiddenFromAccessibility}
            />
          ) : undefined
        }
        right={trailing}
        outlineColor={field.borderColor}
        activeOutlineColor={field.focusedBorderColor}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[styles.input, { backgroundColor: field.backgroundColor }, style]}
        testID={testID}
        // Screen readers say the field is wrong and read why when it takes the focus.
        aria-invalid={hasError}
        aria-describedby={hasError ? errorId : undefined}
        {...input}
      />
      {/* A polite live region that is there before its error: a new error is said once. */}
      <View accessibilityLiveRegion="polite">
        {hasError || helperText === undefined ? (
          <HelperText type="error" visible={hasError} nativeID={errorId} testID={`${testID}-error`}>
            {hasError ? error : ''}
          </HelperText>
        ) : (
          <HelperText type="info" visible testID={`${testID}-helper`}>
            {helperText}
          </HelperText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper draws a field's text at a fixed 16 unless told.
  input: { backgroundColor: AppColors.white, fontSize: sp(16) },
});
