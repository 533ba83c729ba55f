import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/** What a plain view takes: a box of a row, without layout or touch handlers. */
export type PlainViewProps = Pick<ViewProps, 'children' | 'style' | 'testID' | 'aria-hidden'> & {
  ref?: Ref<View>;
};

/** A `View` for the static boxes of list rows; lighter to mount in the browser. */
export function PlainView(props: PlainViewProps) {
  return <View {...props} />;
}
