import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { ApiException, friendlyErrorMessage } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';
import { ChatHistory, ChatMessage, mergeChatMessages } from '@/core/models/chat_message';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors } from '@/core/theme/app_theme';
import { resetChatUnread } from '@/features/chat/providers/chat_unread_provider';
import { ChatService, configuredChatWsBase } from '@/features/chat/services/chat_service';
import { ClosedNotice } from '@/features/chat/widgets/closed_notice';

import { formatDataHora } from '@/shared/utils/formatters';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import {
  ChatBubble,
  chatListProps,
  useBubbleMaxWidth,
  useChatEnd,
} from '@/shared/widgets/chat_bubble';
import { ChatInputBar, useChatDraft } from '@/shared/widgets/chat_input_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { WindowedList } from '@/shared/widgets/windowed_list';

type History =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown };

async function fetchHistory(agendamentoId: number): Promise<ChatHistory> {
  const response = await apiClientProvider().get(ApiConstants.chatMessages(agendamentoId));
  return ChatHistory.fromJson(response.data);
}

const keyOf = (m: ChatMessage) => String(m.id);
// Sending a message again after its answer was lost is the same message to the server.
const chatSend = new IdempotentAction();
/** One booking's conversation with the car wash: history, sending and live messages. */
export function ChatScreen({ agendamentoId }: { agendamentoId: number }) {
  const mounted = useMountedRef();
  const { list, toEnd, endProps } = useChatEnd();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [history, setHistory] = useState<History>({ kind: 'loading' });
  const [closed, setClosed] = useState(false);
  const { text, textRef, changeText } = useChatDraft();
  const closedRef = useRef(false);
  const serviceRef = useRef<ChatService | null>(null);
  const { snack, show, dismiss } = useStatusSnack();
  const bubbleWidth = useBubbleMaxWidth();
  const renderBubble = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatBubble
        mine={item.isMine}
        header={item.isMine ? null : item.isAi ? '🤖 Espumo AI' : item.senderNome}
        text={item.message}
        time={formatDataHora(item.createdAt)}
        maxWidth={bubbleWidth}
        rowTestID={`chat-mensagem-${item.id}`}
      />
    ),
    [bubbleWidth],
  );

  const add = useCallback(
    (incoming: readonly ChatMessage[]) => {
      setMessages((current) => mergeChatMessages(current, incoming));
      toEnd();
    },
    [toEnd],
  );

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
    chatSend
      .post(apiClientProvider(), ApiConstants.chatSend(agendamentoId), { message: typed })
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
  }, [agendamentoId, add, changeText, mounted, show, textRef]);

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
      <WindowedList
        ref={list}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        {...chatListProps}
        {...endProps}
        testID="chat-lista"
        ListHeaderComponent={historyFailedHeader}
      />
    );
  }

  return (
    <View style={styles.root}>
      <AppTopBar title="Chat" back />
      {/* The snack bar sits above the input bar, not over it. */}
      <View style={styles.area}>
        {area}
        <StatusSnackBar snack={snack} onDismiss={dismiss} />
      </View>
      {closed ? (
        <ClosedNotice />
      ) : (
        <ChatInputBar
          placeholder="Escreva uma mensagem..."
          value={text}
          onChangeText={changeText}
          onSend={onSend}
          fieldTestID="chat-campo"
          sendTestID="chat-enviar"
        />
      )}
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
  historyFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginBottom: 8,
  },
  historyFailedText: { color: AppColors.textSecondary, fontSize: 12 },
});
