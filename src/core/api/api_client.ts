import {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { ApiException, isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { JwtService } from '@/core/auth/jwt_service';
import { envValue } from '@/core/config/app_config';
import { refreshLock as defaultRefreshLock, type RefreshLock } from '@/core/platform/refresh_lock';

export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8000/api/v1';
const CONNECT_TIMEOUT_MS = 15_000;
const STALL_TIMEOUT_MS = 60_000;
const REFRESH_PATH = '/auth/token/refresh/';

/** A picked file: `uri` is a local file on the device, a blob: or data: URL on the web. */
export type DeviceFile = { readonly uri: string; readonly name: string; readonly type: string };
/** A file already in memory (web: a Blob or File). */
export type BlobFile = { readonly blob: Blob; readonly name: string };
export type MultipartFile = DeviceFile | BlobFile;

/** A multipart/form-data body: text fields, then one file part per entry of `files`, in order. */
export class MultipartForm {
  constructor(
    readonly fields: Readonly<Record<string, string>> = {},
    readonly files: Readonly<Record<string, MultipartFile>> = {},
  ) {}

  /** A new FormData on every call: a sent body may be consumed, and a repeat needs its own. */
  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const [name, file] of Object.entries(this.files)) {
      if ('blob' in file) {
        form.append(name, file.blob, file.name);
      } else if (Platform.OS === 'web') {
        form.append(name, await blobOf(file), file.name);
      } else {
        // React Native's FormData takes { uri, name, type } in place of a Blob.
        form.append(name, devicePart(file) as unknown as Blob);
      }
    }
    return form;
  }
}

async function blobOf(file: DeviceFile): Promise<Blob> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Cannot read ${file.name} (${response.status})`);
  return new Blob([await response.blob()], { type: file.type });
}

/**
 * React Native's own networking uploads a part by its `uri`; Expo's fetch, the global fetch on
 * the device, cannot, and encodes parts that expose `bytes()` instead. `bytes` is not enumerable:
 * React Native's FormData copies a part's own fields into its native request and must not get a
 * function.
 */
function devicePart(file: DeviceFile): DeviceFile {
  const part = { uri: file.uri, name: file.name, type: file.type };
  Object.defineProperty(part, 'bytes', {
    value: async () => new Uint8Array(await (await fetch(file.uri)).arrayBuffer()),
  });
  return part;
}

export type RequestBody = JsonObject | MultipartForm;
export type QueryParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;
/** `data` is the decoded JSON body, or the text when the body is not JSON. */
export type ApiResponse = { readonly status: number; readonly data: unknown };
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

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

function buildUrl(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = config.url ?? '';
  const params = (config.params ?? {}) as QueryParameters;
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query === '') return base + path;
  return `${base}${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function networkError(config: InternalAxiosRequestConfig, cause: unknown): AxiosError {
  return Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), { cause });
}

class StalledBodyError extends Error {}

/**
 * Reads the body as text, ending it when nothing arrives for `stallTimeoutMs`: a slow body is
 * waited for as long as it keeps coming, a stopped one not forever. Without a readable stream
 * (an older platform fetch) the body is read as a whole, without a limit.
 */
async function readBody(
  answer: Response,
  stallTimeoutMs: number,
  abort: () => void,
): Promise<string> {
  const reader = answer.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') return answer.text();
  const decoder = new TextDecoder();
  let text = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = () =>
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort();
        reject(new StalledBodyError(`No body progress within ${stallTimeoutMs} ms`));
      }, stallTimeoutMs);
    });
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stalled()]);
      clearTimeout(timer);
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends over fetch, which resolves when the answer's headers arrive: that wait is timed as a
 * connect time-out, and the body then only needs to keep coming (see readBody). Bodies are
 * encoded here, at every send, so a repeated request still holds its original body.
 */
function fetchAdapter(
  send: FetchFunction,
  connectTimeoutMs: number,
  stallTimeoutMs: number,
): AxiosAdapter {
  return async (config) => {
    const headers = new AxiosHeaders(config.headers);
    let body: BodyInit | undefined;
    const data: unknown = config.data;
    if (data instanceof MultipartForm) {
      body = await data.toFormData();
      // The platform writes the multipart Content-Type with its boundary.
      headers.delete('Content-Type');
    } else if (data !== undefined && data !== null) {
      body = typeof data === 'string' ? data : JSON.stringify(data);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    let answer: Response;
    try {
      answer = await send(buildUrl(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON(true) as Record<string, string>,
        body,
        signal: controller.signal,
      });
    } catch (cause) {
      if (!timedOut) throw networkError(config, cause);
      throw new AxiosError(`No answer within ${connectTimeoutMs} ms`, AxiosError.ETIMEDOUT, config);
    } finally {
      clearTimeout(timer);
    }

    let text: string;
    try {
      text = await readBody(answer, stallTimeoutMs, () => controller.abort());
    } catch (cause) {
      if (cause instanceof StalledBodyError) {
        throw new AxiosError(cause.message, AxiosError.ETIMEDOUT, config);
      }
      throw networkError(config, cause);
    }
    const responseHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      responseHeaders[name] = value;
    });
    const response: AxiosResponse = {
      data: decodeBody(text),
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(responseHeaders),
      config,
    };
    if (!config.validateStatus || config.validateStatus(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}

/** Set on the refresh request and on every repeat: their 401 is final and starts no refresh. */
type AuthRequestConfig = AxiosRequestConfig & { skipAuthRefresh?: boolean };

function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Authorizes every request and turns a 401 into one token refresh and one repeat of the
 * request. 401s that arrive while the refresh is under way wait for it and share its result:
 * the server rotates refresh tokens, so a second refresh would invalidate the first.
 */
class _AuthInterceptor {
  private refreshing: Promise<string> | null = null;
  private settledRefreshes = 0;
  /** Told each time the interceptor deletes the tokens because the server refused them. */
  readonly clearedListeners = new Set<() => void>();

  constructor(
    private readonly http: AxiosInstance,
    private readonly jwt: JwtService,
    private readonly lock: RefreshLock,
  ) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const token = await this.jwt.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (
      !isAxiosError(error) ||
      error.response?.status !== 401 ||
      !error.config ||
      (error.config as AuthRequestConfig).skipAuthRefresh
    ) {
      throw error;
    }
    const failed = error.config;
    let token: string;
    try {
      token = await this.tokenForRepeat(sentToken(failed));
    } catch {
      throw error;
    }
    const repeat: AuthRequestConfig = {
      ...failed,
      headers: new AxiosHeaders(failed.headers).set('Authorization', `Bearer ${token}`),
      skipAuthRefresh: true,
    };
    try {
      return await this.http.request(repeat);
    } catch (repeatError) {
      // The repeat's own answer is the request's answer (a form error stays a form error, with
      // the fresh tokens kept); only a second 401 means the new tokens are refused too.
      if (!isAxiosError(repeatError) || repeatError.response?.status !== 401) throw repeatError;
      await this.clearTokens();
      throw error;
    }
  };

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
    try {
      const config: AuthRequestConfig = { skipAuthRefresh: true };
      const { data } = await this.http.post(REFRESH_PATH, { refresh: refreshToken }, config);
      const access: unknown = isJsonObject(data) ? data.access : undefined;
      const rotated: unknown = isJsonObject(data) ? data.refresh : undefined;
      if (typeof access !== 'string' || (rotated != null && typeof rotated !== 'string')) {
        throw new Error('Malformed token refresh answer');
      }
      await this.jwt.saveTokens(access, typeof rotated === 'string' ? rotated : refreshToken);
      return access;
    } catch (error) {
      await this.clearTokens();
      throw error;
    }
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

function toApiException(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.code === AxiosError.ETIMEDOUT) return ApiException.timeout();
  if (error.response) return ApiException.fromResponse(error.response.status, error.response.data);
  return ApiException.noConnection();
}

/** The one HTTP client of the app. Paths are relative to the base URL, begin and end with "/". */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly auth: _AuthInterceptor;

  constructor(options: ApiClientOptions = {}) {
    const send: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
    this.http = create({
      baseURL: options.baseUrl ?? envValue('API_BASE_URL', DEFAULT_API_BASE_URL),
      headers: { 'Content-Type': 'application/json' },
      adapter: fetchAdapter(
        send,
        options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
      ),
      validateStatus: (status) => status >= 200 && status < 300,
      // Identity transforms: the adapter encodes and decodes (see fetchAdapter).
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    const auth = new _AuthInterceptor(
      this.http,
      options.jwtService ?? new JwtService(),
      options.refreshLock ?? defaultRefreshLock,
    );
    this.auth = auth;
    this.http.interceptors.request.use(auth.onRequest);
    this.http.interceptors.response.use(undefined, auth.onError);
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
   * refresh fails; the tokens are then handled as after a failed 401 refresh.
   */
  refreshAccessToken(stale: string | null): Promise<string> {
    return this.auth.tokenForRepeat(stale);
  }

  get(path: string, queryParameters?: QueryParameters): Promise<ApiResponse> {
    return this.send({ method: 'get', url: path, params: queryParameters });
  }

  post(path: string, data?: RequestBody): Promise<ApiResponse> {
    return this.send({ method: 'post', url: path, data });
  }

  patch(path: string, data?: RequestBody): Promise<ApiResponse> {
    return this.send({ method: 'patch', url: path, data });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send({ method: 'delete', url: path });
  }

  private async send(config: AxiosRequestConfig): Promise<ApiResponse> {
    try {
      const response = await this.http.request(config);
      return { status: response.status, data: response.data };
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
