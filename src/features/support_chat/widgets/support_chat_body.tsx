/*
 * Runs the support conversation: it loads the past messages on mount, shows them as bubbles and
 * sends new ones one at a time. A send shows the customer's text at once, posts it, then appends
 * the answer or a failure notice. The answer also decides whether the agent button appears, and
 * that button sends a fixed phrase through the same path. Refs hold what must be current between
 * renders, while state drives the screen. State is left alone when a request ends after the
 * component has unmounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  IconButton,
  ProgressBar,
  Text,
  TextInput,
} from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject } from '@/core/api/api_exception';
import { SuporteMessage } from '@/core/models/suporte_message';
import { AppColors } from '@/core/theme/app_theme';
import { cleanSupportText, offersAgent } from '@/features/support_chat/services/support_text';
import { formatDataHora } from '@/shared/utils/formatters';
import { useKeyboardInset } from '@/shared/utils/use_keyboard_inset';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

/**
 * Appended as a bubble from the assistant, so a failure stays in the conversation below the
 * message it concerns.
 */
export const SEND_FAILED = 'Não foi possível enviar sua mensagem. Tente novamente.';
/**
 * Posted word for word as the customer's message and shown as their bubble, so editing it changes
 * what the server receives, not just a label.
 */
export const AGENT_REQUEST = 'falar com atendente agora';
const brand = AppColors.primary;

/** A message the app adds itself, stamped with the device's time. */
const local = (sender: string, message: string, isOwner = false): SuporteMessage =>
  Object.freeze({ sender, message, isOwner, createdAt: new Date() });

/** The list is append-only, so a row's position is its identity. */
type Row = Readonly<{ key: number; message: SuporteMessage }>;

/**
 * Waits a frame so that rows just put in state have a chance to be laid out; scrolling at once
 * would aim at the old end. While the spinner or the empty state shows there is no list, and the
 * call does nothing.
 */
function scrollToBottom(list: RefObject<FlatList<Row> | null>) {
  requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
}

/**
 * Message objects are not altered once in the list, so memo leaves the old bubbles alone while the
 * customer types or a row is added.
 */
const MessageBubble = memo(function MessageBubble({ message }: { message: SuporteMessage }) {
  // Read here rather than passed in, so a rotation still redraws a memoised bubble: a 400-wide
  // window caps it at 300.
  const { width } = useWindowDimensions();
  // Chooses the side, the colours and the test id. `isOwner` does not mean the customer: it only
  // picks the agent's or the assistant's header on messages that are not mine.
  const mine = SuporteMessage.isMine(message);
  return (
    <View style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowOther]}>
      <View
        style={[
          styles.bubble,
          { maxWidth: width * 0.75 },
          mine ? styles.bubbleMine : styles.bubbleOther,
        ]}
        testID={mine ? 'suporte-mensagem-cliente' : 'suporte-mensagem-suporte'}
      >
        {mine ? null : (
          <Text style={styles.header}>{message.isOwner ? '👤 Atendente' : '🤖 Suporte BHT'}</Text>
        )}
        {/* Plain text: whatever markup is left in a message is shown as written. */}
        <Text style={[styles.text, mine ? styles.textMine : styles.textOther]} selectable>
          {message.message}
        </Text>
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeOther]}>
          {formatDataHora(message.createdAt)}
        </Text>
      </View>
    </View>
  );
});

function EmptyState() {
  return (
    <View style={styles.empty} testID="suporte-vazio">
      <MaterialCommunityIcons
        name="face-agent"
        size={56}
        color={brand}
        {...hiddenFromAccessibility}
      />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        Como podemos ajudar?
      </Text>
      <Text style={styles.emptyText}>
        Tire dúvidas sobre o app ou peça para falar com um atendente da Brilhauto.
      </Text>
    </View>
  );
}

function InputBar({
  value,
  onChangeText,
  onSend,
  disabled,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  disabled: boolean;
}) {
  // The inset pads the bar itself, and the area above, being flexible, gives up that height: an
  // inset of 300 makes the bottom padding 308, none leaves 8.
  const inset = useKeyboardInset();
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + inset }]}>
      <TextInput
        mode="outlined"
        style={styles.input}
        dense
        placeholder="Escreva sua dúvida..."
        accessibilityLabel="Escreva sua dúvida..."
        value={value}
        onChangeText={onChangeText}
        multiline
        onSubmitEditing={onSend}
        disabled={disabled}
        testID="suporte-campo"
      />
      <IconButton
        icon="send"
        iconColor={brand}
        accessibilityLabel="Enviar"
        onPress={onSend}
        disabled={disabled}
        testID="suporte-enviar"
      />
    </View>
  );
}

const keyOf = (row: Row) => String(row.key);
const renderBubble = ({ item }: { item: Row }) => <MessageBubble message={item.message} />;

/**
 * Copies each message to replace its text instead of changing what historyFromJson returned. A
 * failed request rejects, and the caller handles that.
 */
async function fetchSupportHistory(): Promise<readonly SuporteMessage[]> {
  const response = await apiClientProvider().get('/suporte/mensagens/');
  return SuporteMessage.historyFromJson(response.data).map((m) =>
    Object.freeze({ ...m, message: cleanSupportText(m.message) }),
  );
}

/** What the app adds after a send: the assistant's reply, an agent's message, or nothing. */
async function sendSupport(
  text: string,
): Promise<{ added: SuporteMessage | null; agentOffered: boolean }> {
  const { data } = await apiClientProvider().post('/suporte/enviar/', { message: text });
  // Throwing sends an unreadable answer down the same path as a failed request, so the customer
  // sees SEND_FAILED rather than silence.
  if (!isJsonObject(data)) throw new TypeError('Support answer is not an object');
  // `reply` wins if both fields come, and an empty string still counts as a reply. offersAgent is
  // given the reply as received, before cleaning.
  if (typeof data.reply === 'string') {
    return {
      added: local('bot', cleanSupportText(data.reply)),
      agentOffered: offersAgent(data.reply),
    };
  }
  // The true flag puts the agent's header on the bubble; with an agent already answering, the
  // button is not offered.
  if (typeof data.message === 'string') {
    return { added: local('atendente', data.message, true), agentOffered: false };
  }
  // Neither field is still a success: the customer's bubble stays and nothing follows it.
  return { added: null, agentOffered: false };
}

/** The support conversation: the assistant first, a human agent when asked for. */
export function SupportChatBody() {
  const mounted = useMountedRef();
  const list = useRef<FlatList<Row>>(null);
  // One counter serves history and new rows, so keys stay unique even though history goes in
  // front. A message sent during the load takes key 0, two past ones then take 1 and 2, and the
  // list reads 1, 2, 0.
  const nextKey = useRef(0);
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [showAgent, setShowAgent] = useState(false);
  const [text, setText] = useState('');
  // Read by `send`, which must see the field and the flag as they are now.
  const textRef = useRef('');
  // Set in the same tick as the send, so a second tap is refused even before React has redrawn
  // with `sending` true.
  const sendingRef = useRef(false);

  // Every change of the field must go through here: setting the state alone would leave `send`
  // reading the old text.
  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  const append = useCallback((messages: readonly SuporteMessage[]) => {
    // Keys are taken outside the state updater because React may run an updater twice, which would
    // advance the counter twice.
    const added = messages.map((message) => ({ key: nextKey.current++, message }));
    setRows((current) => [...current, ...added]);
  }, []);

  useEffect(() => {
    fetchSupportHistory().then(
      (messages) => {
        // The screen may have closed while the request ran.
        if (!mounted.current) return;
        // Older than anything sent while it loaded.
        const older = messages.map((message) => ({ key: nextKey.current++, message }));
        setRows((current) => [...older, ...current]);
        setLoading(false);
        scrollToBottom(list);
      },
      () => {
        // A failed load shows no notice: the spinner gives way to the empty state, or to what was
        // sent meanwhile, and the customer can still write.
        if (mounted.current) setLoading(false);
      },
    );
  }, [append, mounted]);

  const send = useCallback(
    (given?: string) => {
      const typed = (given ?? textRef.current).trim();
      // Checked before anything changes, so a refused send leaves the field and the list as they
      // were. The trim makes "  " count as empty.
      if (typed === '' || sendingRef.current) return;
      // `typed` already holds the text, so the field can be emptied before the request. A failure
      // does not refill it; the words remain in the customer's bubble.
      changeText('');
      sendingRef.current = true;
      append([local('user', typed)]);
      setSending(true);
      // The offer belongs to the latest answer: each send withdraws it, and it returns only if the
      // new answer makes it again, so a failure leaves it hidden.
      setShowAgent(false);
      scrollToBottom(list);
      sendSupport(typed)
        .then(
          ({ added, agentOffered }) => {
            if (!mounted.current) return;
            if (added) append([added]);
            setShowAgent(agentOffered);
          },
          () => {
            if (mounted.current) append([local('bot', SEND_FAILED)]);
          },
        )
        .finally(() => {
          // Runs after success and failure alike, otherwise one failed send would block the next
          // ones. Coming after the append, the scroll below takes in the new bubble.
          sendingRef.current = false;
          if (!mounted.current) return;
          setSending(false);
          scrollToBottom(list);
        });
    },
    [append, changeText, mounted],
  );

  // Drops the press or submit event, which `send` would otherwise take for its `given` text and
  // fail on trim.
  const onSend = useCallback(() => send(), [send]);

  let area;
  // What the customer sends meanwhile is shown at once, not behind the spinner.
  if (loading && rows.length === 0) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator testID="suporte-carregando" />
      </View>
    );
  } else if (rows.length === 0) {
    area = <EmptyState />;
  } else {
    area = (
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        contentContainerStyle={styles.list}
        windowSize={11}
        maxToRenderPerBatch={20}
        testID="suporte-lista"
      />
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.area}>{area}</View>
      {showAgent ? (
        <Button
          mode="outlined"
          icon="face-agent"
          style={styles.agent}
          disabled={sending}
          onPress={() => send(AGENT_REQUEST)}
          accessibilityLabel="Falar com atendente agora"
          testID="suporte-atendente"
        >
          Falar com atendente agora
        </Button>
      ) : null}
      {sending ? (
        <ProgressBar
          indeterminate
          color={brand}
          style={styles.progress}
          testID="suporte-enviando"
        />
      ) : null}
      <InputBar value={text} onChangeText={changeText} onSend={onSend} disabled={sending} />
    </View>
  );
}

/**
 * Bubbles have corners of 16 except one of 4 at the bottom, right for the customer and left for
 * the others, marking whose side they are on.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontWeight: '600', color: AppColors.textPrimary },
  emptyText: { color: AppColors.textSecondary, textAlign: 'center' },
  list: { padding: 12 },
  bubbleRow: { marginBottom: 8, flexDirection: 'row' },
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
  agent: { marginHorizontal: 12, marginBottom: 8, borderColor: brand },
  progress: { height: 2 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingTop: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  input: { flex: 1, backgroundColor: AppColors.white },
});
