/*
 * Holds an auth state in a vanilla zustand store that a test moves by hand. The login mocks
 * resolve without touching the state, while cancelling the Google link and the two
 * acknowledgements do change it. Each write replaces the whole state instead of merging.
 */
import { createStore } from 'zustand/vanilla';

import {
  AuthStatus,
  setAuthNotifierForTesting,
  type AuthNotifier,
  type AuthState,
} from '@/core/auth/auth_notifier';

type Step = Partial<AuthState> & Pick<AuthState, 'status'>;

/**
 * A session holder whose operations are jest mocks; tests script the states they publish with
 * `emit`. Installed as the app's holder by `installFakeAuthNotifier`.
 */
export class FakeAuthNotifier {
  readonly store = createStore<AuthState>(() => ({
    status: AuthStatus.unauthenticated,
    googleLinkPending: false,
  }));

  readonly login = jest.fn(async (_email: string, _password: string) => {});
  readonly loginWithGoogle = jest.fn(async () => {});
  readonly confirmGoogleLinkPassword = jest.fn(async (_password: string) => {});
  readonly cancelGoogleLink = jest.fn(() => this.emit({ status: AuthStatus.unauthenticated }));
  readonly acknowledgeSessionExpired = jest.fn(() => {
    // Removing the key works only with the replacing `setState` below; a merge would keep the old
    // `sessionExpired`.
    const { sessionExpired: _shown, ...rest } = this.store.getState();
    this.store.setState(rest, true);
  });
  readonly acknowledgeOffline = jest.fn(() => {
    this.store.setState({ ...this.store.getState(), offline: false }, true);
  });

  get state(): AuthState {
    return this.store.getState();
  }

  /**
   * Fields missing from the step are dropped: after `offline: true`, a step with only `status`
   * leaves no `offline`.
   */
  emit(step: Step): void {
    this.store.setState({ googleLinkPending: false, ...step }, true);
  }
}

export function installFakeAuthNotifier(initial?: Step): FakeAuthNotifier {
  const fake = new FakeAuthNotifier();
  if (initial) fake.emit(initial);
  setAuthNotifierForTesting(fake as unknown as AuthNotifier);
  return fake;
}
