import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, type ListRenderItem, type View } from 'react-native';

import { rowOffsets, type RowHeights } from './list_window';
import { PlainView } from './plain_view';
import { CellView } from './windowed_list_cell.web';

// The browser list's rows: only they re-render as the window moves, from a store the list
// sets, not the scroll view around them.

export type Latest = { offsets: Float64Array; mounted: readonly number[] };
type RowsState = { mounted: readonly number[]; measured: number };

export function rowsStore(mounted: readonly number[]) {
  let state: RowsState = { mounted, measured: 0 };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next: Partial<RowsState>) => {
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    },
  };
}

type RowsProps<T> = {
  data: readonly T[];
  keys: readonly string[];
  heights: RowHeights;
  store: ReturnType<typeof rowsStore>;
  latestRef: RefObject<Latest>;
  rowsRef: RefObject<View | null>;
  renderItem: ListRenderItem<T>;
  Separator: ComponentType | null | undefined;
  observe: (key: string, node: Element | null) => void;
  requestRun: () => void;
  checkEnd: (() => void) | undefined;
};

/** The mounted rows in order, each run of rows not mounted standing as one spacer. */
export const Rows = memo(function Rows<T>({
  data,
  keys,
  heights,
  store,
  latestRef,
  rowsRef,
  renderItem,
  Separator,
  observe,
  requestRun,
  checkEnd,
}: RowsProps<T>) {
  const count = data.length;
  const { mounted: mountedNow, measured } = useSyncExternalStore(store.subscribe, store.get);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const offsets = useMemo(() => rowOffsets(keys, heights), [keys, heights, measured]);
  const mounted = useMemo(() => mountedNow.filter((i) => i < count), [mountedNow, count]);
  useLayoutEffect(() => {
    latestRef.current = { offsets, mounted };
  }, [latestRef, offsets, mounted]);
  // New rows, or heights that moved rows: the loop looks again.
  useEffect(() => requestRun(), [requestRun, offsets, count]);
  useEffect(() => {
    if (!checkEnd) return;
    const frameId = requestAnimationFrame(checkEnd);
    return () => cancelAnimationFrame(frameId);
  }, [count, offsets, checkEnd]);

  const children: ReactElement[] = [];
  let next = 0;
  // Whole pixels: estimated heights are fractions, and rows placed at a fraction of a pixel draw
  // their icons a little off where the browser would have put them.
  const gap = (to: number) => {
    if (to > next) {
      const height = Math.round(offsets[to]) - Math.round(offsets[next]);
      children.push(<PlainView key={`gap-${to}`} style={[styles.spacer, { height }]} />);
    }
  };
  for (const i of mounted) {
    gap(i);
    children.push(
      <CellView
        key={keys[i]}
        item={data[i]}
        index={i}
        rowKey={keys[i]}
        renderItem={renderItem}
        Separator={Separator}
        observe={observe}
      />,
    );
    next = i + 1;
  }
  gap(count);
  return (
    <PlainView ref={rowsRef} style={styles.rows}>
      {children}
    </PlainView>
  );
}) as <T>(props: RowsProps<T>) => ReactElement;

const styles = StyleSheet.create({
  // Spacers never anchor the scroll position: the rows in view do.
  spacer: { overflowAnchor: 'none' } as object,
  // Block flow, not a flex column: a row added or dropped does not lay the other rows out again.
  rows: { display: 'block' } as object,
});
