import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from './notifications_api';

import type {
  LocalNotification,
  NotificationChannelSpec,
  OpenedPush,
  PushMessage,
} from './push_types';

export type {
  LocalNotification,
  NotificationChannelSpec,
  OpenedPush,
  PushMessage,
} from './push_types';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

type NotificationResponse = Parameters<
  Parameters<typeof Notifications.addNotificationResponseReceivedListener>[0]
>[0];

/** Only the string values: a push's data are strings, anything else is not ours. */
function stringData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return data;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const n = message.notification;
  return {
    messageId: message.messageId ?? null,
    data: stringData(message.data),
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

const openedPush = (message: RemoteMessage): OpenedPush => ({
  key: message.messageId ? `fcm:${message.messageId}` : null,
  data: stringData(message.data),
});

const openedLocal = (response: NotificationResponse): OpenedPush => ({
  key: `local:${response.notification.request.identifier}`,
  data: stringData(response.notification.request.content.data),
});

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

  /** Registered at the bundle's entry: a push that wakes a closed app runs it headless. */
  setBackgroundHandler(handler: () => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), handler);
  },

  /** The tap that started the app, if one did: on a push the system showed, or on ours. */
  async initialOpened(): Promise<OpenedPush | null> {
    const message = await getInitialNotification(getMessaging());
    if (message) return openedPush(message);
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // Read once: the next start without a tap must not open it again.
    await Notifications.clearLastNotificationResponseAsync();
    return openedLocal(response);
  },

  /** Taps while the app runs (in the background or in front). */
  onOpened(listener: (opened: OpenedPush) => void): () => void {
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) =>
      listener(openedPush(message)),
    );
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(openedLocal(response)),
    );
    return () => {
      unsubscribe();
      subscription.remove();
    };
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
        data: { ...n.data },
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
