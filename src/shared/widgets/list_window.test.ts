/*
 * Exercises the arithmetic of a windowed list with plain numbers and no rendering: learnt heights,
 * the offsets summed from them, the rows a pixel band touches, and the next set of mounted rows.
 * The parts feed one another, RowHeights supplying rowOffsets, whose array rowsInBand searches,
 * while nextMounted is tried alone with hand-written ranges. Rows are keyed k0, k1 and so on, so a
 * height recorded under a key lands on the row of that index.
 */
import { EMPTY_RANGE, nextMounted, rowOffsets, RowHeights, rowsInBand } from './list_window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('RowHeights', () => {
  it('estimates unseen rows by the given height, then by the mean of those laid out', () => {
    const heights = new RowHeights(80);
    expect(heights.get('a')).toBe(80);
    heights.set('a', 60);
    heights.set('b', 100);
    // The mean (60 + 100) / 2 = 80 equals the initial estimate here; the third height moves it to
    // 270 / 3 = 90, which tells the two apart.
    expect(heights.get('c')).toBe(80);
    heights.set('c', 110);
    expect(heights.estimate()).toBeCloseTo(90);
    expect(heights.get('unseen')).toBeCloseTo(90);
  });

  it('a row laid out again replaces its height, and tells whether it changed', () => {
    const heights = new RowHeights(80);
    expect(heights.set('a', 60)).toBe(true);
    expect(heights.set('a', 60)).toBe(false);
    expect(heights.set('a', 120)).toBe(true);
    heights.set('b', 100);
    expect(heights.get('a')).toBe(120);
    // Replacing a height adds only the difference to the running total: 60 + (120 - 60) + 100 =
    // 220 over two keys. Counting both heights of `a` would give 280 / 2 = 140.
    expect(heights.estimate()).toBe(110);
  });

  // NaN and -1 fail `height >= 0`; infinity passes that and is stopped by `Number.isFinite`. A NaN
  // let into the running total would stay there and turn later estimates into NaN.
  it.each([Number.NaN, -1, Number.POSITIVE_INFINITY])('ignores a height of %p', (height) => {
    const heights = new RowHeights(80);
    expect(heights.set('a', height)).toBe(false);
    expect(heights.get('a')).toBe(80);
    expect(heights.estimate()).toBe(80);
  });
});

describe('rowOffsets', () => {
  it('places each row after the ones before it, unseen rows by the mean', () => {
    const heights = new RowHeights(50);
    heights.set('k0', 60);
    heights.set('k2', 100);
    // k1 and k3 take the mean of the known heights, (60 + 100) / 2 = 80. Four rows give five
    // offsets, the last being the full height. The spread makes a plain array, since `toEqual`
    // does not match a Float64Array with one.
    expect([...rowOffsets(keys(4), heights)]).toEqual([0, 60, 140, 240, 320]);
  });

  it('keeps a height with its row when rows before it go', () => {
    const heights = new RowHeights(50);
    heights.set('k1', 70);
    heights.set('k2', 30);
    expect([...rowOffsets(['k2', 'k1'], heights)]).toEqual([0, 30, 100]);
  });
});

describe('rowsInBand', () => {
  // Rows of 100, 50, 100 and 50 px: starting at 0, 100, 150 and 250; 300 px in all.
  const heights = new RowHeights(0);
  [100, 50, 100, 50].forEach((h, i) => heights.set(`k${i}`, h));
  const offsets = rowOffsets(keys(4), heights);

  // The bottom edge is exclusive: a band of 0 to 100 stops just short of row 1, which starts at
  // 100. A top of 150 skips row 1, which ends there. A top above the list is clamped to 0, and a
  // bottom past the end to the last row.
  it.each([
    { name: 'the top of the list', top: 0, bottom: 120, first: 0, last: 1 },
    { name: 'a band inside one row', top: 160, bottom: 200, first: 2, last: 2 },
    { name: 'a band ending where a row starts', top: 0, bottom: 100, first: 0, last: 0 },
    { name: 'a band starting where a row starts', top: 150, bottom: 260, first: 2, last: 3 },
    { name: 'a band above the list', top: -500, bottom: 10, first: 0, last: 0 },
    { name: 'a band past the end', top: 280, bottom: 900, first: 3, last: 3 },
  ])('$name', ({ top, bottom, first, last }) => {
    expect(rowsInBand(offsets, top, bottom)).toEqual({ first, last });
  });

  // One case for each early return: `top` at the total of 300, `bottom` at 0, and `bottom` equal
  // to `top`.
  it.each([
    ['wholly below the list', 300, 800],
    ['wholly above the list', -300, 0],
    ['of no height', 120, 120],
  ])('a band %s touches no row', (_name, top, bottom) => {
    expect(rowsInBand(offsets, top, bottom)).toEqual(EMPTY_RANGE);
  });

  it('an empty list has no rows in any band', () => {
    expect(rowsInBand(rowOffsets([], heights), 0, 500)).toEqual(EMPTY_RANGE);
  });
});

describe('nextMounted', () => {
  const range = (first: number, last: number) => ({ first, last });
  const span = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i);

  // In the second case 53 and 54 fill the view, then 55 and 49 use up the four mounts. In the
  // fourth the view's centre is 52, so rows 0 and 1, at distances 52 and 51, go before 2 and 3.
  // With no view the centre is `wanted.first`, here 0, so 4, 3 and 2 go.
  it.each([
    {
      name: 'a jump mounts the top of the view first, and drops nothing yet',
      mounted: span(0, 9),
      visible: range(50, 59),
      wanted: range(40, 69),
      add: 3,
      remove: 0,
      next: [...span(0, 9), 50, 51, 52],
    },
    {
      name: 'the rows in view come before the rows around it',
      mounted: [50, 51, 52],
      visible: range(50, 54),
      wanted: range(45, 60),
      add: 4,
      remove: 0,
      next: span(49, 55),
    },
    {
      name: 'with the view filled, rows around it come nearest first, below then above',
      mounted: span(50, 54),
      visible: range(50, 54),
      wanted: range(45, 60),
      add: 4,
      remove: 0,
      next: [48, 49, ...span(50, 56)],
    },
    {
      name: 'rows outside the wanted band go, farthest first, at most `remove` a call',
      mounted: [...span(0, 3), ...span(48, 56)],
      visible: range(50, 54),
      wanted: range(46, 58),
      add: 0,
      remove: 2,
      next: [2, 3, ...span(48, 56)],
    },
    {
      name: 'mounting stops at the wanted band',
      mounted: span(50, 54),
      visible: range(50, 54),
      wanted: range(49, 55),
      add: 10,
      remove: 0,
      next: span(49, 55),
    },
    {
      name: 'nothing to do once the wanted rows are all mounted',
      mounted: span(45, 60),
      visible: range(50, 54),
      wanted: range(45, 60),
      add: 4,
      remove: 4,
      next: span(45, 60),
    },
    {
      name: 'with no row in view, mounted rows go and none come',
      mounted: span(0, 4),
      visible: EMPTY_RANGE,
      wanted: EMPTY_RANGE,
      add: 4,
      remove: 3,
      next: [0, 1],
    },
  ])('$name', ({ mounted, visible, wanted, add, remove, next }) => {
    expect(nextMounted(mounted, visible, wanted, add, remove)).toEqual(next);
  });

  it('repeated calls reach the wanted rows from anywhere, a few rows a call', () => {
    let mounted: number[] = span(0, 12);
    const visible = range(400, 410);
    const wanted = range(390, 420);
    let calls = 0;
    for (; calls < 100; calls++) {
      const next = nextMounted(mounted, visible, wanted, 3, 6);
      // An unchanged result means the window has settled. The 31 wanted rows at 3 a call take 11
      // calls, the 13 old ones at 6 a call take 3, so the twelfth call changes nothing.
      if (next.join() === mounted.join()) break;
      expect(next.filter((i) => !mounted.includes(i)).length).toBeLessThanOrEqual(3);
      mounted = next;
    }
    expect(mounted).toEqual(span(390, 420));
    expect(calls).toBeLessThan(100);
  });
});
