/*
 * Runs main() against a mocked Expo config and checks both the result it resolves to and what it
 * wires up. Each test sets mockExtra.env before calling main(), since the configuration is read
 * during that call. main() keeps its first promise, so the shared set-up forgets it before every
 * test. The first block swaps in its own push set-up; the second puts defaultPushSetup back and
 * works on the mocked push platform.
 */
import { ApiClient } from '@/core/api/api_client';
import { EnvFileMissingError } from '@/core/config/app_config';
import { queryClient } from '@/core/state/provider_container';
import { chatUnreadCountProvider } from '@/data/chat/chat_unread_provider';
import { agendamentoDetailProvider } from '@/data/bookings/my_bookings_provider';

import { defaultPushSetup, main, registerPushSetup, resetStartupForTesting } from './main';

const mockExtra: { env?: Record<string, string> | null } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockExtra: the mock is hoisted above the imports, which can load
    // this module before the constant exists.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

beforeEach(() => {
  resetStartupForTesting();
  registerPushSetup(async () => {});
});

describe('start-up', () => {
  it.each([
    ['missing', null],
    ['empty', {}],
  ])('stops before any screen when the environment file is %s', async (_label, env) => {
    mockExtra.env = env;
    const result = await main();
    expect(result.ok).toBe(false);
    // The `!result.ok &&` part narrows the union so that `error` can be read.
    expect(!result.ok && result.error).toBeInstanceOf(EnvFileMissingError);
  });

  it('goes on when the push set-up fails', async () => {
    mockExtra.env = { API_BASE_URL: 'http://127.0.0.1:9/api/v1' };
    registerPushSetup(async () => {
      throw new Error('no Firebase configuration');
    });
    expect((await main()).ok).toBe(true);
  });

  // The first row has a non-empty environment without API_BASE_URL, so start-up succeeds and the
  // client uses its default base address.
  it.each([
    [{ GOOGLE_SERVER_CLIENT_ID: 'abc' }, 'http://10.0.2.2:8000/api/v1/auth/me/'],
    [
      { API_BASE_URL: 'https://api.exemplo.com.br/api/v1' },
      'https://api.exemplo.com.br/api/v1/auth/me/',
    ],
  ])('with %p the client calls %s', async (env, url) => {
    mockExtra.env = env;
    await main();
    const fetch = jest.fn(async () => new Response('{}', { status: 200 }));
    await new ApiClient({ fetch }).get('/auth/me/');
    expect(fetch).toHaveBeenCalledWith(url, expect.anything());
  });
});

describe('push at start-up', () => {
  const { push } = jest.requireMock('@/core/platform/push') as {
    push: Record<string, jest.Mock>;
  };

  // Runs after the outer beforeEach, so defaultPushSetup replaces the empty set-up. Clearing the
  // calls makes `mock.calls[0]` below this test's own listener.
  beforeEach(() => {
    mockExtra.env = { API_BASE_URL: 'http://127.0.0.1:9/api/v1' };
    jest.clearAllMocks();
    registerPushSetup(defaultPushSetup);
  });

  it('starts the app when Firebase is not configured, without subscribing', async () => {
    push.initFirebase.mockRejectedValueOnce(new Error('No Firebase App'));
    expect((await main()).ok).toBe(true);
    expect(push.initLocalNotifications).toHaveBeenCalled();
    expect(push.onForegroundMessage).not.toHaveBeenCalled();
  });

  it('routes foreground pushes to the counter, the booking queries and a notification', async () => {
    await main();
    const listener = push.onForegroundMessage.mock.calls[0][0];
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    chatUnreadCountProvider.setState({ count: 2 });
    listener({
      messageId: 'a',
      data: { type: 'nova_mensagem' },
      notification: { title: 'Oi', body: 'Nova mensagem' },
    });
    listener({
      messageId: 'b',
      data: { type: 'agendamento_pronto', agendamento_id: '57' },
      notification: null,
    });
    // Only the chat message counts: 2 + 1 = 3. Both invalidations come from the booking message,
    // and its null notification shows no banner.
    expect(chatUnreadCountProvider.getState().count).toBe(3);
    expect(invalidate.mock.calls.map((c) => c[0]?.queryKey)).toEqual([
      ['myBookings'],
      agendamentoDetailProvider(57).queryKey,
    ]);
    expect(push.showNotification).toHaveBeenCalledTimes(1);
    expect(push.showNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Oi',
        body: 'Nova mensagem',
        channelId: 'lava_jato_channel_v2',
      }),
    );
  });
});
