import type { JwtService } from '@/core/auth/jwt_service';
import type { RefreshLock } from '@/core/platform/refresh_lock';

import { isJsonObject } from './api_exception';
import { HttpFailure, type ApiResponse, type HttpRequest, type Transport } from './http_transport';

const REFRESH_PATH = '/auth/token/refresh/';

type AuthorizedRequest = HttpRequest & {
  /** The token to send when none is stored (a repeat's fresh one). */
  readonly token?: string;
  /** Set on the refresh request and on every repeat: their 401 is final and starts no refresh. */
  readonly final?: boolean;
};

const isUnauthorized = (error: unknown) => error instanceof HttpFailure && error.status === 401;

/** The answers that refuse a refresh token; nothing else ends the session. */
const REFUSALS = new Set([400, 401, 403]);

/**
 * The refresh got no answer, a time-out, a 5xx or an answer it cannot use: the tokens stay and
 * the request at hand fails with that (a 5xx as a lost connection; an other 4xx such as a 429
 * with its own answer); the next request tries the refresh again.
 */
class RefreshUnavailable extends HttpFailure {
  constructor(cause: unknown) {
    const failure = cause instanceof HttpFailure ? cause : undefined;
    const answered = failure?.status !== undefined && failure.status < 500;
    super(
      answered ? 'status' : failure?.kind === 'timeout' ? 'timeout' : 'network',
      'The token refresh got no usable answer',
      answered ? failure.answer : undefined,
      cause,
    );
    Object.setPrototypeOf(this, RefreshUnavailable.prototype);
    this.name = 'RefreshUnavailable';
  }
}

/**
 * Authorizes every request and turns a 401 into one token refresh and one repeat of the
 * request. 401s that arrive while the refresh is under way wait for it and share its result:
 * the server rotates refresh tokens, so a second refresh would invalidate the first.
 */
export class TokenRefresher {
  private refreshing: Promise<string> | null = null;
  private settledRefreshes = 0;
  /** Told each time the tokens are deleted because the server refused them. */
  readonly clearedListeners = new Set<() => void>();

  constructor(
    private readonly transport: Transport,
    private readonly jwt: JwtService,
    private readonly lock: RefreshLock,
  ) {}

  async request(request: AuthorizedRequest): Promise<ApiResponse> {
    // The stored token wins over a repeat's own: it is the newest the device has.
    const token = (await this.jwt.getAccessToken()) || request.token || null;
    try {
      return await this.transport(request, token);
    } catch (error) {
      if (!isUnauthorized(error) || request.final) throw error;
      let fresh: string;
      try {
        fresh = await this.tokenForRepeat(token);
      } catch (refreshError) {
        if (refreshError instanceof RefreshUnavailable) throw refreshError;
        throw error;
      }
      try {
        return await this.request({ ...request, token: fresh, final: true });
      } catch (repeatError) {
        // The repeat's own answer is the request's answer (a form error stays a form error, with
        // the fresh tokens kept); only a second 401 means the new tokens are refused too.
        if (!isUnauthorized(repeatError)) throw repeatError;
        await this.clearTokens();
        throw error;
      }
    }
  }

  /** The token to repeat a 401 with: the refresh under way's, a newer stored one, or a new one. */
  async tokenForRepeat(tokenSent: string | null): Promise<string> {
    for (;;) {
      if (this.refreshing) return this.refreshing;
      const settled = this.settledRefreshes;
      const stored = await this.jwt.getAccessToken();
      // A refresh started or ended while the store was read: decide again.
      if (this.refreshing || settled !== this.settledRefreshes) continue;
      // Sent before a refresh (or a sign-in) stored a newer token: no need to refresh again.
      if (stored && stored !== tokenSent) return stored;
      this.refreshing = this.lock(async () => {
        // Another tab may have refreshed while this one waited for the lock: the pair it stored
        // is the current one, and presenting the old refresh token again would revoke it.
        const current = await this.jwt.getAccessToken();
        if (current && current !== tokenSent) return current;
        return this.refresh();
      }).finally(() => {
        this.refreshing = null;
        this.settledRefreshes += 1;
      });
      return this.refreshing;
    }
  }

  private async refresh(): Promise<string> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.jwt.getRefreshToken();
    } catch (error) {
      await this.clearTokens();
      throw error;
    }
    // Without a refresh token the tokens stay as they are.
    if (!refreshToken) throw new Error('No refresh token stored');
    let data: unknown;
    try {
      ({ data } = await this.request({
        method: 'POST',
        path: REFRESH_PATH,
        body: { refresh: refreshToken },
        final: true,
      }));
    } catch (error) {
      if (
        error instanceof HttpFailure &&
        error.status !== undefined &&
        REFUSALS.has(error.status)
      ) {
        await this.clearTokens();
        throw error;
      }
      throw new RefreshUnavailable(error);
    }
    const access: unknown = isJsonObject(data) ? data.access : undefined;
    const rotated: unknown = isJsonObject(data) ? data.refresh : undefined;
    if (typeof access !== 'string' || (rotated != null && typeof rotated !== 'string')) {
      // Not the server's refusal (a proxy's page, say): the refresh token may still be good.
      throw new RefreshUnavailable(new Error('Malformed token refresh answer'));
    }
    try {
      await this.jwt.saveTokens(access, typeof rotated === 'string' ? rotated : refreshToken);
    } catch (error) {
      await this.clearTokens();
      throw error;
    }
    return access;
  }

  private async clearTokens(): Promise<void> {
    try {
      await this.jwt.clearTokens();
    } catch {
      // The caller must still get the first 401; a failing store has nothing better to offer.
    }
    for (const listener of this.clearedListeners) listener();
  }
}
