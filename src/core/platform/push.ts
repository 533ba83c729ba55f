import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from './notifications_api';

import type { LocalNotification, NotificationChannelSpec, PushMessage } from './push_types';

export type { LocalNotification, NotificationChannelSpec, PushMessage } from './push_types';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const n = message.notification;
  return {
    messageId: message.messageId ?? null,
    data,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

/**
 * Firebase Cloud Messaging and the local notifications that show foreground pushes. Without a
 * google-services.json in the build, Firebase has no default app and `initFirebase` throws.
 */
export const push = {
  isSupported: true,

  async initLocalNotifications(): Promise<void> {
    // Foreground pushes are shown by us as local notifications; without a handler
    // expo-notifications would keep them silent while the app is open.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async initFirebase(): Promise<void> {
    getApp();
  },

  setBackgroundHandler(handler: () => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), handler);
  },

  async ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    // A channel's settings are fixed by Android once created: leave an existing one alone.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: `${channel.sound}.wav`,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async requestPermission(): Promise<void> {
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
    await Notifications.requestPermissionsAsync();
  },

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  },

  async showNotification(n: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        sound: `${n.sound}.wav`,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: n.channelId },
    });
  },

  async getToken(): Promise<string | null> {
    try {
      return await getToken(getMessaging());
    } catch {
      // No Firebase configuration in this build: no token to register.
      return null;
    }
  },
};
