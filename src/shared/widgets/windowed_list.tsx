import { FlatList, type FlatListProps } from 'react-native';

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
> & {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** A row's height before it is laid out (the browser's version places unseen rows by it). */
  estimatedItemHeight: number;
};

/**
 * A long list of rows: a `FlatList` on the phone. In the browser, rows are mounted only near
 * the screen and a few per frame (see `windowed_list.web.tsx`).
 */
export function WindowedList<T>({ estimatedItemHeight: _, ...props }: WindowedListProps<T>) {
  return <FlatList {...props} />;
}
