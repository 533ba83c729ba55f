import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { nextMounted, rowOffsets, RowHeights, rowsInBand } from './list_window';
import type { WindowedListProps } from './windowed_list';

export type { WindowedListProps } from './windowed_list';

// Rows kept mounted beyond each edge of the screen, in screen heights: the next wheel step or
// page key finds them already there.
const OVERSCAN = 1;
// Rows added or dropped per frame while the window catches up with the scroll position.
const STEP = 2;
// Rows in view mounted in the frame that scrolls to them; the rest of the view follows.
const URGENT = 2;

type Cell<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: ListRenderItem<T>;
  Separator: ComponentType | null | undefined;
  observe: (key: string, node: Element | null) => void;
};

const unusedSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

// Memoised on its props: moving the window re-renders the spacers, never the rows that stay.
const CellView = memo(function CellView<T>({
  item,
  index,
  rowKey,
  renderItem,
  Separator,
  observe,
}: Cell<T>) {
  const ref = useCallback(
    (node: View | null) => observe(rowKey, node as Element | null),
    [observe, rowKey],
  );
  return (
    <View ref={ref}>
      {Separator && index > 0 ? <Separator /> : null}
      {renderItem({ item, index, separators: unusedSeparators })}
    </View>
  );
}) as <T>(props: Cell<T>) => ReactElement;

/**
 * The browser's long list: one scrolling view whose rows are mounted only on and near the
 * screen, in document order between two spacers that stand for the rows not mounted. A row's
 * height is learnt from its first layout (one shared ResizeObserver); rows never laid out count
 * as the mean of those that were. Scrolling past the mounted rows mounts just the rows in view in
 * that frame; the rows around them follow a few per frame, so no frame waits on a long batch.
 * Scroll anchoring keeps the rows in view still when estimated heights above them are corrected.
 */
export function WindowedList<T>({
  data,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent,
  contentContainerStyle,
  style,
  testID,
  estimatedItemHeight,
}: WindowedListProps<T>) {
  const count = data.length;
  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const heights = useRef<RowHeights | null>(null);
  heights.current ??= new RowHeights(estimatedItemHeight);
  const [measured, setMeasured] = useState(0);
  // `measured` counts the layouts that changed a height: the offsets follow them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const offsets = useMemo(() => rowOffsets(keys, heights.current!), [keys, measured]);

  const scroller = useRef<ScrollView>(null);
  const rows = useRef<View>(null);
  const [mountedNow, setMounted] = useState<readonly number[]>(() => {
    const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
    return Array.from({ length: Math.ceil(screen / estimatedItemHeight) + 1 }, (_, i) => i);
  });
  const mounted = useMemo(() => mountedNow.filter((i) => i < count), [mountedNow, count]);

  // The latest values for the scroll listener and the catch-up task, which outlive renders.
  const latest = useRef({ offsets, mounted });
  latest.current = { offsets, mounted };

  /** The rows in view and the rows wanted around them, from the scroll position now. */
  const bands = useCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const rowsNode = rows.current as unknown as HTMLElement | null;
    if (!node || !rowsNode) return null;
    const top = node.scrollTop - rowsNode.offsetTop;
    const bottom = top + node.clientHeight;
    const margin = node.clientHeight * OVERSCAN;
    const { offsets: now } = latest.current;
    return {
      visible: rowsInBand(now, top, bottom),
      wanted: rowsInBand(now, top - margin, bottom + margin),
    };
  }, []);

  const catchUp = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scheduleCatchUp = useCallback(() => {
    if (catchUp.current !== undefined) return;
    catchUp.current = setTimeout(() => {
      catchUp.current = undefined;
      const b = bands();
      if (!b) return;
      const { mounted: now } = latest.current;
      const next = nextMounted(now, b.visible, b.wanted, STEP, STEP);
      if (!sameRows(next, now)) setMounted(next);
    }, 0);
  }, [bands]);
  useEffect(() => () => clearTimeout(catchUp.current), []);

  // After each step, and when heights or rows change, the catch-up task looks again (reading the
  // layout there, between frames, not in the commit) until the mounted rows are the wanted ones.
  useEffect(scheduleCatchUp, [scheduleCatchUp, offsets, mounted]);

  useLayoutEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const onScroll = () => {
      const b = bands();
      if (!b) return;
      const { mounted: now } = latest.current;
      // The first rows in view are drawn in the frame that shows them; the rest follows.
      const next = nextMounted(now, b.visible, b.visible, URGENT, 0);
      if (!sameRows(next, now)) flushSync(() => setMounted(next));
      scheduleCatchUp();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [bands, scheduleCatchUp]);

  // One observer for every row: a row's height is read from its box, without a layout query.
  const nodes = useRef(new Map<string, Element>());
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey;
              const box = entry.borderBoxSize?.[0];
              const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
              if (key !== undefined && entry.target.isConnected)
                changed = heights.current!.set(key, height) || changed;
            }
            if (changed) setMeasured((n) => n + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (key: string, node: Element | null) => {
      const known = nodes.current.get(key);
      if (known && known !== node) {
        observer?.unobserve(known);
        nodes.current.delete(key);
      }
      if (node) {
        (node as HTMLElement).dataset.rowKey = key;
        nodes.current.set(key, node);
        observer?.observe(node);
      }
    },
    [observer],
  );

  // The mounted rows in order, each run of rows not mounted standing as one spacer.
  const children: ReactElement[] = [];
  let next = 0;
  const gap = (to: number) => {
    if (to > next)
      children.push(
        <View key={`gap-${to}`} style={[styles.spacer, { height: offsets[to] - offsets[next] }]} />,
      );
  };
  for (const i of mounted) {
    gap(i);
    children.push(
      <CellView
        key={keys[i]}
        item={data[i]}
        index={i}
        rowKey={keys[i]}
        renderItem={renderItem!}
        Separator={ItemSeparatorComponent as ComponentType | null | undefined}
        observe={observe}
      />,
    );
    next = i + 1;
  }
  gap(count);

  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      <View ref={rows}>{children}</View>
    </ScrollView>
  );
}

const sameRows = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

const styles = StyleSheet.create({
  // Spacers never anchor the scroll position: the rows in view do.
  spacer: { overflowAnchor: 'none' } as object,
});
