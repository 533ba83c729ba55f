import { memo, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View, type FlatList } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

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
        {header !== null ? <Text style={styles.header}>{header}</Text> : null}
        {/* Plain text: whatever markup is left in a message is shown as written. */}
        <Text style={[styles.text, mine ? styles.textMine : styles.textOther]} selectable>
          {text}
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
  windowSize: 11,
  maxToRenderPerBatch: 20,
} as const;

/** After the next frame, so the list has laid out the rows just added. */
export function scrollChatToEnd<T>(list: RefObject<FlatList<T> | null>) {
  requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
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
  header: { color: brand, fontSize: 11, fontWeight: '600', marginBottom: 2 },
  text: { fontSize: 14 },
  textMine: { color: AppColors.white, textAlign: 'right' },
  textOther: { color: AppColors.textPrimary },
  time: { fontSize: 10, marginTop: 2 },
  timeMine: { color: AppColors.withOpacity(AppColors.white, 0.6) },
  timeOther: { color: AppColors.textSecondary },
});
