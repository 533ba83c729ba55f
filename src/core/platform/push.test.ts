import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from './notifications_api';

import { PUSH_CHANNEL } from '@/core/push/push_messages';

import { push } from './push';

jest.unmock('@/core/platform/push');

const mockChannels = new Map<string, unknown>();
const mockMessaging = {};
let mockForeground: ((m: unknown) => void) | null = null;

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn((_m: unknown, listener: (m: unknown) => void) => {
    mockForeground = listener;
    return () => {};
  }),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('./notifications_api', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async (id: string) => mockChannels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, c: unknown) => {
    mockChannels.set(id, c);
    return c;
  }),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

beforeEach(() => {
  mockChannels.clear();
  jest.clearAllMocks();
});

describe('push adapter (Android)', () => {
  it('creates the channel once and leaves an existing one unchanged', async () => {
    await push.ensureChannel(PUSH_CHANNEL);
    await push.ensureChannel({ ...PUSH_CHANNEL, name: 'Outro' });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'lava_jato_channel_v2',
      expect.objectContaining({
        name: 'Brilhauto',
        description: 'Notificações de agendamentos e pagamentos',
        importance: 4,
        sound: 'pom_pom.wav',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        audioAttributes: { usage: 5 },
      }),
    );
  });

  it('hands foreground messages on with string data and the notification part', () => {
    const seen: unknown[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    mockForeground?.({
      messageId: 'abc',
      data: { type: 'nova_mensagem', extra: { nested: true } },
      notification: { title: 'Oi' },
    });
    mockForeground?.({ data: {} });
    expect(seen).toEqual([
      {
        messageId: 'abc',
        data: { type: 'nova_mensagem' },
        notification: { title: 'Oi', body: null },
      },
      { messageId: null, data: {}, notification: null },
    ]);
  });

  it('shows a local notification on the channel with its own id', async () => {
    await push.showNotification({
      id: 42,
      title: 'T',
      body: 'B',
      channelId: PUSH_CHANNEL.id,
      sound: 'pom_pom',
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: { title: 'T', body: 'B', sound: 'pom_pom.wav', priority: 'high' },
      trigger: { channelId: 'lava_jato_channel_v2' },
    });
  });

  it('has no token when Firebase is not configured', async () => {
    jest.mocked(Messaging.getToken).mockRejectedValueOnce(new Error('No Firebase App'));
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('fcm-token');
  });
});
