// Idempotency keys: a create the app repeats after its answer was lost gets the first answer
// again instead of making a second record. Answers are kept in SQLite, so a restart keeps them.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type Clock } from './auth.js';
import type { AppContext } from './context.js';
import type { DB } from './db.js';
import { HttpError } from './errors.js';
import { routePath } from './faults.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a stored answer is replayed. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

export const KEY_REUSED = 'Esta chave de idempotência já foi usada com outro conteúdo.';
export const STILL_PROCESSING = 'Esta requisição ainda está sendo processada.';
const KEY_INVALID = 'O cabeçalho Idempotency-Key precisa ter de 1 a 255 caracteres visíveis.';

/** Routes reached without signing in: their keys share the scope "anon". */
const ANONYMOUS = new Set(['/api/v1/auth/register/', '/api/v1/auth/password/reset/']);
/** Answers holding tokens are never stored (nor replayed to whoever repeats the body). */
const NEVER_STORED = new Set([
  '/api/v1/auth/login/',
  '/api/v1/auth/google/',
  '/api/v1/auth/token/refresh/',
  '/api/v1/auth/password/change/',
]);
const METHODS = new Set(['POST', 'PUT', 'PATCH']);

export interface RequestKey {
  scope: string;
  method: string;
  path: string;
  key: string;
}

export interface StoredAnswer {
  status: number;
  contentType: string;
  body: string;
}

export type Claim =
  | { kind: 'new'; finish: (answer: StoredAnswer | null) => void }
  | { kind: 'replay'; answer: StoredAnswer }
  | { kind: 'conflict' | 'busy' };

/** Stored answers by (scope, method, path, key), and the keys whose first request is under way. */
export class IdempotencyStore {
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock = Date.now,
  ) {}

  /**
   * Claims a key for a request whose body has the given fingerprint. A "new" claim must be
   * finished with the answer (or null when it is not to be kept, as for a 5xx).
   */
  claim(id: RequestKey, fingerprint: string): Claim {
    const row = this.db
      .prepare(
        `SELECT impressao, status, tipo, corpo FROM idempotencia
         WHERE escopo = ? AND metodo = ? AND caminho = ? AND chave = ? AND criado_em > ?`,
      )
      .get(id.scope, id.method, id.path, id.key, this.clock() - IDEMPOTENCY_TTL_MS) as
      { impressao: string; status: number; tipo: string; corpo: string } | undefined;
    if (row) {
      if (row.impressao !== fingerprint) return { kind: 'conflict' };
      return {
        kind: 'replay',
        answer: { status: row.status, contentType: row.tipo, body: row.corpo },
      };
    }
    const flightKey = JSON.stringify([id.scope, id.method, id.path, id.key]);
    if (this.inFlight.has(flightKey)) return { kind: 'busy' };
    this.inFlight.add(flightKey);
    let finished = false;
    return {
      kind: 'new',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        this.inFlight.delete(flightKey);
        if (!answer || answer.status >= 500) return;
        const now = this.clock();
        this.db.transaction(() => {
          this.db
            .prepare('DELETE FROM idempotencia WHERE criado_em <= ?')
            .run(now - IDEMPOTENCY_TTL_MS);
          this.db
            .prepare(
              `INSERT OR REPLACE INTO idempotencia
               (escopo, metodo, caminho, chave, impressao, status, tipo, corpo, criado_em)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              id.scope,
              id.method,
              id.path,
              id.key,
              fingerprint,
              answer.status,
              answer.contentType,
              answer.body,
              now,
            );
        })();
      },
    };
  }
}

/** JSON with the keys of every object sorted, so that key order does not change the fingerprint. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const fingerprintOf = (body: unknown) =>
  createHash('sha256')
    .update(canonical(body ?? null))
    .digest('hex');

/** A multipart form's fingerprint, built part by part as it is read (boundaries differ per send). */
export class MultipartFingerprint {
  private readonly hash = createHash('sha256');

  field(name: string, value: string): void {
    this.hash.update(`f${JSON.stringify([name, value])}\n`);
  }

  file(name: string, data: Buffer | null): void {
    const digest = data ? createHash('sha256').update(data).digest('hex') : '';
    this.hash.update(`F${JSON.stringify([name, digest])}\n`);
  }

  digest(): string {
    return this.hash.digest('hex');
  }
}

interface Pending {
  id: RequestKey;
  claim?: Extract<Claim, { kind: 'new' }>;
}

const pending = new WeakMap<FastifyRequest, Pending>();

function refuse(claim: Extract<Claim, { kind: 'conflict' | 'busy' }>): never {
  throw new HttpError(409, { detail: claim.kind === 'busy' ? STILL_PROCESSING : KEY_REUSED });
}

/**
 * Claims the request's key for its body's fingerprint: throws the refusal, answers the stored
 * answer to replay, or nothing when the request is to be handled (its answer is then stored).
 */
function claimFor(ctx: AppContext, request: FastifyRequest, fingerprint: string) {
  const p = pending.get(request);
  if (!p || p.claim) return undefined;
  const claim = ctx.idempotency.claim(p.id, fingerprint);
  if (claim.kind === 'replay') {
    pending.delete(request);
    return claim.answer;
  }
  if (claim.kind !== 'new') refuse(claim);
  p.claim = claim;
  return undefined;
}

/**
 * For a multipart request, whose fingerprint is known only once the form was read: throws the
 * refusal or the stored answer to replay. Does nothing for a request without a key.
 */
export function claimMultipart(
  ctx: AppContext,
  request: FastifyRequest,
  fingerprint: MultipartFingerprint,
): void {
  if (!pending.has(request)) return;
  const answer = claimFor(ctx, request, fingerprint.digest());
  if (answer) {
    throw new HttpError(answer.status, JSON.parse(answer.body) as Record<string, unknown>, {
      'Idempotency-Replayed': 'true',
    });
  }
}

export function registerIdempotency(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const raw = request.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined || !METHODS.has(request.method)) return;
    const path = routePath(request);
    if (!path.startsWith('/api/v1/') || NEVER_STORED.has(path)) return;
    const key = Array.isArray(raw) ? raw.join(', ') : raw;
    if (!/^[\x21-\x7e]{1,255}$/.test(key)) throw new HttpError(400, { detail: KEY_INVALID });
    let scope = 'anon';
    if (!ANONYMOUS.has(path)) {
      const token = bearerToken(request);
      // Without a valid token the route answers 401 itself, and that answer is not kept.
      if (!token) return;
      try {
        scope = `usuario:${await ctx.tokens.verifyAccess(token)}`;
      } catch {
        return;
      }
    }
    pending.set(request, { id: { scope, method: request.method, path, key } });
    if (request.isMultipart()) return;
    const answer = claimFor(ctx, request, fingerprintOf(request.body));
    if (answer) {
      return reply
        .code(answer.status)
        .header('Content-Type', answer.contentType)
        .header('Idempotency-Replayed', 'true')
        .send(answer.body);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = pending.get(request)?.claim;
    if (!claim) return payload;
    pending.delete(request);
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    claim.finish(
      body === null
        ? null
        : {
            status: reply.statusCode,
            contentType: String(reply.getHeader('content-type') ?? 'application/json'),
            body,
          },
    );
    return payload;
  });

  // A request that ends without an answer (an error on the way out) frees its key.
  app.addHook('onResponse', async (request) => {
    pending.get(request)?.claim?.finish(null);
    pending.delete(request);
  });
}
