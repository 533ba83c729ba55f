// Small PNG pictures drawn in code (logos, covers, banners, vehicle and review photos), so the
// demo needs no artwork of anyone else's and no network.
import { deflateSync } from 'node:zlib';
import { fold } from './util.js';

/**
 * Red, green and blue, each expected in 0 to 255: the pixel buffer is a Uint8Array, which wraps a
 * larger number round instead of capping it (256 becomes 0).
 */
type RGB = [number, number, number];

/**
 * Holds, for each of the 256 byte values, the result of eight shift steps with the reflected
 * CRC-32 polynomial that PNG uses. Built once at load, it lets crc32 spend one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC demands; an empty buffer gives 0. The
 * closing >>> 0 matters because bitwise results are signed, and writeUInt32BE in chunk throws on a
 * negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. An
 * empty IEND chunk is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// 5x7 glyphs, one string of 7 rows per character ("1" = ink).
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  ' ': '00000000000000000000000000000000000',
  '-': '00000000000000011111000000000000000',
  '+': '00000001000010011111001000010000000',
  '%': '11000110010001000100010001001100011',
  '&': '01100100101010001000101011001001101',
  '!': '00100001000010000100001000000000100',
  '.': '00000000000000000000000000110001100',
  '/': '00000000010001000100010001000000000',
  $: '00100011111010001110001011111000100',
};

/**
 * An RGB picture held as three bytes per pixel, row by row from the top left. There is no
 * blending: later shapes overwrite earlier ones, so the order of drawing calls is the order of
 * layers. png() can be called at any point and leaves the pixels as they are.
 */
export class Canvas {
  readonly px: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGB,
  ) {
    this.px = new Uint8Array(w * h * 3);
    this.rect(0, 0, w, h, bg);
  }

  set(x: number, y: number, c: RGB): void {
    // Clips whatever falls outside, so shapes may hang over an edge. Without it, x = -1 would
    // paint the last pixel of the row above.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    // Flooring lets shapes use fractional coordinates. On an 800-pixel-wide canvas, (2, 1) starts
    // at byte (800 + 2) * 3 = 2406.
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  /**
   * Clamps its loops to the canvas; the right and bottom edges are exclusive, and a zero or
   * negative size draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB): void {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.set(i, j, c);
    }
  }

  gradient(from: RGB, to: RGB, diagonal = false): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // t runs from 0 at the top left to just under 1. The diagonal form averages both axes, so
        // pixel (128, 128) of a 256-pixel square gets 0.5.
        const t = diagonal ? (x / this.w + y / this.h) / 2 : y / this.h;
        this.set(x, y, mix(from, to, t));
      }
    }
  }

  /**
   * Scans the bounding square and keeps the pixels within distance r of the centre, with hard
   * edges.
   */
  circle(cx: number, cy: number, r: number, c: RGB): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /**
   * Two crossing bars cover all but the four corners, and a circle fills each of those. Keep r at
   * or below half the shorter side, or the circles reach beyond the box.
   */
  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGB): void {
    this.rect(x + r, y, w - 2 * r, h, c);
    this.rect(x, y + r, w, h - 2 * r, c);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.circle(cx, cy, r, c);
    }
  }

  /** Text in the 5x7 font, centred on (cx, cy); accents are dropped. */
  text(raw: string, cx: number, cy: number, scale: number, c: RGB): void {
    // Upper-casing has to come before the filter, which would otherwise strip every small letter.
    // Characters without a glyph vanish and leave no gap.
    const text = fold(raw)
      .toUpperCase()
      .replace(/[^A-Z0-9 \-+%&!./$]/g, '');
    // A character takes 5 columns plus 1 of spacing, and the last spacing is taken off again. Two
    // letters at scale 11 are 2 * 66 - 11 = 121 pixels wide.
    const width = text.length * 6 * scale - scale;
    let x0 = Math.round(cx - width / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    for (const ch of text) {
      const g = FONT[ch] ?? FONT[' '];
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          // The glyph string is read row by row: index 13 is column 3 of row 2. Each "1" becomes a
          // square of scale by scale pixels.
          if (g[row * 5 + col] === '1')
            this.rect(x0 + col * scale, y0 + row * scale, scale, scale, c);
        }
      }
      x0 += 6 * scale;
    }
  }

  /** A side view of a car, about `w` wide, with its bottom at y. */
  car(cx: number, y: number, w: number, body: RGB): void {
    // All measures are fractions of w, so the car scales as a whole. Body, cabin, windows and
    // wheels must be painted in this order, since each covers part of the one before.
    const h = w * 0.22;
    const dark: RGB = [40, 44, 52];
    const glass: RGB = [190, 220, 240];
    this.roundRect(cx - w / 2, y - h - w * 0.08, w, h, Math.round(h / 3), body);
    // The cabin ends 0.04 * w below the top of the body, so the two shapes overlap and show no gap
    // between them.
    this.roundRect(cx - w * 0.28, y - h - w * 0.24, w * 0.52, w * 0.2, Math.round(w * 0.06), body);
    this.roundRect(
      cx - w * 0.24,
      y - h - w * 0.21,
      w * 0.21,
      w * 0.14,
      Math.round(w * 0.03),
      glass,
    );
    this.roundRect(cx + w * 0.01, y - h - w * 0.21, w * 0.2, w * 0.14, Math.round(w * 0.03), glass);
    for (const wx of [cx - w * 0.3, cx + w * 0.3]) {
      this.circle(wx, y - w * 0.09, w * 0.1, dark);
      this.circle(wx, y - w * 0.09, w * 0.045, [170, 170, 170]);
    }
  }

  /**
   * Draws 14 circles from a pseudo-random sequence that depends on the seed alone, so a picture
   * comes out the same each time. Each bubble uses four numbers in turn (radius, x, y, tint);
   * adding or reordering calls to rnd changes every existing picture.
   */
  bubbles(seed: number): void {
    let s = seed;
    const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let k = 0; k < 14; k++) {
      const r = 4 + rnd() * (this.w / 18);
      this.circle(rnd() * this.w, rnd() * this.h, r, mix([255, 255, 255], [200, 230, 255], rnd()));
    }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, here 0 for "no filter". A canvas 256 pixels wide
    // thus needs 256 * 3 + 1 = 769 bytes per row.
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      // This Buffer is a view on px, not a copy; the bytes move only in copy(), to the place just
      // after the filter byte.
      Buffer.from(this.px.buffer, this.px.byteOffset + y * this.w * 3, this.w * 3).copy(
        raw,
        y * (this.w * 3 + 1) + 1,
      );
    }
    // Bytes 10 to 12 stay 0 from alloc: standard compression, standard filtering, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Takes six hex digits with or without "#": "#ff8000" gives [255, 128, 0]. Anything else, the
 * three-digit short form included, falls back to a fixed blue instead of throwing.
 */
export function hex(color: string): RGB {
  const m = /^#?([0-9a-f]{6})$/i.exec(color);
  const n = m ? parseInt(m[1], 16) : 0x3498db;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves from a (t = 0) to b (t = 1) per channel and rounds: 255 mixed 0.35 towards 0 gives 166.
 */
function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
}

const WHITE: RGB = [255, 255, 255];

/**
 * Uses the first two words that are longer than two characters or contain a digit: "lava a jato"
 * gives "LJ". When no word qualifies, the first character of the raw name stands in, and an empty
 * name gives an empty string.
 */
export function initials(name: string): string {
  const words = fold(name)
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 || /\d/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0])
      .join('') || name.slice(0, 1)
  ).toUpperCase();
}

export function logoPng(name: string, color: string): Buffer {
  const c = new Canvas(256, 256, hex(color));
  c.gradient(hex(color), mix(hex(color), [0, 0, 0], 0.35), true);
  c.circle(128, 128, 100, WHITE);
  // Painted over the white disc of radius 100, this one of radius 88 leaves a white ring 12 pixels
  // wide.
  c.circle(128, 128, 88, hex(color));
  c.text(initials(name), 128, 128, 11, WHITE);
  return c.png();
}

export function coverPng(name: string, color: string, seed: number): Buffer {
  const c = new Canvas(800, 450, WHITE);
  c.gradient([120, 190, 240], hex(color));
  c.bubbles(seed);
  c.rect(0, 380, 800, 70, [70, 78, 90]);
  c.car(400, 395, 440, mix(hex(color), WHITE, 0.15));
  c.roundRect(150, 30, 500, 56, 12, [255, 255, 255]);
  // Cut to 26 characters, the name is at most 26 * 18 - 3 = 465 pixels wide and fits the 500-pixel
  // panel. The panel comes after the bubbles, so none of them covers the text.
  c.text(name.slice(0, 26), 400, 58, 3, hex(color));
  return c.png();
}

export function bannerPng(title: string, from: string, to: string): Buffer {
  const c = new Canvas(900, 340, WHITE);
  c.gradient(hex(from), hex(to), true);
  // The seed is derived from the title's length, so titles of equal length share one bubble
  // pattern.
  c.bubbles(title.length * 7919);
  const words = title.split(' ');
  const lines: string[] = [];
  for (const w of words) {
    const last = lines[lines.length - 1];
    // Greedy wrapping at 15 characters: "Lavagem completa com cera" becomes "Lavagem", "completa
    // com", "cera". A longer single word is not split. At scale 5, 15 characters take 445 pixels
    // and end left of the car.
    if (last !== undefined && (last + ' ' + w).length <= 15)
      lines[lines.length - 1] = last + ' ' + w;
    else lines.push(w);
  }
  const shadow = mix(hex(from), [0, 0, 0], 0.5);
  // Lines after the third are dropped. The shadow goes first, 4 pixels down and right, so that the
  // white text lies on top.
  lines.slice(0, 3).forEach((line, i) => {
    c.text(line, 304, 114 + i * 56, 5, shadow);
    c.text(line, 300, 110 + i * 56, 5, WHITE);
  });
  c.car(720, 300, 300, [255, 255, 255]);
  return c.png();
}

export function partnerPng(name: string, color: string): Buffer {
  const c = new Canvas(200, 200, WHITE);
  c.roundRect(20, 20, 160, 160, 30, hex(color));
  c.text(initials(name), 100, 100, 9, WHITE);
  return c.png();
}

export function vehiclePng(color: string, view: string, seed: number): Buffer {
  const c = new Canvas(640, 480, WHITE);
  c.gradient([235, 240, 246], [200, 208, 220]);
  c.rect(0, 400, 640, 80, [120, 126, 136]);
  if (view === 'frente' || view === 'tras') {
    c.roundRect(170, 200, 300, 190, 40, hex(color));
    c.roundRect(210, 150, 220, 90, 30, hex(color));
    c.roundRect(225, 165, 190, 60, 14, [190, 220, 240]);
    // Front and rear share one drawing and differ only in the lamps, pale for "frente" and red for
    // "tras". Any other view gets the side of the car.
    const light: RGB = view === 'frente' ? [255, 250, 210] : [220, 40, 40];
    c.circle(215, 290, 22, light);
    c.circle(425, 290, 22, light);
    c.roundRect(270, 330, 100, 30, 4, WHITE);
  } else {
    c.car(320, 410, 520, hex(color));
  }
  c.bubbles(seed);
  return c.png();
}

export function reviewPhotoPng(seed: number): Buffer {
  const c = new Canvas(640, 480, WHITE);
  c.gradient([90, 160, 220], [20, 60, 120]);
  c.rect(0, 400, 640, 80, [60, 64, 72]);
  c.car(320, 410, 500, [230, 232, 236]);
  c.bubbles(seed);
  c.text('BRILHANDO!', 320, 60, 5, WHITE);
  return c.png();
}

/** Checks the first bytes of an upload: only real pictures are stored. */
export function imageExtension(buf: Buffer): string | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  // RIFF is a container that WAV and AVI use too, so bytes 8 to 11 must also say WEBP.
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('ascii', 0, 6))) return 'gif';
  // These formats begin with a box size, then "ftyp" at byte 4 and the brand at byte 8. The list
  // of brands keeps out videos, which share this layout.
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 4, 8) === 'ftyp' &&
    /^(heic|heix|mif1|msf1|avif)$/.test(buf.toString('ascii', 8, 12))
  ) {
    return buf.toString('ascii', 8, 12) === 'avif' ? 'avif' : 'heic';
  }
  return null;
}

/**
 * The keys are the extensions imageExtension can return; a format added there needs its entry
 * here.
 */
export const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['avif', 'image/avif'],
]);
