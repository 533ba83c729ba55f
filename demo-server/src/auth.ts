import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { DB } from './db.js';
import { HttpError } from './errors.js';
import { scryptInPool } from './hash_pool.js';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLen: 32 };
/** How long a rotated refresh token still gets its unused successor instead of a revocation. */
export const REFRESH_REUSE_GRACE_S = 60;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptInPool({ password, salt, ...SCRYPT });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isSafeInteger)) return false;
  const actual = await scryptInPool({ password, salt, keyLen: expected.length, N, r, p });
  if (actual.length !== expected.length) return false;
  return timingSafeEqual(actual, expected);
}

/** Milliseconds since the epoch; tests pass their own to move time without waiting. */
export type Clock = () => number;

export const TOKEN_INVALID = {
  detail: 'O token informado é inválido ou expirou.',
  code: 'token_not_valid',
};
export const NOT_AUTHENTICATED = { detail: 'As credenciais de autenticação não foram fornecidas.' };

export interface TokenPair {
  access: string;
  refresh: string;
}

export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly config: Config,
    private readonly clock: Clock = Date.now,
  ) {}

  private seconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  private sign(
    userId: number,
    type: 'access' | 'refresh',
    ttl: number,
    jti: string,
    claims: Record<string, string> = {},
  ): Promise<string> {
    const now = this.seconds();
    return new SignJWT({ token_type: type, user_id: userId, ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.config.jwtSecret);
  }

  /**
   * Records a refresh token of a rotation family (a new one unless given) and answers its id.
   * Synchronous, so that callers can put it in the same transaction as their own writes.
   */
  record(userId: number, family: string = randomUUID()): string {
    const jti = randomUUID();
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (jti, usuario_id, familia, expira_em) VALUES (?, ?, ?, ?)',
      )
      .run(jti, userId, family, this.seconds() + this.config.refreshTtl);
    return jti;
  }

  /**
   * The signed pair for a refresh token recorded with `record`. The access token names its
   * login ("sid", the rotation family), so that a password change can keep that login alone.
   */
  async pair(userId: number, jti: string): Promise<TokenPair> {
    const row = this.db.prepare('SELECT familia FROM refresh_tokens WHERE jti = ?').get(jti) as
      { familia: string } | undefined;
    const claims: Record<string, string> = row ? { sid: row.familia } : {};
    return {
      access: await this.sign(userId, 'access', this.config.accessTtl, randomUUID(), claims),
      refresh: await this.sign(userId, 'refresh', this.config.refreshTtl, jti),
    };
  }

  /** A new pair that starts a rotation family. */
  issue(userId: number): Promise<TokenPair> {
    return this.pair(userId, this.record(userId));
  }

  private async verify(
    token: string,
    type: 'access' | 'refresh',
  ): Promise<{ userId: number; jti: string; sid?: string }> {
    try {
      const { payload } = await jwtVerify(token, this.config.jwtSecret, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock()),
      });
      const userId = Number(payload.sub);
      if (
        payload.token_type !== type ||
        !Number.isSafeInteger(userId) ||
        typeof payload.jti !== 'string'
      ) {
        throw new Error('wrong token');
      }
      return {
        userId,
        jti: payload.jti,
        sid: typeof payload.sid === 'string' ? payload.sid : undefined,
      };
    } catch {
      throw new HttpError(401, TOKEN_INVALID);
    }
  }

  /** The user id of a valid access token of an existing user. */
  async verifyAccess(token: string): Promise<number> {
    const { userId } = await this.verify(token, 'access');
    const exists = this.db.prepare('SELECT 1 FROM usuarios WHERE id = ?').get(userId);
    if (!exists) throw new HttpError(401, TOKEN_INVALID);
    return userId;
  }

  /**
   * Rotates a refresh token. Presenting one that was already rotated means it leaked or was
   * replayed: the whole family is revoked, so the thief's newer token dies too. The check, the
   * mark and the new token are one transaction.
   */
  async rotate(token: string): Promise<TokenPair> {
    const { userId, jti } = await this.verify(token, 'refresh');
    const outcome = this.db.transaction((): string | 'replayed' => {
      const row = this.db
        .prepare(
          'SELECT usuario_id, familia, substituido, revogado, expira_em FROM refresh_tokens WHERE jti = ?',
        )
        .get(jti) as
        | {
            usuario_id: number;
            familia: string;
            substituido: number;
            revogado: number;
            expira_em: number;
          }
        | undefined;
      if (!row || row.usuario_id !== userId || row.revogado || row.expira_em < this.seconds()) {
        throw new HttpError(401, TOKEN_INVALID);
      }
      if (row.substituido) {
        const again = this.unusedSuccessor(jti);
        if (again !== undefined) return again;
        this.db
          .prepare('UPDATE refresh_tokens SET revogado = 1 WHERE familia = ?')
          .run(row.familia);
        return 'replayed';
      }
      this.db.prepare('UPDATE refresh_tokens SET substituido = 1 WHERE jti = ?').run(jti);
      const next = this.record(userId, row.familia);
      this.db
        .prepare('INSERT OR REPLACE INTO refresh_sucessores (jti, sucessor, em) VALUES (?, ?, ?)')
        .run(jti, next, this.seconds());
      return next;
    })();
    // The revocation is kept: it is thrown only after the transaction committed.
    if (outcome === 'replayed') throw new HttpError(401, TOKEN_INVALID);
    return this.pair(userId, outcome);
  }

  /**
   * The token a rotation of `jti` handed out, when that was moments ago and the successor has not
   * been used: the client that sent `jti` never got the answer (it gave up waiting, or the answer
   * was lost), so it is handed the same successor instead of being taken for a thief.
   */
  private unusedSuccessor(jti: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT s.sucessor, s.em FROM refresh_sucessores s
         JOIN refresh_tokens t ON t.jti = s.sucessor
         WHERE s.jti = ? AND t.substituido = 0 AND t.revogado = 0`,
      )
      .get(jti) as { sucessor: string; em: number } | undefined;
    if (!row || this.seconds() - row.em > REFRESH_REUSE_GRACE_S) return undefined;
    return row.sucessor;
  }

  /** The login (rotation family) a valid access token was issued to, when it names one. */
  async loginOf(accessToken: string): Promise<string | undefined> {
    return (await this.verify(accessToken, 'access')).sid;
  }

  /**
   * After a password change or reset: every refresh token of the customer stops working but
   * those of the login `keep` (the one that made the change). Synchronous, for transactions.
   */
  revokeOtherLogins(userId: number, keep?: string): void {
    this.db
      .prepare('UPDATE refresh_tokens SET revogado = 1 WHERE usuario_id = ? AND familia IS NOT ?')
      .run(userId, keep ?? null);
  }

  /** Logout: the token and every token rotated from the same login stop working. */
  async revoke(token: string): Promise<void> {
    const { jti } = await this.verify(token, 'refresh');
    const row = this.db.prepare('SELECT familia FROM refresh_tokens WHERE jti = ?').get(jti) as
      { familia: string } | undefined;
    if (!row) throw new HttpError(401, TOKEN_INVALID);
    this.db.prepare('UPDATE refresh_tokens SET revogado = 1 WHERE familia = ?').run(row.familia);
  }
}

/** Throttle keys: "conta:<e-mail>" for an account, "ip:<address>" for a client address. */
export const ADDRESS_KEY_PREFIX = 'ip:';

/**
 * Failed sign-ins per account and per client address, in a sliding minute, each with its own
 * limit: many people share one address (an office, a carrier's NAT), so one guesser there must
 * not lock all of them out of their accounts. Only failures count, so people and tests that sign
 * in correctly are never slowed down.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    /** Failures allowed in a minute per account and per address; 0 turns that limit off. */
    private readonly limits: { account: number; address: number },
    private readonly clock: Clock = Date.now,
    private readonly windowMs = 60_000,
    /** Keys kept at most; the oldest go first, so a flood of addresses cannot fill memory. */
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  private limitOf(key: string): number {
    return key.startsWith(ADDRESS_KEY_PREFIX) ? this.limits.address : this.limits.account;
  }

  /** Seconds until one of the keys may try again, or 0 when none is blocked. */
  retryAfter(keys: string[]): number {
    let wait = 0;
    for (const key of keys) {
      const limit = this.limitOf(key);
      if (limit <= 0) continue;
      const list = this.recent(key);
      if (list.length >= limit) {
        const freeAt = list[list.length - limit] + this.windowMs;
        wait = Math.max(wait, Math.ceil((freeAt - this.clock()) / 1000));
      }
    }
    return wait;
  }

  fail(keys: string[]): void {
    for (const key of keys) {
      const limit = this.limitOf(key);
      if (limit <= 0) continue;
      const list = this.recent(key);
      list.push(this.clock());
      this.failures.delete(key);
      this.failures.set(key, list.slice(-limit));
    }
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value as string;
      this.failures.delete(oldest);
    }
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

/** The signed-in customer's id, or a 401. */
export async function requireUser(request: FastifyRequest, tokens: Tokens): Promise<number> {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, NOT_AUTHENTICATED);
  return tokens.verifyAccess(token);
}
