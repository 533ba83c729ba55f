/*
 * Pins down the pure helpers behind the map's markers and card texts, then the path from a name to
 * a finished marker picture. The helpers are called directly with numbers and strings. The picture
 * tests replace the text measuring with a mock, so label sizes follow from known widths. Those
 * tests share the module's picture cache, which has to be emptied between them.
 */
import { LavaJato } from '@/core/models/lava_jato';

import {
  distanciaFormatada,
  markerData,
  clearMarkerPictures,
  distanciaTexto,
  LABEL_FONT,
  mapPosition,
  markerGeometry,
  markerLabel,
  markerPosition,
  markerShapes,
  precoInfoCard,
} from './marker_data';

/**
 * The `mock` prefix is what lets the `jest.mock` factory refer to this variable, since Jest hoists
 * that call above the declarations.
 */
const mockMeasure = jest.fn();
// The arrow function reads `mockMeasure` only when a label is measured; handing the mock over
// directly would read it while the imports load, before it is assigned.
jest.mock('@/core/platform/text_measure', () => ({
  measureTextLayout: (...args: unknown[]) => mockMeasure(...args),
}));

describe('markerLabel', () => {
  // The car emoji takes two UTF-16 units, so 22 of them have a `length` of 44; counting by
  // `length` would cut a name that is within the limit.
  it.each([
    {
      name: '22 characters stay whole',
      nome: 'Lava Fácil Bairro Alto',
      label: 'Lava Fácil Bairro Alto',
    },
    {
      name: '23 characters keep 20 and "…"',
      nome: 'Jet Clean Vila Madalena',
      label: 'Jet Clean Vila Madal…',
    },
    { name: 'characters, not UTF-16 units', nome: '🚗'.repeat(22), label: '🚗'.repeat(22) },
  ])('$name', ({ nome, label }) => {
    expect(markerLabel(nome)).toBe(label);
  });
});

describe('markerGeometry', () => {
  // In the first row 12 + 14 = 26 is raised to 50, the pin adds 24 for a total of 74, and the 20
  // px label is centred in the height of 31 by a top of 5.5. In the second, 3 × 138.2 = 414.6 is
  // rounded up to 415 pixels.
  it.each([
    {
      name: 'a very short name still gets a 50 px label',
      tw: 12,
      th: 12,
      sizes: { W: 50, P: 56, T: 74, H: 20, D: 31, Y: 5.5, pixelWidth: 222, pixelHeight: 93 },
    },
    {
      name: 'a wide label sets the width; a tall one the height',
      tw: 100.2,
      th: 30,
      sizes: {
        W: 114.2,
        P: 120.2,
        T: 138.2,
        H: 38,
        D: 38,
        Y: 0,
        pixelWidth: 415,
        pixelHeight: 114,
      },
    },
  ])('$name', ({ tw, th, sizes }) => {
    const g = markerGeometry(tw, th);
    for (const [key, value] of Object.entries(sizes)) {
      // Sums such as 100.2 + 14 carry floating-point error, hence no exact comparison.
      expect(g[key as keyof typeof sizes]).toBeCloseTo(value, 9);
    }
    expect(g.anchor).toEqual({ x: (g.P + 9) / g.T, y: 1 });
  });

  it('puts the pin tip on the bottom edge under the anchor, and the triangle over the dot', () => {
    // These sizes give P = 60, T = 78 and D = 31, so the tip lies at (69, 31).
    const g = markerGeometry(40, 12);
    const shapes = markerShapes('Lava', g);
    expect(shapes.map((s) => s.kind)).toEqual([
      'circle',
      'circle',
      'triangle',
      'line',
      'roundRect',
      'roundRect',
      'roundRect',
      'text',
    ]);
    const triangle = shapes[2];
    // Besides failing clearly, this narrows the union of shapes so that `points` can be read
    // below.
    if (triangle.kind !== 'triangle') throw new Error('no triangle');
    const [left, right, tip] = triangle.points;
    expect(tip).toEqual([g.anchor.x * g.T, g.D]);
    // Drawn after the white dot (radius 3.78 around y = 9): its lower part is blue.
    expect(left[1]).toBeLessThan(9 + 3.78);
    expect([left[0], right[0]]).toEqual([g.P, g.T]);
  });
});

describe('marker positions', () => {
  // Coordinates go in as strings, so the cases cover their parsing as well as the clamping and
  // wrapping.
  const lj = (latitude?: string, longitude?: string) =>
    LavaJato.fromJson({ id: 1, nome: 'X', latitude, longitude });

  // One unusable coordinate is enough to leave the marker out. For the longitude 190, (190 + 180)
  // % 360 = 10, and 10 - 180 = -170.
  it.each([
    {
      name: 'both coordinates',
      lat: '-25.44',
      lng: '-49.29',
      at: { latitude: -25.44, longitude: -49.29 },
    },
    { name: 'a latitude and no longitude', lat: '-25.44', lng: undefined, at: undefined },
    { name: 'a comma decimal', lat: '-25,44', lng: '-49.29', at: undefined },
    {
      name: 'out of range: clamped and wrapped',
      lat: '95',
      lng: '190',
      at: { latitude: 90, longitude: -170 },
    },
  ])('$name', ({ lat, lng, at }) => {
    expect(markerPosition(lj(lat, lng))).toEqual(at);
  });

  // The range is half open: both values name the same meridian, and only -180 is kept.
  it('wraps 180 to -180', () => {
    expect(mapPosition(0, 180).longitude).toBe(-180);
  });
});

describe('information card texts', () => {
  it.each([
    [850.4, '850 m'],
    [1234, '1.2 km'],
    [0, '0 m'],
  ])('%p m reads %p', (metres, text) => {
    expect(distanciaTexto(metres)).toBe(text);
  });

  // "0 m" is a real distance and must stay distinct from `undefined`, which means that one of the
  // positions is missing.
  it.each([
    { name: 'no user position', user: null, lat: '-25.44', lng: '-49.29', text: undefined },
    {
      name: 'no car wash position',
      user: { latitude: -25.44, longitude: -49.29 },
      lat: '-25,44',
      lng: '-49.29',
      text: undefined,
    },
    {
      name: 'the same place',
      user: { latitude: -25.44, longitude: -49.29 },
      lat: '-25.44',
      lng: '-49.29',
      text: '0 m',
    },
    {
      name: 'a tenth of a degree north',
      user: { latitude: -25.54, longitude: -49.29 },
      lat: '-25.44',
      lng: '-49.29',
      text: '11.1 km',
    },
  ])('distance with $name', ({ user, lat, lng, text }) => {
    const lavaJato = LavaJato.fromJson({ id: 1, nome: 'X', latitude: lat, longitude: lng });
    expect(distanciaFormatada(lavaJato, user)).toBe(text);
  });

  it('writes the price with two decimals and a point', () => {
    expect(precoInfoCard(25)).toBe('A partir de R$ 25.00');
  });
});

describe('markerData sizes the label by the measured text', () => {
  // Widths as Android's text layout gives them for the label font (10 px, weight 600). An
  // estimate per character made lower-case boxes too wide and upper-case ones too narrow.
  const measured: Record<string, number> = {
    'MOEMA CAR CARE': 94,
    'lava jato do zé': 61.5,
    Zé: 12.4,
    'Auto Center Lavagem …': 118.3,
  };

  // Without emptying the cache, a label drawn by an earlier test would never be measured again and
  // the call count below would be 0. `mockClear` forgets the calls but keeps the implementation,
  // so each test sets its own.
  beforeEach(() => {
    clearMarkerPictures();
    mockMeasure.mockClear();
  });

  it.each([
    { nome: 'MOEMA CAR CARE', label: 'MOEMA CAR CARE', W: 108, T: 132 },
    { nome: 'lava jato do zé', label: 'lava jato do zé', W: 75.5, T: 99.5 },
    { nome: 'Zé', label: 'Zé', W: 50, T: 74 },
    {
      nome: 'Auto Center Lavagem Premium',
      label: 'Auto Center Lavagem …',
      W: 132.3,
      T: 156.3,
    },
  ])('$nome: label $W px wide, picture $T px', async ({ nome, label, W, T }) => {
    // The width is looked up by the text received, so measuring the uncut name instead of its
    // label would find none.
    mockMeasure.mockImplementation(async (text: string) => ({
      width: measured[text],
      height: 11.7,
    }));
    const data = await markerData(nome);
    expect(mockMeasure).toHaveBeenCalledWith(label, LABEL_FONT);
    const g = markerGeometry(measured[label], 11.7);
    expect(g.W).toBeCloseTo(W, 9);
    // A text height of 11.7 gives a label of 19.7, below the pin's 31, so the pin sets the height
    // in every row.
    expect(data.picture).toMatchObject({ kind: 'shapes', width: g.T, height: 31 });
    expect(g.T).toBeCloseTo(T, 9);
    expect(data.anchor).toEqual(g.anchor);
    if (data.picture.kind !== 'shapes') throw new Error('no shapes');
    // Three rounded boxes are drawn: the shadow has a blur and the outline a stroke, which leaves
    // the white label box.
    const [box] = data.picture.ops.filter(
      (op) => op.kind === 'roundRect' && op.stroke === undefined && op.blurSigma === undefined,
    );
    const text = data.picture.ops.find((op) => op.kind === 'text');
    // The text sits inside its box with 7 px on each side.
    expect(box).toMatchObject({ left: 0, right: W });
    expect(text).toMatchObject({ text: label, left: 7 });
  });

  it('measures a label once, however many car washes share it', async () => {
    mockMeasure.mockImplementation(async () => ({ width: 94, height: 11.7 }));
    // The first call stores its promise before the measuring ends, so the second one joins it; the
    // third, made after both have settled, shows that the finished result is reused too.
    await Promise.all([markerData('MOEMA CAR CARE'), markerData('MOEMA CAR CARE')]);
    await markerData('MOEMA CAR CARE');
    expect(mockMeasure).toHaveBeenCalledTimes(1);
  });
});
