import { plainDiv } from './plain_element.web';

import type { PlainViewProps } from './plain_view';
import { resets } from './web_resets';

export type { PlainViewProps } from './plain_view';

/**
 * The browser's `PlainView`: the element react-native-web's `View` draws (the same class and
 * attributes), made directly, without the layout, responder and platform-method hooks a `View`
 * runs per box. Mounting rows of long lists is what a fast scroll waits on.
 */
export function PlainView({ style, ...rest }: PlainViewProps) {
  return plainDiv({ ...rest, style: [resets.view$raw, style] });
}
