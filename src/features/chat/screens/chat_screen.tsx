import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, TextInput } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { ApiException, friendlyErrorMessage } from '@/core/api/api_exception';
import { ChatHistory, ChatMessage, mergeChatMessages } from '@/core/models/chat_message';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors } from '@/core/theme/app_theme';
import { resetChatUnread } from '@/features/chat/providers/chat_unread_provider';
import { ChatService, configuredChatWsBase } from '@/features/chat/services/chat_service';
import { formatDataHora } from '@/shared/utils/formatters';
import { useKeyboardInset } from '@/shared/utils/use_keyboard_inset';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

export const CLOSED_NOTICE = 'Conversa encerrada — o serviço já foi concluído ou cancelado.';
const brand = AppColors.primary;

type History =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown };

async function fetchHistory(agendamentoId: number): Promise<ChatHistory> {
  const response = await apiClientProvider().get(ApiConstants.chatMessages(agendamentoId));
  return ChatHistory.fromJson(response.data);
}

/** After the next frame, so the list has laid out the rows just added. */
function scrollToBottom(list: RefObject<FlatList<ChatMessage> | null>) {
  requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
}

// The width comes from the screen: a window-size subscription in every bubble would wake them
// all on each resize.
const MessageBubble = memo(function MessageBubble({
  message,
  maxWidth,
}: {
  message: ChatMessage;
  maxWidth: number;
}) {
  const mine = message.isMine;
  const header = mine ? null : message.isAi ? '🤖 Espumo AI' : message.senderNome;
  return (
    <View
      style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowOther]}
      testID={`chat-mensagem-${message.id}`}
    >
      <View style={[styles.bubble, { maxWidth }, mine ? styles.bubbleMine : styles.bubbleOther]}>
        {header !== null ? <Text style={styles.header}>{header}</Text> : null}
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

function InputBar({
  value,
  onChangeText,
  onSend,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const inset = useKeyboardInset();
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + inset }]}>
      <TextInput
        mode="outlined"
        style={styles.input}
        dense
        placeholder="Escreva uma mensagem..."
        accessibilityLabel="Escreva uma mensagem..."
        value={value}
        onChangeText={onChangeText}
        multiline
        onSubmitEditing={onSend}
        testID="chat-campo"
      />
      <IconButton
        icon="send"
        iconColor={brand}
        accessibilityLabel="Enviar"
        onPress={onSend}
        testID="chat-enviar"
      />
    </View>
  );
}

function ClosedNotice() {
  return (
    <View style={styles.closed} testID="chat-encerrado">
      <MaterialCommunityIcons
        name="lock-outline"
        size={16}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      <Text style={styles.closedText}>{CLOSED_NOTICE}</Text>
    </View>
  );
}

const keyOf = (m: ChatMessage) => String(m.id);

/** One booking's conversation with the car wash: history, sending and live messages. */
export function ChatScreen({ agendamentoId }: { agendamentoId: number }) {
  const mounted = useMountedRef();
  const list = useRef<FlatList<ChatMessage>>(null);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [history, setHistory] = useState<History>({ kind: 'loading' });
  const [closed, setClosed] = useState(false);
  const [text, setText] = useState('');
  // Read by the send callback, which must see what is typed now, not at its last render.
  const textRef = useRef('');
  const closedRef = useRef(false);
  const serviceRef = useRef<ChatService | null>(null);
  const { snack, show, dismiss } = useStatusSnack();
  const bubbleWidth = useWindowDimensions().width * 0.75;
  const renderBubble = useCallback(
    ({ item }: { item: ChatMessage }) => <MessageBubble message={item} maxWidth={bubbleWidth} />,
    [bubbleWidth],
  );

  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  const add = useCallback((incoming: readonly ChatMessage[]) => {
    setMessages((current) => mergeChatMessages(current, incoming));
    scrollToBottom(list);
  }, []);

  const applyHistory = useCallback(
    (answer: ChatHistory) => {
      if (!mounted.current) return;
      setHistory({ kind: 'loaded' });
      if (answer.encerrado) {
        closedRef.current = true;
        setClosed(true);
        // No more messages will come: no point in keeping the connection up after a drop.
        serviceRef.current?.stopReconnecting();
      }
      add(answer.messages);
    },
    [add, mounted],
  );

  const historyFailed = useCallback(
    (error: unknown) => {
      if (mounted.current) setHistory({ kind: 'failed', error });
    },
    [mounted],
  );

  useEffect(() => {
    fetchHistory(agendamentoId).then(applyHistory, historyFailed);
    const service = new ChatService();
    serviceRef.current = service;
    void service.connect(agendamentoId, configuredChatWsBase());
    const unlisten = service.messages.listen((frame) => {
      if (frame.type !== 'chat_message') return;
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(frame.message);
      } catch {
        return;
      }
      add([message]);
    });
    // Messages written while the connection was down come only with the history; a failed
    // reload keeps what is shown.
    const unlistenReconnect = service.onReconnected(() => {
      fetchHistory(agendamentoId).then(applyHistory, () => {});
    });
    return () => {
      unlisten();
      unlistenReconnect();
      service.dispose();
      serviceRef.current = null;
    };
  }, [agendamentoId, add, applyHistory, historyFailed]);

  useEffect(() => {
    resetChatUnread();
  }, []);

  const retry = useCallback(() => {
    setHistory({ kind: 'loading' });
    fetchHistory(agendamentoId).then(applyHistory, historyFailed);
  }, [agendamentoId, applyHistory, historyFailed]);

  const onSend = useCallback(() => {
    const typed = textRef.current.trim();
    if (typed === '' || closedRef.current) return;
    changeText('');
    apiClientProvider()
      .post(ApiConstants.chatSend(agendamentoId), { message: typed })
      .then(
        (response) => {
          let sent: ChatMessage;
          try {
            sent = ChatMessage.fromJson(response.data);
          } catch {
            return;
          }
          if (mounted.current) add([sent]);
        },
        (error: unknown) => {
          if (!(error instanceof ApiException) || !mounted.current) return;
          show(error.userMessage);
          // Give the text back, unless something new was typed meanwhile.
          if (textRef.current === '') changeText(typed);
        },
      );
  }, [agendamentoId, add, changeText, mounted, show]);

  // Kept between renders: a new header element would re-render the list at every keystroke.
  const failed = history.kind === 'failed';
  const historyFailedHeader = useMemo(
    () =>
      failed ? (
        <View style={styles.historyFailed}>
          <Text style={styles.historyFailedText}>
            Não foi possível carregar as mensagens anteriores.
          </Text>
          <Button compact onPress={retry} accessibilityLabel="Tentar novamente">
            Tentar novamente
          </Button>
        </View>
      ) : null,
    [failed, retry],
  );

  let area;
  if (history.kind === 'loading' && messages.length === 0) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-carregando" />
      </View>
    );
  } else if (history.kind === 'failed' && messages.length === 0) {
    area = <NetworkErrorWidget message={friendlyErrorMessage(history.error)} onRetry={retry} />;
  } else {
    area = (
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        contentContainerStyle={styles.list}
        windowSize={11}
        maxToRenderPerBatch={20}
        testID="chat-lista"
        ListHeaderComponent={historyFailedHeader}
      />
    );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Chat" back />
      <View style={styles.area}>{area}</View>
      {closed ? (
        <ClosedNotice />
      ) : (
        <InputBar value={text} onChangeText={changeText} onSend={onSend} />
      )}
      <StatusSnackBar snack={snack} onDismiss={dismiss} />
    </View>
  );
}

export const ChatRoute = withIdParam('agendamento_id', ({ agendamento_id }) => (
  <ChatScreen agendamentoId={agendamento_id} />
));

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  closedText: { flex: 1, color: AppColors.textSecondary, fontSize: 12 },
  historyFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginBottom: 8,
  },
  historyFailedText: { color: AppColors.textSecondary, fontSize: 12 },
});
