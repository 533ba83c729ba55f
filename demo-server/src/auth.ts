import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { DB } from './db.js';
import { HttpError } from './errors.js';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLen: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = scryptSync(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}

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
  ) {}

  private sign(
    userId: number,
    type: 'access' | 'refresh',
    ttl: number,
    jti: string,
  ): Promise<string> {
    return new SignJWT({ token_type: type, user_id: userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
      .sign(this.config.jwtSecret);
  }

  /** A new pair; the refresh token starts or continues a rotation family. */
  async issue(userId: number, family: string = randomUUID()): Promise<TokenPair> {
    const jti = randomUUID();
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (jti, usuario_id, familia, expira_em) VALUES (?, ?, ?, ?)',
      )
      .run(jti, userId, family, Math.floor(Date.now() / 1000) + this.config.refreshTtl);
    return {
      access: await this.sign(userId, 'access', this.config.accessTtl, randomUUID()),
      refresh: await this.sign(userId, 'refresh', this.config.refreshTtl, jti),
    };
  }

  private async verify(
    token: string,
    type: 'access' | 'refresh',
  ): Promise<{ userId: number; jti: string }> {
    try {
      const { payload } = await jwtVerify(token, this.config.jwtSecret, { algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      if (
        payload.token_type !== type ||
        !Number.isSafeInteger(userId) ||
        typeof payload.jti !== 'string'
      ) {
        throw new Error('wrong token');
      }
      return { userId, jti: payload.jti };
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
   * replayed: the whole family is revoked, so the thief's newer token dies too.
   */
  async rotate(token: string): Promise<TokenPair> {
    const { userId, jti } = await this.verify(token, 'refresh');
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
    if (!row || row.usuario_id !== userId || row.revogado || row.expira_em < Date.now() / 1000) {
      throw new HttpError(401, TOKEN_INVALID);
    }
    if (row.substituido) {
      this.db.prepare('UPDATE refresh_tokens SET revogado = 1 WHERE familia = ?').run(row.familia);
      throw new HttpError(401, TOKEN_INVALID);
    }
    this.db.prepare('UPDATE refresh_tokens SET substituido = 1 WHERE jti = ?').run(jti);
    return this.issue(userId, row.familia);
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
