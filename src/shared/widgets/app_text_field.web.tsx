import { useCallback, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import type { AppTextFieldProps } from './app_text_field';
import {
  hasFieldError,
  passwordToggleIcon,
  passwordToggleLabel,
  useFieldErrorId,
} from './app_text_field_parts';
import {
  BESIDE_ICON,
  FLOATING_SIZE,
  FLOAT_MS,
  ICON,
  ICON_BUTTON,
  MIN_INPUT_HEIGHT,
  OUTLINE_TOP,
  PADDING_TOP,
  REST_MS,
  SIDE,
  styles,
} from './app_text_field_styles.web';
import { PlainIcon } from './plain_icon';
import { PlainPressable } from './plain_pressable';
import { PlainView } from './plain_view';

export type { AppTextFieldProps } from './app_text_field';
// Screens written before it moved to shared/utils still import it from here.
export { hiddenFromAccessibility };

type InputFocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * The browser's `AppTextField`: Paper's outlined field drawn with react-native-web's own input
 * and a few plain boxes, its label moved by CSS transitions instead of Animated values. Same
 * props, names and look as the Android one (`app_text_field.tsx`).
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
  disabled = false,
  editable = true,
  onFocus,
  onBlur,
  onChangeText,
  placeholderTextColor,
  selectionColor,
  outlineColor,
  activeOutlineColor,
  outlineStyle,
  textColor,
  contentStyle,
  // Paper's own knobs that have no meaning here.
  dense: _dense,
  render: _render,
  theme: _theme,
  underlineColor: _underlineColor,
  activeUnderlineColor: _activeUnderlineColor,
  ...input
}: AppTextFieldProps) {
  const { colors, fonts, components } = useAppTheme();
  const field = components.textField;
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const [ownValue, setOwnValue] = useState(input.defaultValue);
  const hasError = hasFieldError(error);
  const errorId = useFieldErrorId();
  const value = input.value !== undefined ? input.value : ownValue;
  const floating = focused || Boolean(value);

  // The label gives a small shake when an error comes while there is text, as Paper's does.
  const [errorBefore, setErrorBefore] = useState(hasError);
  const [wiggle, setWiggle] = useState(false);
  if (errorBefore !== hasError) {
    setErrorBefore(hasError);
    setWiggle(hasError && Boolean(value));
  }

  const {
    fontSize: styleFontSize,
    fontWeight: styleFontWeight,
    lineHeight: styleLineHeight,
    backgroundColor: styleBackground,
    textAlign,
    height: _height,
    ...boxStyle
  }: TextStyle = StyleSheet.flatten([
    styles.input,
    { backgroundColor: field.backgroundColor },
    style,
  ]);
  const fontSize = styleFontSize ?? sp(16);
  const lineHeight = styleLineHeight ?? fontSize * 1.2;
  const font = {
    ...fonts.bodyLarge,
    fontSize,
    lineHeight,
    fontWeight: styleFontWeight ?? fonts.bodyLarge.fontWeight,
  };
  const background = styleBackground ?? colors.background;
  const inputHeight = Math.max(MIN_INPUT_HEIGHT, lineHeight);
  const labelTop = Math.floor((inputHeight - lineHeight) / 2 + PADDING_TOP);
  const boxHeight = inputHeight + PADDING_TOP;
  const iconTop = (boxHeight - ICON + OUTLINE_TOP) / 2;

  const activeOutline = focused || hasError;
  const activeColor = hasError ? colors.error : (activeOutlineColor ?? field.focusedBorderColor);
  const restingColor = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const labelColor = hasError ? colors.error : focused ? activeColor : restingColor;
  const iconColor = AppColors.textSecondary;
  const trailing = password || right !== undefined;

  // Floating: 12 px, its line centred on the outline, 12 + 48 / size from the left (Paper's
  // label shrinks about its centre; this one from its top left, to the same place).
  const scale = FLOATING_SIZE / fontSize;
  const labelLeft = SIDE + (icon ? BESIDE_ICON - SIDE : 0);
  const floatX = FLOATING_SIZE + (4 * FLOATING_SIZE) / fontSize - labelLeft;
  const floatY = OUTLINE_TOP - (scale * lineHeight) / 2 - labelTop;
  const move = floating
    ? { transitionDuration: `${FLOAT_MS}ms` }
    : { transitionDuration: `${REST_MS}ms` };

  const handleFocus = (event: InputFocusEvent) => {
    if (disabled || !editable) return;
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: InputFocusEvent) => {
    if (!editable) return;
    setFocused(false);
    onBlur?.(event);
  };
  const handleChangeText = (text: string) => {
    if (!editable || disabled) return;
    if (input.value === undefined) setOwnValue(text);
    onChangeText?.(text);
  };
  const node = useRef<NativeTextInput | null>(null);
  const attach = useCallback(
    (input: NativeTextInput | null) => {
      node.current = input;
      assignRef(inputRef, input);
    },
    [inputRef],
  );
  const focusInput = () => node.current?.focus();

  return (
    <PlainView style={containerStyle}>
      <PlainView style={boxStyle}>
        <PlainView
          style={[
            styles.outline,
            {
              backgroundColor: background,
              borderRadius: field.borderRadius,
              borderWidth: activeOutline ? field.focusedBorderWidth : field.borderWidth,
              borderColor: activeOutline
                ? activeColor
                : disabled
                  ? colors.surfaceDisabled
                  : (outlineColor ?? field.borderColor),
            },
            outlineStyle,
          ]}
        />
        <PlainView style={[styles.inputBox, { minHeight: boxHeight }]}>
          {/* Drawn, but the input carries the label as its name: it is read once. */}
          <PlainView aria-hidden style={styles.labelLayer}>
            <PlainView
              style={[
                styles.labelLane,
                {
                  top: labelTop,
                  left: labelLeft,
                  // Paper's floating label keeps its room less its scaled padding: a long one
                  // shows more of itself up there.
                  right: 8 + (trailing ? BESIDE_ICON : 0) - (floating ? 2 * SIDE * (1 - scale) : 0),
                },
                wiggle && styles.wiggle,
              ]}
            >
              <PlainView
                style={[
                  styles.labelBox,
                  move,
                  floating && {
                    maxWidth: `${100 / scale}%`,
                    transform: [{ translateX: floatX }, { translateY: floatY }, { scale }],
                  },
                ]}
              >
                {/* The gap in the outline behind the floating label. */}
                <PlainView
                  style={[
                    styles.labelGap,
                    move,
                    {
                      backgroundColor: background,
                      // Centred 1 px under the outline's top, 0.2 of the line tall.
                      top: 1 / scale + 0.4 * lineHeight,
                      height: 0.2 * lineHeight,
                      opacity: floating ? 1 : 0,
                    },
                  ]}
                />
                <Text
                  numberOfLines={1}
                  style={[font, styles.labelText, move, { color: labelColor }]}
                >
                  {label}
                </Text>
              </PlainView>
            </PlainView>
          </PlainView>
          <TextInput
            accessibilityLabel={label}
            // Screen readers say the field is wrong and read why when it takes the focus.
            aria-invalid={hasError}
            aria-describedby={hasError ? errorId : undefined}
            {...input}
            ref={attach}
            testID={testID}
            value={value}
            editable={!disabled && editable}
            secureTextEntry={password ? hidden : secureTextEntry}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onChangeText={handleChangeText}
            selectionColor={selectionColor ?? activeColor}
            // Paper shows a placeholder only while the label is up out of its way.
            placeholderTextColor={focused ? (placeholderTextColor ?? restingColor) : 'transparent'}
            style={[
              styles.textInput,
              font,
              {
                height: inputHeight,
                color: textColor ?? (disabled ? colors.onSurfaceDisabled : colors.onSurface),
                textAlign: textAlign ?? 'left',
              },
              icon ? styles.afterIcon : null,
              trailing ? styles.beforeIcon : null,
              contentStyle,
            ]}
          />
        </PlainView>
        {icon ? (
          // Decoration; a click on it puts the caret in the field, as Paper's does.
          <View
            {...hiddenFromAccessibility}
            {...({ onMouseDown: keepFocus, onClick: focusInput } as WebHandlers)}
            style={[styles.iconButton, { top: iconTop - (ICON_BUTTON - ICON) / 2, left: SIDE - 8 }]}
          >
            <PlainIcon name={icon} size={ICON} color={iconColor} />
          </View>
        ) : null}
        {password ? (
          <PlainPressable
            accessibilityRole="button"
            accessibilityLabel={passwordToggleLabel(hidden)}
            testID={`${testID}-toggle`}
            onPress={() => setHidden((h) => !h)}
            // The caret stays in the field while the text is shown or hidden.
            {...({ onMouseDown: keepFocus } as WebHandlers)}
            style={({ pressed }) => [
              styles.iconButton,
              { top: iconTop - (ICON_BUTTON - ICON) / 2, right: SIDE - 8 },
              pressed && styles.pressed,
            ]}
          >
            <PlainIcon name={passwordToggleIcon(hidden)} size={ICON} color={iconColor} />
          </PlainPressable>
        ) : right !== undefined ? (
          <PlainView style={[styles.rightSlot, { top: iconTop }]}>{right}</PlainView>
        ) : null}
      </PlainView>
      {/* A polite live region that is there before its error: a new error is said once. */}
      <View accessibilityLiveRegion="polite">
        {hasError || helperText === undefined ? (
          <Text
            nativeID={errorId}
            testID={`${testID}-error`}
            style={[
              fonts.bodyMedium,
              styles.helper,
              { color: colors.error },
              hasError ? styles.shown : styles.hidden,
            ]}
          >
            {hasError ? error : ''}
          </Text>
        ) : (
          <Text
            testID={`${testID}-helper`}
            style={[fonts.bodyMedium, styles.helper, { color: restingColor }]}
          >
            {helperText}
          </Text>
        )}
      </View>
    </PlainView>
  );
}

/** A press on it does not take the focus from where it is (the input). */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** DOM handlers react-native-web passes on, which React Native's prop types do not list. */
type WebHandlers = object;

function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}
