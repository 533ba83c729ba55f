// Development controls for fault runs of the app: expire the access tokens handed out so far,
// slow the token refresh, and sign with a new key as a restart with a new key would. They wrap
// the token service of this process only and hold nothing across restarts.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { TOKEN_INVALID } from '../auth.js';
import type { AppContext } from '../context.js';
import { FieldErrors, HttpError } from '../errors.js';
import { asObject, int } from '../validate.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerFaultControls(app: FastifyInstance, ctx: AppContext): void {
  const tokens = ctx.tokens;
  /** Access tokens handed out since the last "expirar_acesso" (they expire at the next one). */
  let handedOut = new Set<string>();
  const expired = new Set<string>();
  let refreshDelayMs = 0;
  let refreshRequests = 0;

  // Every pair (sign-in, refresh, Google) is signed here.
  const pair = tokens.pair.bind(tokens);
  tokens.pair = async (...args) => {
    const signed = await pair(...args);
    handedOut.add(signed.access);
    return signed;
  };
  const verifyAccess = tokens.verifyAccess.bind(tokens);
  tokens.verifyAccess = async (token) => {
    if (expired.has(token)) throw new HttpError(401, TOKEN_INVALID);
    return verifyAccess(token);
  };
  const rotate = tokens.rotate.bind(tokens);
  tokens.rotate = async (token) => {
    refreshRequests += 1;
    if (refreshDelayMs > 0) await sleep(refreshDelayMs);
    return rotate(token);
  };

  const state = () => ({ atraso_refresh_ms: refreshDelayMs, pedidos_refresh: refreshRequests });

  app.get('/dev/falhas/', async () => state());

  app.post('/dev/falhas/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const delay = int(errs, body, 'atraso_refresh_ms', { min: 0, max: 20_000 });
    for (const key of ['expirar_acesso', 'nova_chave', 'zerar_contagem']) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean')
        errs.add(key, 'Informe true ou false.');
    }
    errs.throwIfAny();
    if (typeof delay === 'number') refreshDelayMs = delay;
    if (body.expirar_acesso === true) {
      for (const token of handedOut) expired.add(token);
      handedOut = new Set();
    }
    // Every token signed before stops verifying, as after a restart with a new key.
    if (body.nova_chave === true) ctx.config.jwtSecret = randomBytes(32);
    if (body.zerar_contagem === true) refreshRequests = 0;
    return state();
  });
}
