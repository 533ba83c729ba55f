import { textScale } from '@/core/platform/text_scale';

/**
 * A text size (`fontSize`, `lineHeight`) as written for the default font size: the same on
 * Android, whose font scale applies on its own; times the browser's default font size over 16 px
 * on the web. Every text size in a style goes through it (lint refuses a bare number).
 */
export function sp(size: number): number {
  return size * textScale;
}
