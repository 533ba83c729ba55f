/*
 * Builds the app bar's pair of buttons, each an icon with its unread count. Each button reads its
 * own count through a hook and hands it to a shared component, which puts it in both the badge and
 * the accessible name and opens the route on a press.
 */
import type { Href } from 'expo-router';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useRouter } from '@/core/router/router_api';
import { useChatUnreadCount } from '@/data/chat/chat_unread_provider';
import { useUnreadNotificationsCount } from '@/data/notifications/unread_count';

import { CountBadge, countedName } from './count_badge';

function BadgedButton(props: {
  icon: string;
  label: string;
  route: Href;
  count: number;
  id: string;
}) {
  const router = useRouter();
  return (
    <View>
      <IconButton
        icon={props.icon}
        accessibilityLabel={countedName(props.label, props.count, 'não lida', 'não lidas')}
        onPress={() => router.push(props.route)}
        testID={`top-bar-${props.id}`}
      />
      <CountBadge count={props.count} inName testID={`badge-${props.id}`} />
    </View>
  );
}

function MensagensButton() {
  const count = useChatUnreadCount();
  return (
    <BadgedButton
      icon="chat-outline"
      label="Mensagens"
      route="/mensagens"
      count={count}
      id="mensagens"
    />
  );
}

function NotifButton() {
  const count = useUnreadNotificationsCount();
  return (
    <BadgedButton
      icon="bell-outline"
      label="Notificações"
      route="/notificacoes"
      count={count}
      id="notificacoes"
    />
  );
}

/** The two actions at the right of every tab screen's app bar. */
export function topBarActions(): ReactElement[] {
  // Returns elements without calling a hook itself: the counts are read when the buttons render,
  // so a new count reaches them without this function being called again. The keys are needed
  // because the elements are in an array.
  return [<MensagensButton key="mensagens" />, <NotifButton key="notificacoes" />];
}
