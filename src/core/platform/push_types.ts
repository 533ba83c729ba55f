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
  /** The push's data, handed back when the notification is tapped. */
  data: Readonly<Record<string, string>>;
}>;

/**
 * A tap on a notification: a push the system showed, or a local one the app showed for a push
 * that came while it was open. `key` names the tap's notification (when the platform says), so
 * the same tap reported twice opens its screen once.
 */
export type OpenedPush = Readonly<{ key: string | null; data: Readonly<Record<string, string>> }>;
