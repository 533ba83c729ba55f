import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import { type ChatHistory, ChatMessage, mergeChatMessages } from '@/core/models/chat_message';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors } from '@/core/theme/app_theme';
import { resetChatUnread } from '@/data/chat/chat_unread_provider';
import { conversasKey } from '@/data/chat/conversas_provider';
import { sp } from '@/core/theme/app_type';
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
import { MessageView } from '@/shared/widgets/state_views';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { WindowedList } from '@/shared/widgets/windowed_list';

import {
  frameClosesChat,
  historyRefused,
  sendRefusedAsClosed,
  type History,
} from '../services/chat_rules';
import { fetchHistory, markChatRead, sendChatMessage } from '../services/chat_requests';
import { ChatService, configuredChatWsBase } from '../services/chat_service';
import { ClosedNotice } from '../widgets/closed_notice';

export const CHAT_UNAVAILABLE = 'Esta conversa não está disponível.';

const keyOf = (m: ChatMessage) => String(m.id);
/** One booking's conversation with the car wash: history, sending and live messages. */
export function ChatScreen({ agendamentoId }: { agendamentoId: number }) {
  const mounted = useMountedRef();
  const queryClient = useQueryClient();
  const { list, toEnd, endProps } = useChatEnd();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [history, setHistory] = useState<History>({ kind: 'loading' });
  const [closed, setClosed] = useState(false);
  const { text, textRef, changeText } = useChatDraft();
  const closedRef = useRef(false);
  const serviceRef = useRef<ChatService | null>(null);
  // Messages of the car wash that arrived live since the server last marked the chat read.
  const unreadLive = useRef(false);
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

  const close = useCallback(() => {
    closedRef.current = true;
    setClosed(true);
    // No more messages will come: no point in keeping the connection up after a drop.
    serviceRef.current?.stopReconnecting();
  }, []);

  const applyHistory = useCallback(
    (answer: ChatHistory) => {
      if (!mounted.current) return;
      // The history read marked everything in it read.
      unreadLive.current = false;
      setHistory({ kind: 'loaded' });
      if (answer.encerrado) close();
      add(answer.messages);
    },
    [add, close, mounted],
  );

  /** True when the chat turned out not to be the customer's: the caller stops there. */
  const refusedHistory = useCallback(
    (error: unknown): boolean => {
      if (!historyRefused(error)) return false;
      serviceRef.current?.dispose();
      serviceRef.current = null;
      if (mounted.current) setHistory({ kind: 'unavailable', message: error.userMessage });
      return true;
    },
    [mounted],
  );

  const historyFailed = useCallback(
    (error: unknown) => {
      if (refusedHistory(error)) return;
      if (mounted.current) setHistory({ kind: 'failed', error });
    },
    [mounted, refusedHistory],
  );

  /** Reads the history again, quietly: a failure keeps what is shown. */
  const reload = useCallback(() => {
    fetchHistory(agendamentoId).then(applyHistory, (error: unknown) => {
      refusedHistory(error);
    });
  }, [agendamentoId, applyHistory, refusedHistory]);

  useEffect(() => {
    const service = new ChatService();
    serviceRef.current = service;
    let opened = false;
    const unlisten = service.messages.listen((frame) => {
      if (frameClosesChat(frame)) {
        close();
        return;
      }
      if (frame.type !== 'chat_message') return;
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(frame.message);
      } catch {
        return;
      }
      if (!message.isMine) unreadLive.current = true;
      add([message]);
    });
    // What was written between the history's answer and the connection comes with the history
    // read again once the server has the connection; after a drop, so do the messages written
    // while it was down. A failed reload keeps what is shown.
    const unlistenOpened = service.onOpened(() => {
      if (opened) return;
      opened = true;
      reload();
    });
    const unlistenReconnect = service.onReconnected(reload);
    // The server refused the chat while the history was fine: the history says why.
    const unlistenRefused = service.onRefused(reload);
    // The socket opens only once the history has shown the chat is the customer's (and open).
    fetchHistory(agendamentoId).then(
      (answer) => {
        applyHistory(answer);
        if (!answer.encerrado && serviceRef.current === service) {
          void service.connect(agendamentoId, configuredChatWsBase());
        }
      },
      (error: unknown) => {
        historyFailed(error);
        // Live messages still come while the history is retried.
        if (serviceRef.current === service) {
          void service.connect(agendamentoId, configuredChatWsBase());
        }
      },
    );
    return () => {
      unlisten();
      unlistenOpened();
      unlistenReconnect();
      unlistenRefused();
      service.dispose();
      serviceRef.current = null;
    };
  }, [agendamentoId, add, applyHistory, close, historyFailed, reload]);

  useEffect(() => {
    resetChatUnread();
  }, []);

  // Messages seen arriving live are read: told to the server when the customer leaves the chat
  // or the app. The conversations' counts are read again either way (opening the chat read its
  // history, which marked it read).
  useEffect(() => {
    const markRead = () => {
      const pending = unreadLive.current;
      unreadLive.current = false;
      const done = pending ? markChatRead(agendamentoId) : Promise.resolve();
      done.then(
        () => queryClient.invalidateQueries({ queryKey: conversasKey }),
        () => {
          // Still unread on the server: the next leave tries again.
          if (pending) unreadLive.current = true;
        },
      );
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') markRead();
    });
    return () => {
      subscription.remove();
      markRead();
    };
  }, [agendamentoId, queryClient]);

  const retry = useCallback(() => {
    setHistory({ kind: 'loading' });
    fetchHistory(agendamentoId).then(applyHistory, historyFailed);
  }, [agendamentoId, applyHistory, historyFailed]);

  const onSend = useCallback(() => {
    const typed = textRef.current.trim();
    if (typed === '' || closedRef.current) return;
    changeText('');
    // Give the text back, unless something new was typed meanwhile.
    const giveBack = () => {
      if (mounted.current && textRef.current === '') changeText(typed);
    };
    sendChatMessage(agendamentoId, typed).then(
      (response) => {
        let sent: ChatMessage;
        try {
          sent = ChatMessage.fromJson(response.data);
        } catch (error) {
          // Sent, perhaps, but not listed: the history read again shows it if it was.
          if (!mounted.current) return;
          show(friendlyErrorMessage(error));
          giveBack();
          reload();
          return;
        }
        if (mounted.current) add([sent]);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        show(friendlyErrorMessage(error));
        giveBack();
        // Finished or cancelled meanwhile: the history says so, and the input bar goes.
        if (sendRefusedAsClosed(error)) reload();
      },
    );
  }, [agendamentoId, add, changeText, mounted, reload, show, textRef]);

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

  if (history.kind === 'unavailable') {
    return (
      <View style={styles.root}>
        <AppTopBar title="Chat" back />
        <MessageView icon="chat-remove-outline" iconSize={56} testID="chat-indisponivel">
          <Text variant="titleMedium" style={styles.unavailableTitle}>
            {CHAT_UNAVAILABLE}
          </Text>
          <Text style={styles.unavailableText}>{history.message}</Text>
        </MessageView>
      </View>
    );
  }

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
  historyFailedText: { color: AppColors.textSecondary, fontSize: sp(12) },
  unavailableTitle: { color: AppColors.textPrimary, fontWeight: '600', textAlign: 'center' },
  unavailableText: { color: AppColors.textSecondary, textAlign: 'center' },
});
