import * as Messaging from '@react-native-firebase/messaging';

import { PUSH_CHANNEL } from '@/core/push/push_messages';

import * as Notifications from './notifications_api';
import { push } from './push';

jest.unmock('./push');

const mockChannels = new Map<string, unknown>();
const mockMessaging = {};
let mockForeground: ((m: unknown) => void) | null = null;
let mockOpenedApp: ((m: unknown) => void) | null = null;
let mockResponse: ((r: unknown) => void) | null = null;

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
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn((_m: unknown, listener: (m: unknown) => void) => {
    mockOpenedApp = listener;
    return () => {};
  }),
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
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
    mockResponse = listener;
    return { remove: () => {} };
  }),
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
      data: { type: 'nova_mensagem', agendamento_id: '4' },
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: {
        title: 'T',
        body: 'B',
        sound: 'pom_pom.wav',
        priority: 'high',
        data: { type: 'nova_mensagem', agendamento_id: '4' },
      },
      trigger: { channelId: 'lava_jato_channel_v2' },
    });
  });

  const local = (identifier: string, data: unknown) => ({
    notification: { request: { identifier, content: { data } } },
  });
  const tapData = { type: 'nova_mensagem', agendamento_id: '4' };

  describe('taps on notifications', () => {
    it.each([
      {
        name: 'a push the system showed (app closed)',
        firebase: { messageId: 'm1', data: tapData },
        last: null,
        opened: { key: 'fcm:m1', data: tapData },
        cleared: 0,
      },
      {
        name: 'a local notification of a foreground push',
        firebase: null,
        last: local('77', { ...tapData, extra: 1 }),
        opened: { key: 'local:77', data: tapData },
        cleared: 1,
      },
      { name: 'no tap', firebase: null, last: null, opened: null, cleared: 0 },
    ])('cold start: $name', async ({ firebase, last, opened, cleared }) => {
      jest.mocked(Messaging.getInitialNotification).mockResolvedValue(firebase as never);
      jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(last as never);
      await expect(push.initialOpened()).resolves.toEqual(opened);
      expect(Notifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(cleared);
    });

    it('warm: taps on either kind reach the listener', () => {
      const seen: unknown[] = [];
      push.onOpened((o) => seen.push(o));
      mockOpenedApp?.({ messageId: 'm2', data: tapData });
      mockResponse?.(local('78', tapData));
      expect(seen).toEqual([
        { key: 'fcm:m2', data: tapData },
        { key: 'local:78', data: tapData },
      ]);
    });
  });

  it('has no token when Firebase is not configured', async () => {
    jest.mocked(Messaging.getToken).mockRejectedValueOnce(new Error('No Firebase App'));
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('fcm-token');
  });
});
