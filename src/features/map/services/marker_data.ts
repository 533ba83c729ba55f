import { distanceMeters } from '@/core/location/location_provider';
import { LavaJato, type Posicao } from '@/core/models/lava_jato';
import {
  drawPicture,
  measureText,
  type DrawOp,
  type MarkerPicture,
  type TextFont,
} from '@/core/platform/offscreen_drawing';
import { AppColors } from '@/core/theme/app_theme';
import { OverlayColors } from '@/core/theme/app_palette';

const BLUE = AppColors.primary;
const TEXT = AppColors.textPrimary;
const MAX_LABEL = 22;
export const LABEL_FONT: TextFont = { size: 10, weight: 600 };
/** The picture is recorded at this many pixels per logical pixel. */
export const MARKER_SCALE = 3;

/** The name, or its first 20 characters and "…" when it has more than 22. */
export function markerLabel(nome: string): string {
  const chars = [...nome];
  return chars.length > MAX_LABEL ? `${chars.slice(0, 20).join('')}…` : nome;
}

export type MarkerGeometry = Readonly<{
  /** Label width. */
  W: number;
  /** The pin's left edge. */
  P: number;
  /** Total width. */
  T: number;
  /** Label height. */
  H: number;
  /** Total height. */
  D: number;
  /** Label top. */
  Y: number;
  /** The pin's tip as fractions of the width and height. */
  anchor: Readonly<{ x: number; y: number }>;
  /** Size of the PNG in pixels. */
  pixelWidth: number;
  pixelHeight: number;
}>;

/** The marker's sizes for a label text of `tw` by `th` logical pixels. */
export function markerGeometry(tw: number, th: number): MarkerGeometry {
  const W = Math.max(50, tw + 14);
  const P = W + 6;
  const T = P + 18;
  const H = th + 8;
  const D = Math.max(H, 31);
  const Y = (D - H) / 2;
  return {
    W,
    P,
    T,
    H,
    D,
    Y,
    anchor: { x: (P + 9) / T, y: 1 },
    pixelWidth: Math.ceil(MARKER_SCALE * T),
    pixelHeight: Math.ceil(MARKER_SCALE * D),
  };
}

/** The shapes of the marker in drawing order: pin, dot, point, stem, shadow, label, text. */
export function markerShapes(label: string, g: MarkerGeometry): readonly DrawOp[] {
  const { W, P, T, H, D, Y } = g;
  return [
    { kind: 'circle', cx: P + 9, cy: 9, r: 9, color: BLUE },
    { kind: 'circle', cx: P + 9, cy: 9, r: 3.78, color: AppColors.white },
    {
      kind: 'triangle',
      points: [
        [P, 9.9],
        [T, 9.9],
        [P + 9, D],
      ],
      color: BLUE,
    },
    { kind: 'line', from: [W, Y + H / 2], to: [P, 9], width: 1.2, color: BLUE },
    {
      kind: 'roundRect',
      left: 1,
      top: Y + 1,
      right: W + 1,
      bottom: Y + 1 + H,
      radius: 6,
      color: OverlayColors.markerShadow,
      blurSigma: 2,
    },
    {
      kind: 'roundRect',
      left: 0,
      top: Y,
      right: W,
      bottom: Y + H,
      radius: 6,
      color: AppColors.white,
    },
    {
      kind: 'roundRect',
      left: 0.5,
      top: Y + 0.5,
      right: W - 0.5,
      bottom: Y + H - 0.5,
      radius: 6,
      color: BLUE,
      stroke: 0.8,
    },
    { kind: 'text', text: label, left: 7, top: Y + 4, font: LABEL_FONT, color: TEXT },
  ];
}

export type MarkerData = Readonly<{ picture: MarkerPicture; anchor: MarkerGeometry['anchor'] }>;

// The same label always draws the same picture, so each is drawn once per run of the app.
const pictures = new Map<string, Promise<MarkerData>>();

async function draw(label: string): Promise<MarkerData> {
  const size = await measureText(label, LABEL_FONT);
  const g = markerGeometry(size.width, size.height);
  const picture = await drawPicture(g.T, g.D, MARKER_SCALE, markerShapes(label, g));
  return { picture, anchor: g.anchor };
}

/** The marker picture and anchor for a car wash's name. */
export function markerData(nome: string): Promise<MarkerData> {
  const label = markerLabel(nome);
  let data = pictures.get(label);
  if (data === undefined) {
    data = draw(label);
    pictures.set(label, data);
    // A failed drawing is not kept: the next building tries again.
    data.catch(() => pictures.delete(label));
  }
  return data;
}

/** For tests. */
export function clearMarkerPictures(): void {
  pictures.clear();
}

/** Latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number) {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values already in range are kept exact: the modulo arithmetic would shift their last digits.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Where a car wash's marker goes; none without both coordinates. */
export function markerPosition(lavaJato: LavaJato) {
  const posicao = LavaJato.posicao(lavaJato);
  return posicao === undefined ? undefined : mapPosition(posicao.latitude, posicao.longitude);
}

/** The information card's distance: "850 m" below a kilometre, "1.2 km" from there. */
export function distanciaTexto(metros: number): string {
  return metros < 1000 ? `${Math.round(metros)} m` : `${(metros / 1000).toFixed(1)} km`;
}

/** The card's distance text, or undefined without both positions. */
export function distanciaFormatada(lavaJato: LavaJato, user: Posicao | null): string | undefined {
  if (user === null) return undefined;
  const posicao = LavaJato.posicao(lavaJato);
  return posicao === undefined ? undefined : distanciaTexto(distanceMeters(user, posicao));
}

/** "A partir de R$ 25.00": two decimals with ".", not the currency format of the lists. */
export function precoInfoCard(preco: number): string {
  return `A partir de R$ ${preco.toFixed(2)}`;
}
