import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, View } from 'react-native';

import { nextMounted, RowHeights, rowsAdded, rowsInBand, sameRows } from './list_window';
import { Rows, rowsStore, type Latest } from './windowed_list_rows.web';
import type { WindowedListProps } from './windowed_list';

export type { WindowedListHandle, WindowedListProps } from './windowed_list';

// Rows kept mounted beyond each edge of the screen, in screen heights: the next wheel step or
// page key finds them already there.
const OVERSCAN = 1;
// The time a frame may spend mounting rows, in ms, and the first guess of what a row costs: a
// fast scroll then mounts a few rows a frame (the rows in view first) instead of a screen at once.
const BUDGET = 8;
const FIRST_ROW_COST = BUDGET;
// A frame period is never shorter than this (a 200 Hz screen); rAF times closer than it are not
// two frames apart.
const SHORTEST_FRAME = 5;
const MOST_FREE = 6;
// How long after the reader's last wheel, touch, key or pointer on the list its scrolling counts
// as theirs, in ms: only then are frames kept free. A list that fills on its own (opening, a
// chat going to its newest message) mounts at full pace.
const READER_SCROLL = 500;

/**
 * The browser's long list: one scrolling view whose rows are mounted only on and near the
 * screen, in document order, with spacers standing for the runs of rows not mounted (so the
 * scroll bar, page keys and the screen reader's order are those of the whole list). A row's
 * height is learnt from its layout (one ResizeObserver for all rows); rows never laid out count
 * as the mean of those that were. Each frame mounts only what fits in its budget, the rows in
 * view first: a wheel that outruns the rows shows them a few a frame rather than stalling the
 * frame, and a frame that still ran past its vsync leaves the next frames free. Scroll anchoring keeps the rows in view still when estimates above them are corrected.
 */
function WindowedListView<T>({
  data,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent,
  contentContainerStyle,
  style,
  testID,
  estimatedItemHeight,
  ListHeaderComponent: Header,
  ListFooterComponent: Footer,
  onEndReached,
  onEndReachedThreshold = 0.5,
  onContentSizeChange,
  onLayout,
  onTouchMove,
  onWheel,
  onKeyDown,
  onPointerDown,
  refreshControl,
  ref,
}: WindowedListProps<T>) {
  const count = data.length;
  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  // A cache filled by layouts, not render state: `measured` counts the layouts that changed a
  // height, and the offsets follow it.
  const [heights] = useState(() => new RowHeights(estimatedItemHeight));
  // The mounted rows and the count of height changes live outside this component's state: the
  // rows re-render each frame the window moves, the scroll view around them does not.
  const [store] = useState(() => {
    const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
    return rowsStore(Array.from({ length: Math.ceil(screen / estimatedItemHeight) }, (_, i) => i));
  });

  const scroller = useRef<ScrollView>(null);
  const rows = useRef<View>(null);
  useImperativeHandle(ref, () => ({ getScrollResponder: () => scroller.current }), []);

  // The latest offsets and mounted rows (set by the rows as they render) for the scroll
  // listener and the catch-up task, which outlive renders.
  const latest = useRef<Latest>({ offsets: new Float64Array(1), mounted: [] });

  /** The rows in view and the rows wanted around them, from the scroll position now. */
  const bands = useCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const rowsNode = rows.current as unknown as HTMLElement | null;
    // Not displayed (a screen kept under the one shown): nothing is in view, nothing to change.
    if (!node || !rowsNode || node.clientHeight === 0) return null;
    const top = node.scrollTop - rowsNode.offsetTop;
    const bottom = top + node.clientHeight;
    const margin = node.clientHeight * OVERSCAN;
    const { offsets: now } = latest.current;
    return {
      visible: rowsInBand(now, top, bottom),
      wanted: rowsInBand(now, top - margin, bottom + margin),
    };
  }, []);

  const perRow = useRef(FIRST_ROW_COST);
  // The frame period, as the shortest gap between two runs of the loop, and when the loop last
  // changed the rows. A frame that mounted rows and ran past its vsync (its style, layout and
  // paint count too, not only the script the budget sees) leaves twice as many frames free as
  // it overran: a slow device then shows most frames on time while rows catch up.
  const period = useRef(1000 / 60);
  const lastRun = useRef<number | undefined>(undefined);
  const changedAt = useRef<number | undefined>(undefined);
  const free = useRef(0);
  const dropTurn = useRef(false);
  const readerAt = useRef(-Infinity);
  // Heights learnt after a frame's layout are applied by the next run of the loop, with its rows.
  const measuredLater = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  const request = useRef(() => {});
  // One observer for every row: a row's height is read from its box, without a layout query.
  const nodes = useRef(new Map<string, Element>());
  const observer = useRef<ResizeObserver | null>(null);
  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      let changed = false;
      let resized = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        // The scroll view itself: shown again, or the window resized.
        if (key === undefined) resized = true;
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
        // A row of a screen kept hidden under another reports no height: it keeps the one it had.
        if (key !== undefined && height > 0 && entry.target.isConnected)
          changed = heights.set(key, height) || changed;
      }
      if (changed) measuredLater.current = true;
      if (changed || resized) request.current();
    },
    [heights],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback(
    (key: string, node: Element | null) => {
      if (typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver(onResize);
      const known = nodes.current.get(key);
      if (known && known !== node) {
        observer.current.unobserve(known);
        nodes.current.delete(key);
      }
      if (node) {
        (node as HTMLElement).dataset.rowKey = key;
        nodes.current.set(key, node);
        observer.current.observe(node);
      }
    },
    [onResize],
  );

  // One loop, run at the start of a frame (the layout of the last frame is still clean, so reading
  // the scroll position costs no layout) while the mounted rows are not yet the wanted ones. Each
  // run mounts as many rows as fit in BUDGET by what rows cost so far, in view first.
  useLayoutEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const tick = (now: number) => {
      frame.current = undefined;
      if (lastRun.current !== undefined && now - lastRun.current >= SHORTEST_FRAME)
        period.current = Math.min(period.current, now - lastRun.current);
      lastRun.current = now;
      if (changedAt.current !== undefined) {
        const frames = Math.round((now - changedAt.current) / period.current);
        changedAt.current = undefined;
        // Capped: a page hidden for a while also shows as a long gap.
        const reading = now - readerAt.current < READER_SCROLL;
        if (frames > 1 && reading) free.current = Math.min(2 * (frames - 1), MOST_FREE);
      }
      if (free.current > 0) {
        free.current -= 1;
        request.current();
        return;
      }
      const b = bands();
      if (!b) return;
      const { mounted: before } = latest.current;
      const add = Math.max(1, Math.floor(BUDGET / perRow.current));
      // A frame either mounts rows or drops them, in turns while both are due: together they
      // made the longest frames of a fast scroll.
      const turn = (drop: boolean) =>
        nextMounted(before, b.visible, b.wanted, drop ? 0 : add, drop ? 2 * add : 0);
      let next = turn(dropTurn.current);
      if (sameRows(next, before)) next = turn(!dropTurn.current);
      else dropTurn.current = !dropTurn.current;
      const remeasure = measuredLater.current;
      measuredLater.current = false;
      if (sameRows(next, before)) {
        if (remeasure) flushSync(() => store.set({ measured: store.get().measured + 1 }));
        return;
      }
      changedAt.current = now;
      const added = rowsAdded(before, next);
      const start = performance.now();
      flushSync(() =>
        store.set({ mounted: next, measured: store.get().measured + (remeasure ? 1 : 0) }),
      );
      // What the run cost, the rows it dropped included, per row it mounted: a run that only
      // drops rows is cheap, and counting those as mounts would make the next run mount too many.
      if (added > 0) {
        const cost = (performance.now() - start) / added;
        perRow.current = 0.7 * perRow.current + 0.3 * cost;
      }
      request.current();
    };
    // The rows of the first screen are mounted with the list; the rows around them wait until the
    // page has nothing else to do (or the first scroll), so the screen's opening is not slowed.
    let started = false;
    const start = () => {
      started = true;
      request.current();
    };
    request.current = () => {
      if (started) frame.current ??= requestAnimationFrame(tick);
    };
    const onScroll = () => start();
    node.addEventListener('scroll', onScroll, { passive: true });
    const onReader = () => (readerAt.current = performance.now());
    const readerEvents = ['wheel', 'touchmove', 'keydown', 'pointerdown'] as const;
    for (const type of readerEvents) node.addEventListener(type, onReader, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    sizes?.observe(node);
    const noIdle = typeof requestIdleCallback === 'undefined';
    const waiting = noIdle ? setTimeout(start, 0) : requestIdleCallback(start, { timeout: 1000 });
    return () => {
      if (noIdle) clearTimeout(waiting as ReturnType<typeof setTimeout>);
      else cancelIdleCallback(waiting as number);
      sizes?.disconnect();
      node.removeEventListener('scroll', onScroll);
      for (const type of readerEvents) node.removeEventListener(type, onReader);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [bands, onResize, store]);
  const requestRun = useCallback(() => request.current(), []);

  // As FlatList: told once per length of the list when the end comes within the threshold (in
  // screen heights) of the bottom of the view, also when the rows do not fill the screen.
  const endLatest = useRef({ onEndReached, onEndReachedThreshold, count });
  useLayoutEffect(() => {
    endLatest.current = { onEndReached, onEndReachedThreshold, count };
  });
  const toldAt = useRef<number | null>(null);
  const checkEnd = useCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const { onEndReached: told, onEndReachedThreshold: threshold, count: n } = endLatest.current;
    if (!node || !told || node.clientHeight === 0 || toldAt.current === n) return;
    const left = node.scrollHeight - node.scrollTop - node.clientHeight;
    if (left > (threshold ?? 0.5) * node.clientHeight) return;
    toldAt.current = n;
    told({ distanceFromEnd: left });
  }, []);
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    node.addEventListener('scroll', checkEnd, { passive: true });
    return () => node.removeEventListener('scroll', checkEnd);
  }, [checkEnd]);
  const endWatched = onEndReached !== undefined;

  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      onTouchMove={onTouchMove}
      refreshControl={refreshControl}
      {...(onWheel ? { onWheel } : {})}
      {...(onKeyDown ? { onKeyDown } : {})}
      {...(onPointerDown ? { onPointerDown } : {})}
    >
      {Header == null ? null : isValidElement(Header) ? Header : <Header />}
      <Rows
        data={data}
        keys={keys}
        heights={heights}
        store={store}
        latestRef={latest}
        rowsRef={rows}
        renderItem={renderItem!}
        Separator={ItemSeparatorComponent as ComponentType | null | undefined}
        observe={observe}
        requestRun={requestRun}
        checkEnd={endWatched ? checkEnd : undefined}
      />
      {Footer == null ? null : isValidElement(Footer) ? Footer : <Footer />}
    </ScrollView>
  );
}

// Memoised: a screen that re-renders for something else (a chat's field at each key) leaves its
// list of thousands of rows alone.
export const WindowedList = memo(WindowedListView) as typeof WindowedListView;
