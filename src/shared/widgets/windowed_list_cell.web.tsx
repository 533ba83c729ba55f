/*
 * Draws one mounted row of the browser list inside a single box and hands that box to `observe`
 * under the row's key, so its height can be learnt.
 */
import { memo, useCallback, type ComponentType, type ReactElement } from 'react';
import type { ListRenderItem, View } from 'react-native';

import { PlainView } from './plain_view';

export type Cell<T> = {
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
export const CellView = memo(function CellView<T>({
  item,
  index,
  rowKey,
  renderItem,
  Separator,
  observe,
}: Cell<T>) {
  // Kept stable between renders: a new ref function would make React pass null, then the node,
  // unobserving and re-observing the row each time.
  const ref = useCallback(
    (node: View | null) => observe(rowKey, node as Element | null),
    [observe, rowKey],
  );
  // The separator sits inside the observed box, so its height counts as the row's.
  return (
    <PlainView ref={ref}>
      {Separator && index > 0 ? <Separator /> : null}
      {renderItem({ item, index, separators: unusedSeparators })}
    </PlainView>
  );
}) as <T>(props: Cell<T>) => ReactElement;
