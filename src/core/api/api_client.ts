import { JwtService } from '@/core/auth/jwt_service';
import { envValue } from '@/core/config/app_config';
import { refreshLock as defaultRefreshLock, type RefreshLock } from '@/core/platform/refresh_lock';

import { ApiException } from './api_exception';
import {
  fetchTransport,
  HttpFailure,
  type ApiResponse,
  type FetchFunction,
  type HttpRequest,
  type QueryParameters,
  type RequestBody,
} from './http_transport';
import { TokenRefresher } from './token_refresher';

export { MultipartForm } from './multipart_form';
export type { BlobFile, DeviceFile, MultipartFile } from './multipart_form';
export type { ApiResponse, FetchFunction, QueryParameters, RequestBody };

export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8000/api/v1';
const CONNECT_TIMEOUT_MS = 15_000;
const STALL_TIMEOUT_MS = 60_000;

/** Per-request options of `post` and `patch`. */
export type RequestOptions = {
  /** One per user action, the same on its retries (see `IdempotentAction`). */
  idempotencyKey?: string;
};

export type ApiClientOptions = {
  baseUrl?: string;
  /** How long to wait for the answer's headers. */
  connectTimeoutMs?: number;
  /** How long a body may go without receiving anything; a slow body has no total limit. */
  stallTimeoutMs?: number;
  fetch?: FetchFunction;
  jwtService?: JwtService;
  /** Serialises refreshes with the other tabs of the app (web); see `refresh_lock`. */
  refreshLock?: RefreshLock;
};

function toApiException(error: unknown): unknown {
  if (!(error instanceof HttpFailure)) return error;
  if (error.kind === 'timeout') return ApiException.timeout();
  if (error.answer) return ApiException.fromResponse(error.answer.status, error.answer.data);
  return ApiException.noConnection();
}

/** The one HTTP client of the app. Paths are relative to the base URL, begin and end with "/". */
export class ApiClient {
  private readonly auth: TokenRefresher;

  constructor(options: ApiClientOptions = {}) {
    const transport = fetchTransport({
      baseUrl: options.baseUrl ?? envValue('API_BASE_URL', DEFAULT_API_BASE_URL) ?? '',
      send: options.fetch ?? ((url, init) => fetch(url, init)),
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      stallTimeoutMs: options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
    });
    this.auth = new TokenRefresher(
      transport,
      options.jwtService ?? new JwtService(),
      options.refreshLock ?? defaultRefreshLock,
    );
  }

  /**
   * Calls `listener` whenever the client deletes the stored tokens because the server refused
   * them (the refresh, or the repeat after it); the session holder ends the session there.
   */
  onTokensCleared(listener: () => void): () => void {
    this.auth.clearedListeners.add(listener);
    return () => this.auth.clearedListeners.delete(listener);
  }

  /**
   * A usable access token in place of `stale`, through the same single refresh that the 401s
   * share (a second, parallel refresh would spend the rotated refresh token). Rejects when the
   * refresh fails (an ApiException when the server or the network failed it); only the server's
   * refusal deletes the tokens, and after an outage the next call tries again.
   */
  async refreshAccessToken(stale: string | null): Promise<string> {
    try {
      return await this.auth.tokenForRepeat(stale);
    } catch (error) {
      throw toApiException(error);
    }
  }

  get(path: string, queryParameters?: QueryParameters): Promise<ApiResponse> {
    return this.send({ method: 'GET', path, query: queryParameters });
  }

  post(path: string, data?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'POST', path, body: data, idempotencyKey: options.idempotencyKey });
  }

  patch(path: string, data?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', path, body: data, idempotencyKey: options.idempotencyKey });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send({ method: 'DELETE', path });
  }

  private async send(request: HttpRequest): Promise<ApiResponse> {
    try {
      return await this.auth.request(request);
    } catch (error) {
      throw toApiException(error);
    }
  }
}

let instance: ApiClient | null = null;

/** The app's one `ApiClient`, created on first use. */
export function apiClientProvider(): ApiClient {
  instance ??= new ApiClient();
  return instance;
}

/** For tests: the next `apiClientProvider()` creates a new client. */
export function resetApiClientProviderForTesting(): void {
  instance = null;
}
