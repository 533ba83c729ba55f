import type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';
import { measureTextLayout } from './text_measure';

export type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';

// Android has no off-screen canvas in this build (Skia is not part of the app yet): the map's
// native marker view draws the same shapes once and keeps the snapshot. Its text is measured
// beforehand by the platform's own text layout, with the font the marker draws it in.

/** The width of the text on one line and the height of its line box. */
export function measureText(text: string, font: TextFont): Promise<TextSize> {
  return measureTextLayout(text, font);
}

export async function drawPicture(
  width: number,
  height: number,
  _scale: number,
  ops: readonly DrawOp[],
): Promise<MarkerPicture> {
  return { kind: 'shapes', ops, width, height };
}
