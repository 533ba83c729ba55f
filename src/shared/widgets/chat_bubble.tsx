import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { isolateText } from '@/core/models/bidi_text';
import { AppColors } from '@/core/theme/app_theme';

import type { WindowedListHandle } from './windowed_list';
import { sp } from '@/core/theme/app_type';

const brand = AppColors.primary;

/**
 * One message of a conversation: the customer's own on the right in the brand colour, the other
 * side's on the left under the sender's name.
 *
 *     <ChatBubble mine={false} header="Atendente" text="Olá" time="01/02/2026 10:00" />
 */
export const ChatBubble = memo(function ChatBubble({
  mine,
  header,
  text,
  time,
  maxWidth,
  rowTestID,
  bubbleTestID,
}: {
  mine: boolean;
  header: string | null;
  text: string;
  time: string;
  maxWidth: number;
  rowTestID?: string;
  bubbleTestID?: string;
}) {
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowOther]} testID={rowTestID}>
      <View
        style={[styles.bubble, { maxWidth }, mine ? styles.bubbleMine : styles.bubbleOther]}
        testID={bubbleTestID}
      >
        {header !== null ? <Text style={styles.header}>{isolateText(header)}</Text> : null}
        {/* Plain text: whatever markup is left in a message is shown as written. */}
        <Text style={[styles.text, mine ? styles.textMine : styles.textOther]} selectable>
          {isolateText(text)}
        </Text>
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeOther]}>{time}</Text>
      </View>
    </View>
  );
});

/**
 * A bubble's widest: three quarters of the window. Read once by the screen and passed down: a
 * window-size subscription in every bubble would wake them all on each resize.
 */
export function useBubbleMaxWidth(): number {
  return useWindowDimensions().width * 0.75;
}

/** The list settings every conversation uses: bubbles are light, histories long. */
export const chatListProps = {
  contentContainerStyle: { padding: 12 },
  // A bubble of two lines under a sender's name, with the gap below it.
  estimatedItemHeight: 88,
  windowSize: 11,
  maxToRenderPerBatch: 20,
} as const;

/**
 * Keeps a conversation at its newest message. `toEnd()`, called when messages were added,
 * scrolls to the end after the next frame, and again each time the list's content grows while it
 * follows: the list lays out and measures a long history a window at a time, so the first scroll
 * falls short of the real end. Following stops when the user scrolls or presses on the list and
 * starts again at the next `toEnd()`. Spread `endProps` on the list and give it `list`.
 *
 *     const { list, toEnd, endProps } = useChatEnd();
 *     <WindowedList ref={list} {...endProps} ... />
 */
export function useChatEnd() {
  const list = useRef<WindowedListHandle>(null);
  const following = useRef(false);
  // The scroll view's own end, its content as drawn: the list's own scrollToEnd reckons with the
  // estimated length of rows it has not measured, and falls short.
  const scroll = useCallback(
    (animated: boolean) => list.current?.getScrollResponder()?.scrollToEnd({ animated }),
    [],
  );
  const toEnd = useCallback(() => {
    following.current = true;
    requestAnimationFrame(() => scroll(true));
  }, [scroll]);
  const endProps = useMemo(() => {
    const stop = () => {
      following.current = false;
    };
    const keep = () => {
      if (following.current) scroll(false);
    };
    return {
      onContentSizeChange: keep,
      // The list's own height settles too (the input bar below it, the keyboard).
      onLayout: keep,
      onScrollBeginDrag: stop,
      // The browser's scroller: a wheel, a finger, a key (page keys, arrows) or a press on it (its
      // scroll bar's grab) is the user scrolling.
      onWheel: stop,
      onTouchMove: stop,
      onKeyDown: stop,
      onPointerDown: stop,
    };
  }, [scroll]);
  return { list, toEnd, endProps };
}

const styles = StyleSheet.create({
  row: { marginBottom: 8, flexDirection: 'row' },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  bubbleMine: { backgroundColor: brand, borderBottomRightRadius: 4, alignItems: 'flex-end' },
  bubbleOther: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 4,
    alignItems: 'flex-start',
  },
  header: { color: brand, fontSize: sp(11), fontWeight: '600', marginBottom: 2 },
  // A word longer than the bubble (a link, a code, a key held down) breaks where it must. Android
  // breaks such a word by itself; the browser sizes a bubble to its longest word unless told it
  // may break anywhere.
  text: {
    fontSize: sp(14),
    ...Platform.select<TextStyle>({
      web: { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle,
    }),
  },
  textMine: { color: AppColors.white, textAlign: 'right' },
  textOther: { color: AppColors.textPrimary },
  time: { fontSize: sp(10), marginTop: 2 },
  timeMine: { color: AppColors.withOpacity(AppColors.white, 0.85) },
  timeOther: { color: AppColors.textSecondary },
});
