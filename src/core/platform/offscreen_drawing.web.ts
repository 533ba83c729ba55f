import type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';

export type { DrawOp, MarkerPicture, TextFont, TextSize } from './offscreen_drawing_types';

const FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const cssFont = (font: TextFont) => `${font.weight} ${font.size}px ${FAMILY}`;

let measuring: CanvasRenderingContext2D | null = null;

function measureContext(): CanvasRenderingContext2D {
  if (measuring === null) {
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('Canvas 2D is not available');
    measuring = context;
  }
  return measuring;
}

/** The width of the text on one line and the height of its line box. */
export function measureText(text: string, font: TextFont): TextSize {
  const context = measureContext();
  context.font = cssFont(font);
  const metrics = context.measureText(text);
  const height =
    metrics.fontBoundingBoxAscent !== undefined
      ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
      : font.size * 1.2;
  return { width: metrics.width, height };
}

function draw(context: CanvasRenderingContext2D, op: DrawOp) {
  switch (op.kind) {
    case 'circle':
      context.fillStyle = op.color;
      context.beginPath();
      context.arc(op.cx, op.cy, op.r, 0, Math.PI * 2);
      context.fill();
      return;
    case 'triangle': {
      const [a, b, c] = op.points;
      context.fillStyle = op.color;
      context.beginPath();
      context.moveTo(a[0], a[1]);
      context.lineTo(b[0], b[1]);
      context.lineTo(c[0], c[1]);
      context.closePath();
      context.fill();
      return;
    }
    case 'line':
      context.strokeStyle = op.color;
      context.lineWidth = op.width;
      context.beginPath();
      context.moveTo(op.from[0], op.from[1]);
      context.lineTo(op.to[0], op.to[1]);
      context.stroke();
      return;
    case 'roundRect': {
      context.save();
      // The canvas filter is in CSS pixels of the scaled context, as the blur's sigma is.
      if (op.blurSigma !== undefined) context.filter = `blur(${op.blurSigma}px)`;
      context.beginPath();
      context.roundRect(op.left, op.top, op.right - op.left, op.bottom - op.top, op.radius);
      if (op.stroke !== undefined) {
        context.strokeStyle = op.color;
        context.lineWidth = op.stroke;
        context.stroke();
      } else {
        context.fillStyle = op.color;
        context.fill();
      }
      context.restore();
      return;
    }
    case 'text':
      context.fillStyle = op.color;
      context.font = cssFont(op.font);
      context.textBaseline = 'top';
      context.direction = 'ltr';
      // "top" puts the em box's top at y; the line box starts half the leading above it.
      context.fillText(op.text, op.left, op.top + textTopOffset(context));
      return;
  }
}

function textTopOffset(context: CanvasRenderingContext2D): number {
  const m = context.measureText('M');
  if (m.fontBoundingBoxAscent === undefined || m.emHeightAscent === undefined) return 0;
  return m.fontBoundingBoxAscent - m.emHeightAscent;
}

/**
 * Draws the shapes at `scale` times their size into a PNG of ceil(scale × width) by
 * ceil(scale × height) pixels, shown at the logical size.
 */
export async function drawPicture(
  width: number,
  height: number,
  scale: number,
  ops: readonly DrawOp[],
): Promise<MarkerPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Canvas 2D is not available');
  context.scale(scale, scale);
  for (const op of ops) draw(context, op);
  return { kind: 'png', uri: canvas.toDataURL('image/png'), width, height };
}
