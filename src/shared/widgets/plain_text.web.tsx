import { StyleSheet } from 'react-native';

import { plainDiv } from './plain_element.web';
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
  return plainDiv({
    children: isolatedChildren(children),
    testID,
    // Set on the element: react-native-web's `dir` prop would wrap each text in a locale provider.
    dir: 'auto',
    style: [
      lines > 1 && lineClamp(lines),
      resets.text$raw,
      lines === 1 && clamp.textOneLine,
      lines > 1 && clamp.textMultiLine,
      plainTextStyle,
      style,
    ],
  });
}

// Inline, as react-native-web's `Text` writes it, one object per count of lines: the plain
// elements resolve a style once per sequence of style objects.
const clamps = new Map<number, { WebkitLineClamp: number }>();
function lineClamp(lines: number) {
  let style = clamps.get(lines);
  if (style === undefined) {
    style = { WebkitLineClamp: lines };
    clamps.set(lines, style);
  }
  return style;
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
