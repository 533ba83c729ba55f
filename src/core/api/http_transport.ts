import type { JsonObject } from './api_exception';
import { MultipartForm } from './multipart_form';

export type RequestBody = JsonObject | MultipartForm;
export type QueryParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;
/** `data` is the decoded JSON body, or the text when the body is not JSON. */
export type ApiResponse = { readonly status: number; readonly data: unknown };
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export type HttpRequest = {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Relative to the base URL. */
  readonly path: string;
  readonly query?: QueryParameters;
  readonly body?: RequestBody;
  /** Sent as "Idempotency-Key": the server answers a repeat of it with the first answer. */
  readonly idempotencyKey?: string;
};

/**
 * Why a request got no usable answer: no connection, a time-out, or an answer outside 200–299
 * (`status` and its decoded `data`).
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'status',
    message: string,
    readonly answer?: ApiResponse,
    cause?: unknown,
  ) {
    super(message);
    // Keeps `instanceof` working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, HttpFailure.prototype);
    this.name = 'HttpFailure';
    if (cause !== undefined) this.cause = cause;
  }

  get status(): number | undefined {
    return this.answer?.status;
  }
}

/** Sends one request with the given access token (none when null) and gives its answer. */
export type Transport = (request: HttpRequest, token: string | null) => Promise<ApiResponse>;

export type TransportOptions = {
  baseUrl: string;
  send: FetchFunction;
  /** How long to wait for the answer's headers. */
  connectTimeoutMs: number;
  /** How long a body may go without receiving anything. */
  stallTimeoutMs: number;
};

function buildUrl(baseUrl: string, path: string, params: QueryParameters = {}): string {
  const base = baseUrl.replace(/\/+$/, '');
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
 * encoded at every send, so a repeated request still holds its original body.
 */
export function fetchTransport(options: TransportOptions): Transport {
  const { baseUrl, send, connectTimeoutMs, stallTimeoutMs } = options;
  return async (request, token) => {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (request.idempotencyKey) headers['Idempotency-Key'] = request.idempotencyKey;
    // A Content-Type only with a JSON body: on a request without one, the browser would ask the
    // server's leave first (a CORS preflight). The platform writes a multipart one with its
    // boundary.
    let body: BodyInit | undefined;
    if (request.body instanceof MultipartForm) {
      body = await request.body.toFormData();
    } else if (request.body !== undefined && request.body !== null) {
      body = JSON.stringify(request.body);
      headers['Content-Type'] = 'application/json';
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    let answer: Response;
    try {
      answer = await send(buildUrl(baseUrl, request.path, request.query), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
    } catch (cause) {
      if (!timedOut) throw new HttpFailure('network', 'Network Error', undefined, cause);
      throw new HttpFailure('timeout', `No answer within ${connectTimeoutMs} ms`);
    } finally {
      clearTimeout(timer);
    }

    let text: string;
    try {
      text = await readBody(answer, stallTimeoutMs, () => controller.abort());
    } catch (cause) {
      if (cause instanceof StalledBodyError) throw new HttpFailure('timeout', cause.message);
      throw new HttpFailure('network', 'Network Error', undefined, cause);
    }
    const response: ApiResponse = { status: answer.status, data: decodeBody(text) };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new HttpFailure('status', `Request failed with status code ${answer.status}`, response);
  };
}
