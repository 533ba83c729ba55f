/*
 * Checks when a tapped notification's route is pushed, and that it is pushed once or not at all.
 * Taps enter through the real openPushTap and wait in the pendingPushTap store; PushTapHost takes
 * them out once the status and path allow it. Those two come from mockWhere, which at() changes,
 * while the router is a mock whose push calls are counted. The store outlives a test, so it is
 * reset before each one.
 */
import { act, render } from '@testing-library/react-native';

import type { AuthStatus } from '@/core/auth/auth_notifier';
import { BOOKING_PUSH_TYPES } from '@/core/push/push_messages';
import { openPushTap, pendingPushTap, resetPushTapsForTesting } from '@/core/push/push_tap';
import { resetUserData } from '@/core/state/provider_container';
import { mockRouter } from '@/test/mock_router';

import { PushTapHost, pushTapReady } from './push_tap_host';

const mockRouterApi = mockRouter();
/**
 * The mocked hooks read this object on render, so changing it has no effect on a mounted host
 * until it renders again.
 */
const mockWhere = { status: 'loading' as AuthStatus, pathname: '/splash' };
jest.mock('expo-router/build/hooks', () => ({
  useRouter: () => mockRouterApi,
  usePathname: () => mockWhere.pathname,
}));
// Only the hook is replaced; the real AuthStatus values stay, because the host compares against
// them.
jest.mock('@/core/auth/auth_notifier', () => ({
  ...jest.requireActual('@/core/auth/auth_notifier'),
  useAuthState: (select: (s: { status: AuthStatus }) => unknown) =>
    select({ status: mockWhere.status }),
}));

const chat = { key: 'fcm:1', data: { type: 'nova_mensagem', agendamento_id: '4' } };

function at(status: AuthStatus, pathname: string) {
  mockWhere.status = status;
  mockWhere.pathname = pathname;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetPushTapsForTesting();
  at('loading', '/splash');
});

describe('pushTapReady', () => {
  it.each<[AuthStatus, string, boolean]>([
    ['loading', '/splash', false],
    ['authenticated', '/splash', false],
    ['authenticated', '/onboarding', false],
    ['unauthenticated', '/login', false],
    ['authenticated', '/login', false],
    ['unauthenticated', '/home', false],
    ['authenticated', '/home', true],
    ['authenticated', '/agendamento/3', true],
  ])('%s on %s: %s', (status, pathname, ready) => {
    expect(pushTapReady(status, pathname)).toBe(ready);
  });
});

describe('PushTapHost', () => {
  // Every push type, with and without a booking id, on a tap that starts the app and on one
  // while it runs.
  const types = ['nova_mensagem', ...BOOKING_PUSH_TYPES];
  // Each type gives four rows: cold and warm, each with id 57 and without an id. Without an id
  // there is no screen to open, so the expected route is null.
  const rows = types.flatMap((type) =>
    (['cold', 'warm'] as const).flatMap((start) => [
      {
        type,
        start,
        id: '57',
        route: type === 'nova_mensagem' ? '/chat/57' : '/agendamento/57',
      },
      { type, start, id: undefined, route: null },
    ]),
  );
  it.each(rows)('$type, $start start, id $id → $route', ({ type, start, id, route }) => {
    const data: Record<string, string> = id ? { type, agendamento_id: id } : { type };
    // The key differs for each row, because a key that was already handled does not open again.
    const tap = { key: `fcm:${type}:${start}:${id}`, data };
    if (start === 'cold') {
      // Read from the platform during start-up, before any screen; the splash and the sign-in
      // come first.
      openPushTap(tap);
      // The tap is already waiting when the host mounts. On the login path it must stay waiting;
      // the render at /home is the one that takes it.
      const view = render(<PushTapHost />);
      at('unauthenticated', '/login');
      view.rerender(<PushTapHost />);
      expect(mockRouterApi.push).not.toHaveBeenCalled();
      at('authenticated', '/home');
      view.rerender(<PushTapHost />);
    } else {
      at('authenticated', '/agendamentos');
      render(<PushTapHost />);
      // act() lets the store change render the host again and run its effect before the check.
      act(() => openPushTap(tap));
    }
    // Comparing the whole call list catches a second push as well as a wrong route.
    expect(mockRouterApi.push.mock.calls).toEqual(route ? [[route]] : []);
  });

  it.each([
    ['of another type', { key: 'fcm:3', data: { type: 'promocao', agendamento_id: '4' } }],
    [
      'with an id that is not a number',
      { key: 'fcm:4', data: { type: 'nova_mensagem', agendamento_id: '4a' } },
    ],
  ])('a tap %s opens the app as it is', (_label, tap) => {
    at('authenticated', '/home');
    render(<PushTapHost />);
    act(() => openPushTap(tap));
    expect(mockRouterApi.push).not.toHaveBeenCalled();
    // A null route shows that the tap was dropped and not left waiting for a later render.
    expect(pendingPushTap.getState().route).toBeNull();
  });

  it('one tap reported twice (launch and listener) opens once', () => {
    at('authenticated', '/home');
    render(<PushTapHost />);
    // Both reports carry the key fcm:1. The first is already taken when the second arrives, so it
    // is the key that stops a second push.
    act(() => openPushTap(chat));
    act(() => openPushTap(chat));
    expect(mockRouterApi.push).toHaveBeenCalledTimes(1);
  });

  it('a tap waiting for a customer who signs out is not opened for the next', () => {
    // Signed in but still on the splash, the host is not ready and does not take the tap, so the
    // null route below comes from resetUserData.
    at('authenticated', '/splash');
    render(<PushTapHost />);
    act(() => openPushTap(chat));
    act(() => resetUserData());
    expect(pendingPushTap.getState().route).toBeNull();
  });
});
