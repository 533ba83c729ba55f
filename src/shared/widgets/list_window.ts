/**
 * The arithmetic of a list that mounts only the rows near the screen: row heights learnt from
 * layout (rows not laid out yet count as the mean of those that were), the offset of every row,
 * the rows a band of the scroll content touches, and which rows to mount next, a few at a time.
 */

/** Rows `first`..`last`, both included; empty when `last < first`. */
export type RowRange = Readonly<{ first: number; last: number }>;

export const EMPTY_RANGE: RowRange = { first: 0, last: -1 };

/** Heights by row key, so a row keeps its height when rows before it come or go. */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private total = 0;

  constructor(private readonly initialEstimate: number) {}

  /** Records a laid-out height; true when it differs from what was known. */
  set(key: string, height: number): boolean {
    if (!(height >= 0) || !Number.isFinite(height)) return false;
    const known = this.byKey.get(key);
    if (known === height) return false;
    this.total += height - (known ?? 0);
    this.byKey.set(key, height);
    return true;
  }

  /** The row's laid-out height, or the estimate while it has none. */
  get(key: string): number {
    return this.byKey.get(key) ?? this.estimate();
  }

  /** The mean of the heights laid out so far; the given estimate before the first. */
  estimate(): number {
    return this.byKey.size === 0 ? this.initialEstimate : this.total / this.byKey.size;
  }
}

/** `offsets[i]` is where row i starts; `offsets[keys.length]` is the height of all rows. */
export function rowOffsets(keys: readonly string[], heights: RowHeights): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + heights.get(keys[i]);
  return offsets;
}

/** The first row whose bottom is below `y` (the row under `y`); the row count when none. */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The rows that the band from `top` to `bottom` touches (empty when it misses them all). */
export function rowsInBand(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count === 0 || bottom <= top || bottom <= 0 || top >= offsets[count]) return EMPTY_RANGE;
  const first = rowAt(offsets, Math.max(top, 0));
  const last = Math.min(rowAt(offsets, bottom - 1e-6), count - 1);
  return { first, last };
}

export const isEmptyRange = (range: RowRange) => range.last < range.first;

/**
 * The rows to keep mounted next, from the rows mounted now (ascending indices): first the rows in
 * view that are missing, from the top of the view down; then the rows wanted around the view,
 * nearest to it first; at most `add` rows are mounted per call. At most `remove` rows outside
 * `wanted` are dropped per call, farthest from the view first. So a fast scroll mounts a few
 * rows per frame and never pays for a whole screen of mounts and unmounts in one frame.
 */
export function nextMounted(
  mounted: readonly number[],
  visible: RowRange,
  wanted: RowRange,
  add: number,
  remove: number,
): number[] {
  const has = new Set(mounted);
  const added: number[] = [];
  const take = (i: number) => {
    if (added.length < add && !has.has(i)) added.push(i);
  };
  for (let i = visible.first; i <= visible.last && added.length < add; i++) take(i);
  if (added.length < add && !isEmptyRange(visible)) {
    // Around the view, alternating below and above, nearest first.
    for (let d = 1; added.length < add; d++) {
      const below = visible.last + d;
      const above = visible.first - d;
      const inBelow = below <= wanted.last;
      const inAbove = above >= wanted.first;
      if (!inBelow && !inAbove) break;
      if (inBelow) take(below);
      if (inAbove) take(above);
    }
  }
  const centre = isEmptyRange(visible) ? wanted.first : (visible.first + visible.last) / 2;
  const stale = mounted
    .filter((i) => i < wanted.first || i > wanted.last || isEmptyRange(wanted))
    .sort((a, b) => Math.abs(b - centre) - Math.abs(a - centre))
    .slice(0, remove);
  const dropped = new Set(stale);
  return [...mounted.filter((i) => !dropped.has(i)), ...added].sort((a, b) => a - b);
}

/** How many rows `next` has that `now` has not. */
export function rowsAdded(now: readonly number[], next: readonly number[]): number {
  const before = new Set(now);
  return next.filter((i) => !before.has(i)).length;
}

export const sameRows = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);
