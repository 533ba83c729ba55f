import type {
  LocalNotification,
  NotificationChannelSpec,
  OpenedPush,
  PushMessage,
} from '@/core/platform/push_types';

export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'lava_jato_channel_v2',
  name: 'Brilhauto',
  description: 'Notificações de agendamentos e pagamentos',
  sound: 'pom_pom',
  vibration: true,
  lights: false,
  showBadge: true,
};

/** Push types that mean a booking (or its payment) changed on the server. */
export const BOOKING_PUSH_TYPES: ReadonlySet<string> = new Set([
  'agendamento_confirmado',
  'agendamento_iniciado',
  'agendamento_pronto',
  'agendamento_concluido',
  'agendamento_cancelado',
  'pagamento_aprovado',
  'pagamento_pendente',
]);

/** What a foreground push may touch, passed in so the rule stays a plain function. */
export type PushEffects = Readonly<{
  addChatUnread: () => void;
  invalidateMyBookings: () => void;
  invalidateBooking: (id: number) => void;
  showNotification: (n: LocalNotification) => void | Promise<void>;
}>;

function hashText(text: string): number {
  // 31-bit FNV-1a: Android notification ids are Java ints; stay positive.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

let sequence = 0;

/**
 * One id per incoming message, so a second push does not replace the first notification. A
 * message without an id (not sent through FCM) still gets its own entry.
 */
export function notificationIdFor(message: PushMessage): number {
  sequence += 1;
  return hashText(message.messageId ?? `local:${Date.now()}:${sequence}`);
}

/** A decimal booking id as the server writes it; anything else is not an id. */
export function parseBookingId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** Handles one push that arrived while the app is open. */
export function handleForegroundPush(message: PushMessage, effects: PushEffects): void {
  const type = message.data.type;
  if (type === 'nova_mensagem') effects.addChatUnread();
  if (type !== undefined && BOOKING_PUSH_TYPES.has(type)) {
    effects.invalidateMyBookings();
    const id = parseBookingId(message.data.agendamento_id);
    if (id !== null) effects.invalidateBooking(id);
  }
  if (!message.notification) return;
  void Promise.resolve(
    effects.showNotification({
      id: notificationIdFor(message),
      title: message.notification.title,
      body: message.notification.body,
      channelId: PUSH_CHANNEL.id,
      sound: PUSH_CHANNEL.sound,
      // A tap on it opens what the push is about.
      data: message.data,
    }),
  ).catch(() => {
    // A notification the system refuses to show changes nothing else.
  });
}

/**
 * Where a tap on a notification leads: a chat message to its booking's chat, a booking or
 * payment push to the booking's detail; null (the app opens as it would) without a booking id
 * or for any other type.
 */
export function pushTapRoute(data: Readonly<Record<string, string>>): string | null {
  const id = parseBookingId(data.agendamento_id);
  if (id === null) return null;
  if (data.type === 'nova_mensagem') return `/chat/${id}`;
  if (data.type !== undefined && BOOKING_PUSH_TYPES.has(data.type)) return `/agendamento/${id}`;
  return null;
}

export type PushPlatform = Readonly<{
  initLocalNotifications(): Promise<void>;
  initFirebase(): Promise<void>;
  setBackgroundHandler(handler: () => Promise<void>): void;
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  requestPermission(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  initialOpened(): Promise<OpenedPush | null>;
  onOpened(listener: (opened: OpenedPush) => void): () => void;
}>;

/**
 * The background push handler, registered at the bundle's entry before the root view: a push
 * that wakes a closed app runs the bundle without any screen, and only a handler registered at
 * that point is found. A build without Firebase has none to register.
 */
export function registerBackgroundPush(
  platform: Pick<PushPlatform, 'setBackgroundHandler' | 'initFirebase'>,
): void {
  try {
    platform.setBackgroundHandler(async () => {
      // The system shows a background push by itself; Firebase only needs to be up.
      await platform.initFirebase();
    });
  } catch {
    // No Firebase in this build: no push to wake the app.
  }
}

/**
 * Start-up's push step. Local notifications first; then Firebase, whose every failure (no
 * configuration in this build, a refused channel or permission) leaves the app without push.
 * Last, taps on notifications: those while the app runs, then the one that started it.
 */
export async function setUpPush(
  platform: PushPlatform,
  onMessage: (message: PushMessage) => void,
  onOpened: (opened: OpenedPush) => void = () => {},
): Promise<void> {
  await platform.initLocalNotifications();
  try {
    await platform.initFirebase();
    await platform.ensureChannel(PUSH_CHANNEL);
    await platform.requestPermission();
    platform.onForegroundMessage(onMessage);
    platform.onOpened(onOpened);
    const initial = await platform.initialOpened();
    if (initial) onOpened(initial);
  } catch {
    // Push is optional: the app works without it.
  }
}
