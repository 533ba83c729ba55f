/*
 * Shows a support conversation and sends the customer's messages to the server. On mount the
 * history is fetched, cleaned and put in front of whatever was sent meanwhile; after that `send`
 * adds the customer's row at once and `sendSupport` turns the server's answer into at most one
 * more row. An answer can also bring up a button that asks for a human agent, which goes through
 * the same `send` with a fixed text. One send runs at a time, guarded by a ref, while the matching
 * state drives what is drawn. Work that finishes after the page is gone leaves its state
 * untouched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';
import { SuporteMessage } from '@/core/models/suporte_message';
import { AppColors } from '@/core/theme/app_theme';
import { formatDataHora } from '@/shared/utils/formatters';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import {
  ChatBubble,
  chatListProps,
  useBubbleMaxWidth,
  useChatEnd,
} from '@/shared/widgets/chat_bubble';
import { ChatInputBar, useChatDraft } from '@/shared/widgets/chat_input_bar';
import { ProgressLine } from '@/shared/widgets/state_views';
import { WindowedList } from '@/shared/widgets/windowed_list';

import { cleanSupportText, offersAgent } from '../services/support_text';

/**
 * Shown as a bubble from the assistant, so a failure stays in the conversation at the place where
 * it happened.
 */
export const SEND_FAILED = 'Não foi possível enviar sua mensagem. Tente novamente.';
/**
 * Sent as an ordinary message and shown as the customer's own bubble when the agent button is
 * pressed.
 */
export const AGENT_REQUEST = 'falar com atendente agora';
const brand = AppColors.primary;

/** A message the app adds itself, stamped with the device's time. */
const local = (sender: string, message: string, isOwner = false): SuporteMessage =>
  Object.freeze({ sender, message, isOwner, createdAt: new Date() });

/** The list is append-only, so a row's position is its identity. */
type Row = Readonly<{ key: number; message: SuporteMessage }>;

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

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (row: Row) => String(row.key);
// Sending a message again after its answer was lost is the same message to the server.
const supportSend = new IdempotentAction();
/**
 * Stored replies can still carry the agent button's markup, so each text is cleaned before it is
 * shown. The spread yields a plain frozen copy, which is enough here because `isMine` is called on
 * the class with the message as argument.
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
  const { data } = await supportSend.post(apiClientProvider(), '/suporte/enviar/', {
    message: text,
  });
  // Throwing here sends an unusable answer down the same path as a failed request: the notice is
  // shown and the typed text returns to the field.
  if (!isJsonObject(data)) throw new TypeError('Support answer is not an object');
  // `reply` wins when both fields are present. The offer is read from the raw reply, since
  // cleaning removes the very button that signals it.
  if (typeof data.reply === 'string') {
    return {
      added: local('bot', cleanSupportText(data.reply)),
      agentOffered: offersAgent(data.reply),
    };
  }
  // A lone `message` counts as written by a person: the `true` sets `isOwner`, which selects the
  // agent header, and the text is shown as received.
  if (typeof data.message === 'string') {
    return { added: local('atendente', data.message, true), agentOffered: false };
  }
  // An accepted message without a text in the answer is no failure; the customer's bubble simply
  // stays the last one.
  return { added: null, agentOffered: false };
}

/** The support conversation: the assistant first, a human agent when asked for. */
export function SupportChatBody() {
  const mounted = useMountedRef();
  const { list, toEnd, endProps } = useChatEnd();
  // Gives every row its key, in order of creation and not of place on screen. A message sent
  // during loading gets 0, its reply 1 and a single older message 2, shown as 2, 0, 1. Sharing one
  // counter between both sources keeps the keys unique.
  const nextKey = useRef(0);
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [showAgent, setShowAgent] = useState(false);
  const { text, textRef, changeText } = useChatDraft();
  // Read by `send`, which must see the flag as it is now.
  const sendingRef = useRef(false);
  const bubbleWidth = useBubbleMaxWidth();
  // Typing re-renders this component, but the list keeps receiving the same renderer until the
  // bubble width changes.
  const renderBubble = useCallback(
    ({ item: { message } }: { item: Row }) => {
      const mine = SuporteMessage.isMine(message);
      return (
        <ChatBubble
          mine={mine}
          header={mine ? null : message.isOwner ? '👤 Atendente' : '🤖 Suporte BHT'}
          text={message.message}
          time={formatDataHora(message.createdAt)}
          maxWidth={bubbleWidth}
          bubbleTestID={mine ? 'suporte-mensagem-cliente' : 'suporte-mensagem-suporte'}
        />
      );
    },
    [bubbleWidth],
  );

  const append = useCallback((messages: readonly SuporteMessage[]) => {
    // Keys are taken before the state update, not inside it: React may run an updater twice, and
    // one that moves the counter would not give the same rows each time.
    const added = messages.map((message) => ({ key: nextKey.current++, message }));
    setRows((current) => [...current, ...added]);
  }, []);

  useEffect(() => {
    fetchSupportHistory().then(
      (messages) => {
        // The page may have been left while the request ran; the answer is then dropped.
        if (!mounted.current) return;
        // Older than anything sent while it loaded.
        const older = messages.map((message) => ({ key: nextKey.current++, message }));
        setRows((current) => [...older, ...current]);
        setLoading(false);
        toEnd();
      },
      () => {
        // A failed load shows no error. Ending the loading is enough to reveal the empty state, or
        // the rows already sent, and the field works either way.
        if (mounted.current) setLoading(false);
      },
    );
  }, [append, mounted, toEnd]);

  // Without an argument it sends the field's draft; with one, the agent button's text. That
  // difference also decides, on failure, whether the text returns to the field.
  const send = useCallback(
    (given?: string) => {
      const typed = (given ?? textRef.current).trim();
      // The ref changes at once, while `sending` changes only with the next render. Two quick
      // presses could both see the old state and send twice.
      if (typed === '' || sendingRef.current) return;
      changeText('');
      sendingRef.current = true;
      append([local('user', typed)]);
      setSending(true);
      // An offer belongs to the latest answer, so a new send withdraws it until its own answer
      // offers an agent again.
      setShowAgent(false);
      toEnd();
      sendSupport(typed)
        .then(
          ({ added, agentOffered }) => {
            if (!mounted.current) return;
            // Null means the server accepted the message without a text to show.
            if (added) append([added]);
            setShowAgent(agentOffered);
          },
          () => {
            if (!mounted.current) return;
            append([local('bot', SEND_FAILED)]);
            // What the customer typed goes back into the field to be sent again (unless a new
            // text was typed meanwhile); the agent button's words are the button's.
            if (given === undefined && textRef.current === '') changeText(typed);
          },
        )
        .finally(() => {
          // Runs after either outcome, so the new row is already queued when `toEnd` scrolls. The
          // ref is released even if the page is gone; the state is only touched while mounted.
          sendingRef.current = false;
          if (!mounted.current) return;
          setSending(false);
          toEnd();
        });
    },
    [append, changeText, mounted, textRef, toEnd],
  );

  // Drops whatever argument the input bar may pass, which `send` would otherwise take for a given
  // text instead of reading the draft.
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
    // Reached only once loading has ended, so the empty state never flashes before the history
    // arrives.
    area = <EmptyState />;
  } else {
    area = (
      <WindowedList
        ref={list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        {...chatListProps}
        {...endProps}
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
      {sending ? <ProgressLine height={2} color={brand} testID="suporte-enviando" /> : null}
      <ChatInputBar
        placeholder="Escreva sua dúvida..."
        value={text}
        onChangeText={changeText}
        onSend={onSend}
        disabled={sending}
        fieldTestID="suporte-campo"
        sendTestID="suporte-enviar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontWeight: '600', color: AppColors.textPrimary },
  emptyText: { color: AppColors.textSecondary, textAlign: 'center' },
  agent: { marginHorizontal: 12, marginBottom: 8, borderColor: brand },
});
