import { isLoaded } from 'expo-font';
import { cloneElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import AppIcons from '@/core/theme/app_icons';
import glyphs from '@/core/theme/icon_glyphs.json';

import { plainDiv } from './plain_element.web';
import type { PlainIconProps } from './plain_icon';
import { resets } from './web_resets';

export type { PlainIconProps } from './plain_icon';

const FAMILY = 'material-community';

/**
 * The browser's `PlainIcon`: once the icon font is loaded, the element the icon set draws (its
 * glyph in a text with the same classes), made directly instead of through the set's two
 * components and a `Text`. Before that, the icon set itself, which waits for the font.
 */
export function PlainIcon(props: PlainIconProps) {
  if (!isLoaded(FAMILY)) return <AppIcons {...props} />;
  const { name, size = 12, color, style, focusable, pointerEvents, testID } = props;
  const glyph = String.fromCodePoint((glyphs as Record<string, number>)[name] ?? 63);
  if (focusable === undefined && pointerEvents === undefined)
    return plainDiv({
      testID,
      'aria-hidden': props['aria-hidden'],
      dir: 'auto',
      children: glyph,
      style: [resets.text$raw, sizeAndColour(size, color), style, font, unselectable.text],
    });
  const element = unstable_createElement('div', {
    focusable,
    pointerEvents,
    testID,
    'aria-hidden': props['aria-hidden'],
    children: glyph,
    style: [resets.text$raw, { fontSize: size, color }, style, font, unselectable.text],
  });
  return cloneElement(element, { dir: 'auto' });
}

// Inline, as the icon set writes it, but one object per size and colour: the plain elements
// resolve a style once per sequence of style objects.
const sizes = new Map<string, { fontSize: number; color: PlainIconProps['color'] }>();
function sizeAndColour(fontSize: number, color: PlainIconProps['color']) {
  const key = `${fontSize} ${String(color)}`;
  let style = sizes.get(key);
  if (style === undefined) {
    style = { fontSize, color };
    sizes.set(key, style);
  }
  return style;
}

// Not from a style sheet: the icon set writes it inline, and so does this.
const font = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

const unselectable = StyleSheet.create({ text: { userSelect: 'none' } });
