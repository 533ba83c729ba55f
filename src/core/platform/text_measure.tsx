import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextLayoutEvent } from 'react-native';

import type { TextFont, TextSize } from './offscreen_drawing_types';

// Android lays text out natively only: a text is measured by drawing it, hidden, and reading its
// line back from `onTextLayout`. Each text and font is measured once per run of the app.

type Pending = Readonly<{
  key: string;
  text: string;
  font: TextFont;
  resolve: (size: TextSize) => void;
}>;

const sizes = new Map<string, Promise<TextSize>>();
let pending: readonly Pending[] = [];
const listeners = new Set<() => void>();

function setPending(next: readonly Pending[]) {
  pending = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => pending;

/**
 * The width of `text` on one line without width limit and the height of its line, as Android's
 * own text layout gives them. Resolves once a `TextMeasureHost` has laid the text out.
 */
export function measureTextLayout(text: string, font: TextFont): Promise<TextSize> {
  const key = `${font.weight}/${font.size}/${text}`;
  let size = sizes.get(key);
  if (size === undefined) {
    size = new Promise<TextSize>((resolve) => {
      setPending([...pending, { key, text, font, resolve }]);
    });
    sizes.set(key, size);
  }
  return size;
}

function settle(item: Pending, event: TextLayoutEvent) {
  const [line] = event.nativeEvent.lines;
  setPending(pending.filter((p) => p !== item));
  item.resolve({ width: line?.width ?? 0, height: line?.height ?? 0 });
}

/**
 * Lays out, out of sight and out of the screen reader's reach, the texts waiting to be measured.
 * Mounted by the screens that measure (the map); it draws nothing when none waits.
 */
export function TextMeasureHost() {
  const queue = useSyncExternalStore(subscribe, snapshot);
  if (queue.length === 0) return null;
  return (
    <View
      style={styles.host}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {queue.map((item) => (
        <Text
          key={item.key}
          testID="text-measure"
          numberOfLines={1}
          allowFontScaling={false}
          style={{ fontSize: item.font.size, fontWeight: String(item.font.weight) as '600' }}
          onTextLayout={(event) => settle(item, event)}
        >
          {item.text}
        </Text>
      ))}
    </View>
  );
}

/** For tests. */
export function clearTextMeasures(): void {
  sizes.clear();
  setPending([]);
}

const styles = StyleSheet.create({
  // Wide enough that no label wraps, and out of sight.
  host: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
