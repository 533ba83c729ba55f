import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient, type RequestBody } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { envValue } from '@/core/config/app_config';
import { Usuario } from '@/core/models/usuario';
import {
  googleSignIn as defaultGoogleSignIn,
  GooglePlatformError,
  type GoogleSignInAdapter,
} from '@/core/platform/google_sign_in';
import { push as defaultPush } from '@/core/platform/push';
import {
  gateQueriesOnSession,
  resetUserData as defaultResetUserData,
} from '@/core/state/provider_container';

import { JwtService } from './jwt_service';

export const AuthStatus = {
  loading: 'loading',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export type AuthState = Readonly<{
  status: AuthStatus;
  usuario?: Usuario;
  error?: string;
  googleLinkPending: boolean;
  googleLinkEmail?: string;
  /**
   * The session check could not reach the server (no network or a 5xx): the tokens were kept
   * and the next start restores the session.
   */
  offline?: boolean;
  /** The server refused the tokens in the middle of the session; the login screen says so once. */
  sessionExpired?: boolean;
}>;

export const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';

const initialState: AuthState = { status: AuthStatus.loading, googleLinkPending: false };

export class MissingGoogleClientIdError extends Error {
  constructor() {
    super('GOOGLE_SERVER_CLIENT_ID is not configured');
    this.name = 'MissingGoogleClientIdError';
  }
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

/** Whether a failed session check means the server refused the stored tokens (any 4xx). */
function tokensRejected(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

function noAnswer(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}

function serverUnreachable(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.statusCode === undefined || error.statusCode >= 500)
  );
}

/** The text a failed sign-in step shows. */
function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  if (error instanceof GooglePlatformError)
    return `Erro do Google (${error.code}): ${error.message}`;
  return `Erro inesperado: ${typeName(error)}`;
}

function readString(data: unknown, key: string): string {
  const value = (data as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export type AuthDeps = {
  api?: ApiClient;
  jwt?: JwtService;
  google?: GoogleSignInAdapter;
  push?: { getToken(): Promise<string | null> };
  resetUserData?: () => void;
  /** The customer of the last session kept on the device, for a start without a connection. */
  savedUsuario?: () => Promise<Usuario | undefined>;
};

export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => initialState);

  private readonly api: ApiClient;
  private readonly jwt: JwtService;
  private readonly google: GoogleSignInAdapter;
  private readonly push: { getToken(): Promise<string | null> };
  private readonly resetUserData: () => void;
  private readonly savedUsuario: () => Promise<Usuario | undefined>;

  private pendingIdToken: string | null = null;
  private pendingLinkEmail: string | null = null;
  /** Whose data the cache may hold; a different customer signing in clears it. */
  private cachedUserId: number | null = null;
  /** The notice of an ended session waits here until the login screen has shown it. */
  private sessionExpiredNotice = false;
  /** Set while the constructor's check restores the stored session. */
  private restoringSession = true;
  private loggingOut = false;
  /** The first session check; screens may wait for it. */
  readonly ready: Promise<void>;

  constructor(deps: AuthDeps = {}) {
    this.api = deps.api ?? apiClientProvider();
    this.jwt = deps.jwt ?? new JwtService();
    this.google = deps.google ?? defaultGoogleSignIn;
    this.push = deps.push ?? defaultPush;
    this.resetUserData = deps.resetUserData ?? defaultResetUserData;
    this.savedUsuario =
      deps.savedUsuario ??
      (() => import('@/core/state/saved_queries').then((m) => m.readSavedUsuario()));
    // Test doubles of the client may not offer it.
    if (typeof this.api.onTokensCleared === 'function') {
      this.api.onTokensCleared(() => this.endRefusedSession());
    }
    this.ready = this._checkAuth().finally(() => {
      this.restoringSession = false;
    });
  }

  /**
   * The client deleted the tokens because the server refused them: the session ends at once,
   * the same way as a sign-out (cache and per-customer holders cleared), and the login screen
   * tells why. A sign-in under way or a sign-out handles its own outcome.
   */
  private endRefusedSession(): void {
    if (this.loggingOut) return;
    if (this.state.status !== AuthStatus.authenticated && !this.restoringSession) return;
    this.sessionExpiredNotice = true;
    this.setState({ status: AuthStatus.unauthenticated });
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private setState(next: Omit<AuthState, 'googleLinkPending'> & { googleLinkPending?: boolean }) {
    if (next.status === AuthStatus.authenticated) this.sessionExpiredNotice = false;
    const notice =
      next.status === AuthStatus.unauthenticated && this.sessionExpiredNotice
        ? { sessionExpired: true }
        : {};
    const state: AuthState = Object.freeze({ googleLinkPending: false, ...notice, ...next });
    if (state.status === AuthStatus.authenticated && state.usuario) {
      if (this.cachedUserId !== null && this.cachedUserId !== state.usuario.id)
        this.resetUserData();
      this.cachedUserId = state.usuario.id;
    } else if (state.status === AuthStatus.unauthenticated && this.cachedUserId !== null) {
      this.resetUserData();
      this.cachedUserId = null;
    }
    this.store.setState(state, true);
  }

  /** Session check: restores the user from the stored tokens. */
  private async _checkAuth(): Promise<void> {
    let data: unknown;
    try {
      if (!(await this.jwt.hasTokens())) {
        this.setState({ status: AuthStatus.unauthenticated });
        return;
      }
      data = (await this.api.get('/auth/me/')).data;
    } catch (error) {
      // Only a refusal by the server ends the stored session; an outage must not sign the
      // customer out for good.
      if (tokensRejected(error)) await this.clearTokensQuietly();
      // A start without any answer, with the tokens kept: the app opens on the saved data of
      // the customer those tokens belong to (both go together at every sign-out).
      if (this.restoringSession && noAnswer(error)) {
        const saved = await this.savedUsuario().catch(() => undefined);
        if (saved !== undefined) {
          this.setState({ status: AuthStatus.authenticated, usuario: saved });
          return;
        }
      }
      this.setState({
        status: AuthStatus.unauthenticated,
        ...(serverUnreachable(error) ? { offline: true } : {}),
      });
      return;
    }
    let usuario: Usuario;
    try {
      usuario = Usuario.fromJson(data);
    } catch {
      await this.clearTokensQuietly();
      this.setState({ status: AuthStatus.unauthenticated });
      return;
    }
    this.setState({ status: AuthStatus.authenticated, usuario });
    void this._registerFcmToken();
  }

  private async clearTokensQuietly(): Promise<void> {
    try {
      await this.jwt.clearTokens();
    } catch {
      // The check ends signed out either way.
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.setState({ status: AuthStatus.loading });
    try {
      const res = await this.api.post('/auth/login/', { username: email, password });
      await this.jwt.saveTokens(readString(res.data, 'access'), readString(res.data, 'refresh'));
    } catch (error) {
      this.setState({
        status: AuthStatus.unauthenticated,
        error:
          error instanceof ApiException ? error.userMessage : `Erro inesperado: ${typeName(error)}`,
      });
      return;
    }
    await this._checkAuth();
    if (this.state.status === AuthStatus.unauthenticated) {
      // The check keeps the tokens through an outage; a sign-in reported as failed must not
      // leave the customer signed in at the next start.
      await this.clearTokensQuietly();
      this.setState({
        status: AuthStatus.unauthenticated,
        error: 'Não foi possível carregar seu perfil. Tente novamente.',
      });
    }
  }

  async loginWithGoogle(): Promise<void> {
    try {
      await this.google.disconnect();
    } catch {
      // Nothing remembered, or already disconnected.
    }
    try {
      const clientId = envValue('GOOGLE_SERVER_CLIENT_ID');
      if (!clientId) throw new MissingGoogleClientIdError();
      this.google.configure(clientId);
      const account = await this.google.signIn();
      if (account.cancelled) {
        this.setState({ status: AuthStatus.unauthenticated, error: 'Login cancelado.' });
        return;
      }
      this.setState({ status: AuthStatus.loading });
      if (!account.idToken) {
        this.setState({
          status: AuthStatus.unauthenticated,
          error: 'Não foi possível obter os dados do Google.',
        });
        return;
      }
      await this._sendGoogleToken(account.idToken);
    } catch (error) {
      this.setState({ status: AuthStatus.unauthenticated, error: failureMessage(error) });
    }
  }

  /** The Google exchange; a 409 leaves a link to the existing account pending. */
  private async _sendGoogleToken(idToken: string, password?: string): Promise<void> {
    let data: unknown;
    try {
      const body: Record<string, string> = { id_token: idToken };
      if (password !== undefined) body.password = password;
      data = (await this.api.post('/auth/google/', body)).data;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 409) {
        this.pendingIdToken = idToken;
        const email = error.errors?.email;
        if (email !== undefined && email !== null) {
          this.pendingLinkEmail = typeof email === 'string' ? email : JSON.stringify(email);
        }
        this.setState({
          status: AuthStatus.unauthenticated,
          googleLinkPending: true,
          googleLinkEmail: this.pendingLinkEmail ?? '',
        });
        return;
      }
      throw error;
    }
    await this.jwt.saveTokens(readString(data, 'access'), readString(data, 'refresh'));
    this.pendingIdToken = null;
    this.pendingLinkEmail = null;
    await this._checkAuth();
  }

  async confirmGoogleLinkPassword(password: string): Promise<void> {
    const idToken = this.pendingIdToken;
    if (!idToken) return;
    this.setState({ status: AuthStatus.loading });
    try {
      await this._sendGoogleToken(idToken, password);
    } catch (error) {
      // Any failure (a wrong password, an answer without tokens, a store that cannot write)
      // puts the link back as it was, with the reason in the dialog: never a stuck "loading".
      this.setState({
        status: AuthStatus.unauthenticated,
        error: failureMessage(error),
        googleLinkPending: true,
        googleLinkEmail: this.pendingLinkEmail ?? '',
      });
    }
  }

  cancelGoogleLink(): void {
    this.pendingIdToken = null;
    this.pendingLinkEmail = null;
    this.setState({ status: AuthStatus.unauthenticated });
  }

  async logout(): Promise<void> {
    this.loggingOut = true;
    try {
      const refresh = await this.jwt.getRefreshToken();
      if (refresh) await this.api.post('/auth/logout/', { refresh });
    } catch {
      // The customer is signed out locally whatever the server says.
    } finally {
      this.loggingOut = false;
    }
    await this.jwt.clearTokens();
    this.sessionExpiredNotice = false;
    this.setState({ status: AuthStatus.unauthenticated });
  }

  async updateProfile(body: RequestBody): Promise<void> {
    const res = await this.api.patch('/auth/me/', body);
    this.setState({ status: AuthStatus.authenticated, usuario: Usuario.fromJson(res.data) });
  }

  /** Forgets the notice of an ended session once the login screen has shown it. */
  acknowledgeSessionExpired(): void {
    this.sessionExpiredNotice = false;
    if (this.state.sessionExpired) {
      const { sessionExpired: _shown, ...rest } = this.state;
      this.store.setState(Object.freeze(rest), true);
    }
  }

  /** Forgets the offline notice once the login screen has shown it. */
  acknowledgeOffline(): void {
    if (this.state.offline) this.store.setState({ ...this.state, offline: false }, true);
  }

  private async _registerFcmToken(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (token) await this.api.post('/auth/fcm-token/', { token });
    } catch {
      // A device without push still works.
    }
  }
}

let instance: AuthNotifier | null = null;

/** Lets queries run only while `notifier` is not signed out (a check under way counts as in). */
export function gateCustomerQueries(notifier: AuthNotifier): void {
  gateQueriesOnSession(() => notifier.state.status !== AuthStatus.unauthenticated);
}

/** The app's one session holder, created on first use. */
export function authNotifierProvider(): AuthNotifier {
  if (!instance) {
    instance = new AuthNotifier();
    gateCustomerQueries(instance);
  }
  return instance;
}

/** For tests: installs (or drops) the app's session holder. */
export function setAuthNotifierForTesting(notifier: AuthNotifier | null): void {
  instance = notifier;
}

export function useAuthState(): AuthState;
export function useAuthState<T>(select: (state: AuthState) => T): T;
export function useAuthState<T>(select?: (state: AuthState) => T): T | AuthState {
  const pick = (select ?? ((s: AuthState) => s)) as (state: AuthState) => T | AuthState;
  return useStore(authNotifierProvider().store, pick);
}
