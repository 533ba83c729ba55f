import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** What a windowed list's ref reaches: its scroll view, to send it to its end. */
export type WindowedListHandle = {
  getScrollResponder(): { scrollToEnd(options?: { animated?: boolean }): void } | null | undefined;
};

/**
 * The props a long list of rows passes; the browser's own version (`windowed_list.web.tsx`) reads
 * the first group, and takes the FlatList tuning props without using them.
 */
export type WindowedListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'getItemLayout'
  | 'ItemSeparatorComponent'
  | 'contentContainerStyle'
  | 'style'
  | 'testID'
  | 'keyboardShouldPersistTaps'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'removeClippedSubviews'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'onScrollBeginDrag'
  | 'onTouchMove'
  | 'refreshControl'
> & {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** A row's height before it is laid out (the browser's version places unseen rows by it). */
  estimatedItemHeight: number;
  /** The browser's wheel, keys and pointer (a scroll bar's grab among them) on the scroll view. */
  onWheel?: () => void;
  onKeyDown?: () => void;
  onPointerDown?: () => void;
  ref?: Ref<WindowedListHandle>;
};

/**
 * A long list of rows: a `FlatList` on the phone. In the browser, rows are mounted only near
 * the screen and a few per frame (see `windowed_list.web.tsx`).
 */
export function WindowedList<T>({
  estimatedItemHeight: _,
  onWheel: _wheel,
  onKeyDown: _keys,
  onPointerDown: _pointer,
  ref,
  ...props
}: WindowedListProps<T>) {
  return <FlatList {...props} ref={ref as Ref<FlatList<T>> | undefined} />;
}
