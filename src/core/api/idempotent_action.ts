import type { RequestOptions } from './api_client';
import { ApiException } from './api_exception';
import type { ApiResponse, RequestBody } from './http_transport';
import { MultipartForm } from './multipart_form';

/** The server's answer to a key whose first request it is still handling. */
export const STILL_PROCESSING_MESSAGE = 'Esta requisição ainda está sendo processada.';

/** A random UUID v4. Not a secret (the server scopes keys by customer), only unique. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** JSON with object keys sorted, so two bodies built alike compare equal whatever their order. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(path: string, body: RequestBody | undefined): string {
  if (body instanceof MultipartForm) {
    const files = Object.fromEntries(
      Object.entries(body.files).map(([name, file]) => [
        name,
        'blob' in file
          ? { name: file.name, size: file.blob.size, type: file.blob.type }
          : { uri: file.uri, name: file.name, type: file.type },
      ]),
    );
    return stableJson([path, 'multipart', body.fields, files]);
  }
  return stableJson([path, body ?? null]);
}

/**
 * Whether the server may have done what a failed attempt asked: it got no answer, a time-out, a
 * 5xx (never kept by the server) or the server still at work on it. Any other answer is final and
 * stored under its key, so a retry needs a new key to be weighed afresh.
 */
function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  if (status === undefined || status >= 500) return true;
  return status === 409 && error.message === STILL_PROCESSING_MESSAGE;
}

/**
 * The "Idempotency-Key" of one user action (sending a message, creating a vehicle, ...): a
 * retry of the same request after its answer was lost reuses the key, so the server does it once.
 * A success, a final answer or a changed request starts a new key. An attempt made while the
 * same one is still under way is a separate action (two equal messages sent on purpose).
 */
export class IdempotentAction {
  private kept: { fingerprint: string; key: string } | null = null;
  private readonly underWay = new Set<string>();

  async run<T>(
    path: string,
    body: RequestBody | undefined,
    send: (idempotencyKey: string) => Promise<T>,
  ): Promise<T> {
    const fingerprint = fingerprintOf(path, body);
    const reuse =
      this.kept !== null &&
      this.kept.fingerprint === fingerprint &&
      !this.underWay.has(this.kept.key);
    const key = reuse && this.kept ? this.kept.key : newIdempotencyKey();
    this.kept = { fingerprint, key };
    this.underWay.add(key);
    try {
      const result = await send(key);
      this.forget(key);
      return result;
    } catch (error) {
      if (!outcomeUnknown(error)) this.forget(key);
      throw error;
    } finally {
      this.underWay.delete(key);
    }
  }

  /** `api.post(path, body)` with this action's key. */
  post(
    api: { post(path: string, data?: RequestBody, options?: RequestOptions): Promise<ApiResponse> },
    path: string,
    body?: RequestBody,
  ): Promise<ApiResponse> {
    return this.run(path, body, (idempotencyKey) => api.post(path, body, { idempotencyKey }));
  }

  private forget(key: string): void {
    if (this.kept?.key === key) this.kept = null;
  }
}
