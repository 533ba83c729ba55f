import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { WebSocket } from 'ws';
import type { LoginThrottle, Tokens } from './auth.js';
import type { Config } from './config.js';
import { uploadsDirOf, type DB } from './db.js';
import type { AnswerCache } from './answer_cache.js';
import type { IdempotencyStore } from './idempotency.js';

export interface AppContext {
  db: DB;
  config: Config;
  tokens: Tokens;
  hub: ChatSockets;
  /** Failed sign-ins per account and per client address. */
  logins: LoginThrottle;
  /** Answers kept for repeated Idempotency-Keys. */
  idempotency: IdempotencyStore;
  /** Large read answers, kept until the data changes. */
  answers: AnswerCache;
}

/**
 * The customers' live chat sockets as the routes use them; `ChatHub` in ws.ts implements it.
 * Declared here so that the context does not depend on the socket code (which needs the
 * serializers, which need the context).
 */
export interface ChatSockets {
  add(bookingId: number, socket: WebSocket): void;
  /** Sends a car wash's message to the booking's sockets; answers how many were reached. */
  deliver(bookingId: number, message: Record<string, unknown>): number;
  notify(bookingId: number, payload: Record<string, unknown>): void;
  closeAll(): void;
  /** Cuts every open socket off as a network drop would; answers how many there were. */
  dropAll(): number;
}

/**
 * Origin for absolute URLs (pictures, pages, the payment page): the configured public URL, else
 * the address the server listens on. Never the request's Host header, which the client chooses:
 * a forged one would otherwise put another site's address into the answers.
 */
export function originOf(ctx: AppContext): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  return listenOrigin(ctx.config.host, ctx.config.port);
}

/** "http://127.0.0.1:8000"; a wildcard bind is reached through the loopback address. */
export function listenOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Stored media keys look like "uploads/<name>.jpg" or "gerado/logo/3.png". */
export function mediaUrl(origin: string, key: string | null | undefined): string | null {
  return key ? `${origin}/media/${key}` : null;
}

/** Stores an upload under a generated name; the client's file name is never used. */
export function saveUpload(ctx: AppContext, data: Buffer, ext: string): string {
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(uploadsDirOf(ctx.config.dataDir), name), data);
  return `uploads/${name}`;
}

export function deleteUpload(ctx: AppContext, key: string | null): void {
  if (!key?.startsWith('uploads/')) return;
  fs.rmSync(path.join(uploadsDirOf(ctx.config.dataDir), path.basename(key)), { force: true });
}
