import type { TextFont, TextSize } from './offscreen_drawing_types';
import { measureText } from './offscreen_drawing.web';

/** The browser measures with its canvas, at once: nothing to lay out. */
export function measureTextLayout(text: string, font: TextFont): Promise<TextSize> {
  return Promise.resolve(measureText(text, font));
}

export function TextMeasureHost() {
  return null;
}

export function clearTextMeasures(): void {}
