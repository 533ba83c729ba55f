/** A push message as the app reads it: string data and an optional notification part. */
export type PushMessage = Readonly<{
  messageId: string | null;
  data: Readonly<Record<string, string>>;
  notification: Readonly<{ title: string | null; body: string | null }> | null;
}>;

export type NotificationChannelSpec = Readonly<{
  id: string;
  name: string;
  description: string;
  sound: string;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}>;

export type LocalNotification = Readonly<{
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  sound: string;
}>;
