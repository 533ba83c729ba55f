import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;

/**
 * A style made from a few values (a size, a colour), registered once per set of values. The
 * browser resolves a registered style to class names once; an object made while rendering is
 * resolved and written inline again on every render, which rows of long lists do by the
 * thousand. Only for values with few variants: each one is kept for good.
 *
 *     const tint = keyedStyles((color: string) => ({ backgroundColor: color }));
 *     <View style={[styles.box, tint(statusColor(status))]} />
 */
export function keyedStyles<A extends (string | number)[], S extends Style>(
  make: (...args: A) => S,
): (...args: A) => S {
  const known = new Map<string, S>();
  return (...args: A) => {
    const key = args.join('\u0000');
    let style = known.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...args) }).style as S;
      known.set(key, style);
    }
    return style;
  };
}
