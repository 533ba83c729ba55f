// Failures the development controls arm, so the app's recovery paths can be exercised for real.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';

const failingUploads = new WeakMap<AppContext, number>();

/** The next `count` vehicle photo uploads answer 500. */
export function failNextUploads(ctx: AppContext, count: number): void {
  failingUploads.set(ctx, count);
}

/** Whether this upload is one of the armed failures (and uses it up). */
export function takeUploadFailure(ctx: AppContext): boolean {
  const left = failingUploads.get(ctx) ?? 0;
  if (left <= 0) return false;
  failingUploads.set(ctx, left - 1);
  return true;
}

/** How the next token refreshes fail: an HTML 500, a reset connection, or a 503. */
export const REFRESH_FAILURES = ['html500', 'reset', '503'] as const;
export type RefreshFailure = (typeof REFRESH_FAILURES)[number];

export interface ArmedFaults {
  refreshFailure: RefreshFailure | null;
  /** Refreshes still to fail with `refreshFailure`. */
  refreshFailuresLeft: number;
  /** POSTs still to be handled and then left without an answer. */
  lostAnswersLeft: number;
  /** Token refreshes asked for, failed ones included. */
  refreshRequests: number;
}

const armed = new WeakMap<AppContext, ArmedFaults>();

export function faultsOf(ctx: AppContext): ArmedFaults {
  let state = armed.get(ctx);
  if (!state) {
    state = {
      refreshFailure: null,
      refreshFailuresLeft: 0,
      lostAnswersLeft: 0,
      refreshRequests: 0,
    };
    armed.set(ctx, state);
  }
  return state;
}

const REFRESH_PATH = '/api/v1/auth/token/refresh/';
/** Sign-in paths keep their answers: a lost token pair is a different fault from a lost create. */
const KEEPS_ANSWERS = new Set(['/api/v1/auth/token/', REFRESH_PATH]);

/** The path of a request, without its query and with one trailing slash (routes ignore it). */
export function routePath(request: FastifyRequest): string {
  const p = request.url.split('?')[0];
  return p.endsWith('/') ? p : `${p}/`;
}

const HTML_500 =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

/**
 * Hooks that carry out the armed faults. Registered before the routes, and after the hooks that
 * record answers (a lost answer is lost after it was recorded, as on a real network).
 */
export function registerFaultHooks(app: FastifyInstance, ctx: AppContext): void {
  const state = faultsOf(ctx);

  // Before the body is read: a failed refresh never touches the refresh token.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || routePath(request) !== REFRESH_PATH) return;
    state.refreshRequests += 1;
    if (!state.refreshFailure || state.refreshFailuresLeft <= 0) return;
    const how = state.refreshFailure;
    state.refreshFailuresLeft -= 1;
    if (state.refreshFailuresLeft === 0) state.refreshFailure = null;
    if (how === 'reset') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (how === 'html500')
      return reply.code(500).header('Content-Type', 'text/html; charset=utf-8').send(HTML_500);
    return reply.code(503).send({ detail: 'Serviço indisponível.' });
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (
      state.lostAnswersLeft > 0 &&
      request.method === 'POST' &&
      request.url.startsWith('/api/v1/') &&
      !KEEPS_ANSWERS.has(routePath(request))
    ) {
      state.lostAnswersLeft -= 1;
      // The work is done and committed; only the answer never reaches the client.
      request.raw.socket.destroy();
    }
    return payload;
  });
}
