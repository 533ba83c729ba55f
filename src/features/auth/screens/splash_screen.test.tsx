/*
 * Drives the splash screen with a fake clock and a fake session, and checks which route reaches
 * the router's `replace` and when. Each case renders the screen, then moves time with `advance`
 * and the session with `finishCheck`; the order of those two steps decides whether the minimum
 * time or the session check ends last. The router object and the key store are shared by the whole
 * module, so they are cleared before each case, while the session notifier is installed anew.
 */
import { act } from '@testing-library/react-native';

import { AuthStatus, setAuthNotifierForTesting } from '@/core/auth/auth_notifier';
import { installFakeAuthNotifier, type FakeAuthNotifier } from '@/test/fake_auth_notifier';
import { mockedSecureStore } from '@/test/memory_secure_store';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { SplashScreen } from './splash_screen';

const mockRouterApi = mockRouter();
// Jest hoists this call above the imports, so its factory may name only outer variables that start
// with `mock`. It reads `mockRouterApi` inside `useRouter`, when the constant already has its
// value.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/platform/secure_store');

const store = mockedSecureStore();

const signedIn = { status: AuthStatus.authenticated } as const;

/**
 * The async `act` also lets promise continuations run, so the flag read that the timer starts can
 * finish before the caller's assertions.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function finishCheck(fake: FakeAuthNotifier, step: Parameters<FakeAuthNotifier['emit']>[0]) {
  await act(async () => {
    fake.emit(step);
  });
}

describe('SplashScreen', () => {
  let fake: FakeAuthNotifier;

  beforeEach(() => {
    // Must come before the render, or the splash would schedule its minimum on the real clock.
    jest.useFakeTimers();
    mockRouterApi.replace.mockClear();
    store.__values.clear();
    store.secureStore.getItem.mockClear();
    // Starting as loading means the minimum alone never navigates: a case has to end the check
    // itself.
    fake = installFakeAuthNotifier({ status: AuthStatus.loading });
  });

  afterEach(() => {
    jest.useRealTimers();
    setAuthNotifierForTesting(null);
  });

  it('waits for the 4.8 s minimum when the session check ends after 1 s', async () => {
    renderWithProviders(<SplashScreen />);
    await advance(1000);
    await finishCheck(fake, { status: AuthStatus.unauthenticated });
    // 1000 + 3799 = 4799 ms, one short of the minimum. The answer at 1 s was ignored by the
    // subscription, and the timer reads the status again at 4800.
    await advance(3799);
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/login');
  });

  it('navigates as soon as a session check that outlasts the minimum ends', async () => {
    renderWithProviders(<SplashScreen />);
    await advance(6000);
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
    // The timer fired at 4800 ms and found the session still loading, so this change reaches the
    // router through the subscription.
    await finishCheck(fake, { status: AuthStatus.unauthenticated });
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    {
      name: 'signed in without onboarding_done',
      target: '/onboarding',
      session: signedIn,
      flag: undefined,
    },
    { name: 'signed in with onboarding_done', target: '/home', session: signedIn, flag: 'true' },
    {
      name: 'signed in with onboarding_done "TRUE"',
      target: '/onboarding',
      session: signedIn,
      flag: 'TRUE',
    },
    {
      name: 'signed out, with onboarding_done',
      target: '/login',
      session: { status: AuthStatus.unauthenticated },
      flag: 'true',
    },
    {
      name: 'signed out, without onboarding_done',
      target: '/login',
      session: { status: AuthStatus.unauthenticated },
      flag: undefined,
    },
    {
      name: 'signed out with a pending Google link',
      target: '/login',
      session: { status: AuthStatus.unauthenticated, googleLinkPending: true } as const,
      flag: undefined,
    },
  ])('$name goes to $target', async ({ target, session, flag }) => {
    // Left unset, the key is missing from the store, which counts as not done; so does "TRUE",
    // since the case of the text matters.
    if (flag !== undefined) store.__values.set('onboarding_done', flag);
    renderWithProviders(<SplashScreen />);
    await finishCheck(fake, session);
    await advance(4800);
    // Comparing the whole call list also proves that `replace` ran exactly once.
    expect(mockRouterApi.replace.mock.calls).toEqual([[target]]);
  });

  it('treats an unreadable onboarding flag as done', async () => {
    // The store is empty, so a read that worked would lead to "/onboarding"; "/home" can come only
    // from the failure path.
    store.secureStore.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    renderWithProviders(<SplashScreen />);
    await finishCheck(fake, signedIn);
    await advance(4800);
    expect(mockRouterApi.replace.mock.calls).toEqual([['/home']]);
  });

  it('navigates only once, whatever the session does afterwards', async () => {
    renderWithProviders(<SplashScreen />);
    await advance(4800);
    await finishCheck(fake, { status: AuthStatus.unauthenticated });
    await finishCheck(fake, { status: AuthStatus.loading });
    // Status and elapsed time would both allow a second navigation here; only the splash's
    // `navigated` flag stops it.
    await finishCheck(fake, signedIn);
    await advance(10_000);
    expect(mockRouterApi.replace.mock.calls).toEqual([['/login']]);
  });

  it('does nothing once closed', async () => {
    const { unmount } = renderWithProviders(<SplashScreen />);
    await finishCheck(fake, { status: AuthStatus.unauthenticated });
    unmount();
    await advance(10_000);
    await finishCheck(fake, signedIn);
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
  });

  it('does not navigate when closed while reading the onboarding flag', async () => {
    // Replaced by the promise's own `resolve` once the splash reads the flag, which happens after
    // the minimum has passed.
    let release: (value: string | null) => void = () => {};
    store.secureStore.getItem.mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = resolve)),
    );
    const { unmount } = renderWithProviders(<SplashScreen />);
    await finishCheck(fake, signedIn);
    await advance(4800);
    unmount();
    // Unmounting does not cancel the read: `navigate` resumes here and must see that the screen is
    // gone.
    await act(async () => release('true'));
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
  });
});
