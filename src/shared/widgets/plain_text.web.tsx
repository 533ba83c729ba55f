import { cloneElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainTextProps } from './plain_text';
import { isolatedChildren, plainTextStyle } from './plain_text_style';
import { resets } from './web_resets';

export type { PlainTextProps } from './plain_text';

/**
 * The browser's `PlainText`: the element react-native-web's `Text` draws for a text of its own
 * (the same classes, `dir="auto"`), made directly. No layout, responder or locale hooks and no
 * context providers per text: mounting rows of long lists is what a fast scroll waits on.
 */
export function PlainText({ style, numberOfLines, children, testID }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const element = unstable_createElement('div', {
    children: isolatedChildren(children),
    testID,
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      resets.text$raw,
      lines === 1 && clamp.textOneLine,
      lines > 1 && clamp.textMultiLine,
      plainTextStyle,
      style,
    ],
  });
  // Set on the element, not passed in: a `dir` prop would wrap each text in a locale provider.
  return cloneElement(element, { dir: 'auto' });
}

const clamp = StyleSheet.create({
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});
