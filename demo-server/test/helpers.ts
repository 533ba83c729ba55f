/*
 * Starts a demo server for a test and gives that test small tools to drive it over HTTP and to
 * look into its database. withServer wraps startTestServer so that the server and its temporary
 * folder go away even when the test body throws. The returned login goes through api, while count
 * bypasses HTTP and queries the running server's database directly. The remaining helpers build
 * dates, image bytes and upload forms, poll for a condition, or supply a clock the test controls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type ServerOptions, type StartedServer } from '../src/server.js';
import { dayAt, localDate } from '../src/util.js';

export const DEMO_EMAIL = 'demo@brilhauto.com.br';
export const DEMO_PASSWORD = 'brilhauto123';
export const OTHER_EMAIL = 'carlos.pereira@exemplo.com.br';
export const OTHER_PASSWORD = 'outrocliente123';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export interface TestServer {
  server: StartedServer;
  url: string;
  api: (
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; form?: FormData; headers?: Record<string, string> },
  ) => Promise<Answer>;
  login: (email?: string, password?: string) => Promise<{ access: string; refresh: string }>;
  count: (sql: string, ...args: unknown[]) => number;
  close: () => Promise<void>;
}

/** A fresh server on 127.0.0.1, port 0, with its own temporary data folder. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-test-'));
  // The caller's options are spread last and so override these defaults. The folder that close
  // deletes is the one created above, even if options names another dataDir.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    jwtSecret: 'segredo-de-teste-com-tamanho-suficiente',
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    devControls: true,
    ...options,
  });
  const url = server.url;

  // An error status is an ordinary result here, so tests can assert refusals. A token replaces an
  // Authorization value passed in headers.
  const api: TestServer['api'] = async (method, p, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: FormData | string | undefined;
    // The form branch sets no Content-Type, because fetch must write that header itself with the
    // multipart boundary.
    if (options.form) body = options.form;
    else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A string goes out as it is, which lets a test send malformed JSON.
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await fetch(url + p, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const login: TestServer['login'] = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    const res = await api('POST', '/api/v1/auth/login/', { body: { username: email, password } });
    if (res.status !== 200)
      throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  };

  // The SQL must name its result column n, as in COUNT(*) AS n.
  const count = (sql: string, ...args: unknown[]) =>
    (server.ctx.db.prepare(sql).get(...args) as { n: number }).n;

  return {
    server,
    url,
    api,
    login,
    count,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs `fn` against a fresh server and always closes it. */
export async function withServer(
  fn: (t: TestServer) => Promise<void>,
  options: ServerOptions = {},
): Promise<void> {
  const t = await startTestServer(options);
  try {
    await fn(t);
  } finally {
    await t.close();
  }
}

/** "yyyy-MM-dd" of the day `days` from today on the server's clock (DEMO_TZ), not the host's. */
export function day(days: number): string {
  return localDate(dayAt(days, 12, 0));
}

export function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The default size gives the 8 signature bytes and 56 zeros; a size below 8 still gives the full
  // signature.
  const buf = new Uint8Array(new ArrayBuffer(Math.max(size, header.length)));
  buf.set(header);
  return buf;
}

export function imageForm(
  field: string,
  bytes: Uint8Array<ArrayBuffer>,
  fileName = 'foto.jpg',
  extra: Record<string, string> = {},
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  form.append(field, new Blob([bytes]), fileName);
  return form;
}

/**
 * Polls `probe` until it answers something, failing with `what` after `timeoutMs`: no wait in
 * these tests is without a deadline.
 */
export async function waitFor<T>(
  probe: () => T | undefined | null | false,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    // A falsy value, 0 and '' included, means "not yet". The probe runs before the deadline check,
    // so it gets at least one try even with a timeout of 0. It must be synchronous: a promise is
    // truthy and would end the wait at once.
    if (value) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A clock the test moves by hand, for the token lifetimes and the login throttle. */
export function manualClock(start = Date.now()) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}
