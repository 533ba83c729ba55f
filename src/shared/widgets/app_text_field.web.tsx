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
import { PlainIcon } from './plain_icon';
import { PlainPressable } from './plain_pressable';
import { PlainView } from './plain_view';

export type { AppTextFieldProps } from './app_text_field';
// Screens written before it moved to shared/utils still import it from here.
export { hiddenFromAccessibility };

// Paper's outlined field (MD3), as the browser draws it: the box is 56 tall with the outline 6
// below its top, the input 48 tall under 8 of padding, the label resting at the input's size and
// floating at 12 onto the outline, icons 24 px at 16 from the sides.
const PADDING_TOP = 8;
const MIN_INPUT_HEIGHT = 48;
const OUTLINE_TOP = 6;
const SIDE = 16;
const ICON = 24;
const ICON_BUTTON = 40;
/** Where the input starts (or ends) beside an icon. */
const BESIDE_ICON = ICON + SIDE + SIDE;
const FLOATING_SIZE = 12;
// Paper's label moves in 180 ms as it floats and 150 as it comes back, eased in and out.
const FLOAT_MS = 180;
const REST_MS = 150;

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

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white, fontSize: sp(16) },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP,
    bottom: 0,
    pointerEvents: 'none',
  },
  inputBox: { paddingTop: PADDING_TOP, flexGrow: 1 },
  labelLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    zIndex: 3,
    pointerEvents: 'none',
  },
  labelLane: { position: 'absolute', flexDirection: 'row' },
  labelBox: {
    flexShrink: 0,
    minWidth: 0,
    maxWidth: '100%',
    transformOrigin: 'left top',
    transitionProperty: 'transform, max-width',
    transitionTimingFunction: 'ease-in-out',
  } as object,
  labelGap: {
    position: 'absolute',
    left: -8,
    right: -8,
    transitionProperty: 'opacity',
    transitionTimingFunction: 'ease-in-out',
  } as object,
  labelText: {
    textAlign: 'left',
    transitionProperty: 'color',
    transitionTimingFunction: 'ease-in-out',
  } as object,
  textInput: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: SIDE,
    minWidth: 65,
    outlineStyle: 'none',
  } as object,
  afterIcon: { marginLeft: BESIDE_ICON, paddingLeft: 0 },
  beforeIcon: { marginRight: BESIDE_ICON, paddingRight: 0 },
  iconButton: {
    position: 'absolute',
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    borderRadius: ICON_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as object,
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.textSecondary, 0.12) },
  rightSlot: {
    position: 'absolute',
    right: SIDE,
    width: ICON,
    height: ICON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wiggle: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(0px)' },
        '50%': { transform: 'translateX(4px)' },
        '100%': { transform: 'translateX(0px)' },
      },
    ],
    animationDuration: `${REST_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  } as object,
  // Paper's helper line: 12 px (grown with the text scale) under 4 of padding, 12 from the sides; it keeps its height
  // while empty, and an error fades in.
  helper: {
    fontSize: sp(12),
    paddingVertical: 4,
    paddingHorizontal: 12,
    textAlign: 'left',
    transitionProperty: 'opacity',
    transitionDuration: `${REST_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as object,
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
