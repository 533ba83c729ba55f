import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';

// Paper's outlined field (MD3), as the browser draws it: the box is 56 tall with the outline 6
// below its top, the input 48 tall under 8 of padding, the label resting at the input's size and
// floating at 12 onto the outline, icons 24 px at 16 from the sides.
export const PADDING_TOP = 8;
export const MIN_INPUT_HEIGHT = 48;
export const OUTLINE_TOP = 6;
export const SIDE = 16;
export const ICON = 24;
export const ICON_BUTTON = 40;
/** Where the input starts (or ends) beside an icon. */
export const BESIDE_ICON = ICON + SIDE + SIDE;
export const FLOATING_SIZE = 12;
// Paper's label moves in 180 ms as it floats and 150 as it comes back, eased in and out.
export const FLOAT_MS = 180;
export const REST_MS = 150;

export const styles = StyleSheet.create({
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
  // Paper's helper line: 12 px (grown with the text scale) under 4 of padding, 12 from the
  // sides; it keeps its height while empty, and an error fades in.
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
