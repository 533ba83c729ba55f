/*
 * Answers each push call without touching the browser: the plain async steps resolve at once with
 * nothing, and the two lookups, for the opening tap and the token, give null. Handlers and
 * listeners passed in are neither kept nor called.
 */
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

/** Browsers get no push messages from the marketplace: every step is a no-op, with no token. */
export const push = {
  isSupported: false,
  async initLocalNotifications(): Promise<void> {},
  async initFirebase(): Promise<void> {},
  setBackgroundHandler(_handler: () => Promise<void>): void {},
  async initialOpened(): Promise<OpenedPush | null> {
    return null;
  },
  // Still hands back a function, so a caller can unsubscribe without checking for undefined.
  onOpened(_listener: (opened: OpenedPush) => void): () => void {
    return () => {};
  },
  async ensureChannel(_channel: NotificationChannelSpec): Promise<void> {},
  async requestPermission(): Promise<void> {},
  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  },
  async showNotification(_n: LocalNotification): Promise<void> {},
  async getToken(): Promise<string | null> {
    return null;
  },
};
