import { useWindowDimensions } from 'react-native';

import { textScale } from '@/core/platform/text_scale';

/**
 * A text size (`fontSize`, `lineHeight`) as written for the default font size: the same on
 * Android, whose font scale applies on its own; times the browser's default font size over 16 px
 * on the web. Every text size in a style goes through it (lint refuses a bare number).
 * `maxScale` caps the growth where a text has a fixed room (the tab labels), as Android's
 * `maxFontSizeMultiplier` does there.
 */
export function sp(size: number, maxScale = Infinity): number {
  return size * Math.min(textScale, maxScale);
}

/**
 * How much larger than written the customer's text is drawn: Android's font scale, or the
 * browser's default font size over 16 px. Layouts that lay text beside other things read it to
 * stack them when the text would not fit.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale * textScale;
}
