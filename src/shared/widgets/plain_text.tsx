import { Text, type TextProps } from 'react-native';

import { isolatedChildren, plainTextStyle } from './plain_text_style';

/** What a plain text takes: a leaf of text in rows and badges. */
export type PlainTextProps = Pick<
  TextProps,
  'children' | 'style' | 'numberOfLines' | 'ellipsizeMode' | 'testID'
>;

/**
 * Paper's `Text` without a variant, drawn the same (the theme's default font, in the text colour)
 * as a bare `Text`: no theme lookup and no imperative handle per text, for rows of long lists.
 */
export function PlainText({ style, children, ...rest }: PlainTextProps) {
  return (
    <Text {...rest} style={[plainTextStyle, style]}>
      {isolatedChildren(children)}
    </Text>
  );
}
