import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useChatUnreadCount } from '@/features/chat/providers/chat_unread_provider';
import { useUnreadNotificationsCount } from '@/features/notifications/providers/unread_count';

import { CountBadge } from './count_badge';

function MensagensButton() {
  const router = useRouter();
  const count = useChatUnreadCount();
  return (
    <View>
      <IconButton
        icon="chat-outline"
        accessibilityLabel="Mensagens"
        onPress={() => router.push('/mensagens')}
        testID="top-bar-mensagens"
      />
      <CountBadge count={count} testID="badge-mensagens" />
    </View>
  );
}

function NotifButton() {
  const router = useRouter();
  const count = useUnreadNotificationsCount();
  return (
    <View>
      <IconButton
        icon="bell-outline"
        accessibilityLabel="Notificações"
        onPress={() => router.push('/notificacoes')}
        testID="top-bar-notificacoes"
      />
      <CountBadge count={count} testID="badge-notificacoes" />
    </View>
  );
}

/** The two actions at the right of every tab screen's app bar. */
export function topBarActions(): ReactElement[] {
  return [<MensagensButton key="mensagens" />, <NotifButton key="notificacoes" />];
}
