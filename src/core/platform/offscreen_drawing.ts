import type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';

export type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';

// Android has no off-screen canvas in this build (Skia is not part of the app yet): the map's
// native marker view draws the same shapes once and keeps the snapshot. Text is not measured
// ahead of drawing there, so its size is estimated from the font: a semi-bold sans-serif
// advances about 0.58 em per character on average.
const ADVANCE_EM = 0.58;
const LINE_HEIGHT_EM = 1.17;

export function measureText(text: string, font: TextFont): TextSize {
  return { width: [...text].length * font.size * ADVANCE_EM, height: font.size * LINE_HEIGHT_EM };
}

export async function drawPicture(
  width: number,
  height: number,
  _scale: number,
  ops: readonly DrawOp[],
): Promise<MarkerPicture> {
  return { kind: 'shapes', ops, width, height };
}
