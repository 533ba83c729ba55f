import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

/** What the pressable's ref reaches: its box in the window, as a view measures it. */
export type PlainPressableHandle = Pick<View, 'measureInWindow'>;

/** The states a pressable's style can follow; a phone has no hover. */
export type PlainPressableState = { pressed: boolean; hovered?: boolean };

/** What a plain pressable takes: a press, a long press, hover, and its accessible name. */
export type PlainPressableProps = Pick<
  PressableProps,
  | 'onPress'
  | 'onLongPress'
  | 'delayLongPress'
  | 'onPressOut'
  | 'onHoverIn'
  | 'onHoverOut'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'android_ripple'
  | 'testID'
> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: PlainPressableState) => StyleProp<ViewStyle>);
  ref?: Ref<PlainPressableHandle>;
};

/** A `Pressable` for controls on every row of a long list; lighter to mount in the browser. */
export function PlainPressable({ ref, ...props }: PlainPressableProps) {
  return <Pressable {...(props as PressableProps)} ref={ref as Ref<View> | undefined} />;
}
