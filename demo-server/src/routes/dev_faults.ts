// Development controls for fault runs of the app: expire the access tokens handed out so far,
// slow or fail the token refresh, sign with a new key as a restart with a new key would, and
// lose the answers of handled requests. They wrap the token service of this process only and
// hold nothing across restarts.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { TOKEN_INVALID } from '../auth.js';
import type { AppContext } from '../context.js';
import { FieldErrors, HttpError } from '../errors.js';
import { REFRESH_FAILURES, faultsOf, type RefreshFailure } from '../faults.js';
import { asObject, int } from '../validate.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerFaultControls(app: FastifyInstance, ctx: AppContext): void {
  const tokens = ctx.tokens;
  /** Access tokens handed out since the last "expirar_acesso" (they expire at the next one). */
  let handedOut = new Set<string>();
  const expired = new Set<string>();
  let refreshDelayMs = 0;
  const armed = faultsOf(ctx);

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
    if (refreshDelayMs > 0) await sleep(refreshDelayMs);
    return rotate(token);
  };

  const state = () => ({
    atraso_refresh_ms: refreshDelayMs,
    pedidos_refresh: armed.refreshRequests,
    falhar_refresh: armed.refreshFailure,
    vezes_refresh: armed.refreshFailuresLeft,
    perder_respostas: armed.lostAnswersLeft,
  });

  app.get('/dev/falhas/', async () => state());

  app.post('/dev/falhas/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const delay = int(errs, body, 'atraso_refresh_ms', { min: 0, max: 20_000 });
    const failure = body.falhar_refresh;
    if (
      failure !== undefined &&
      failure !== null &&
      !(REFRESH_FAILURES as readonly unknown[]).includes(failure)
    )
      errs.add('falhar_refresh', `Escolha uma opção válida: ${REFRESH_FAILURES.join(', ')}.`);
    const times = int(errs, body, 'vezes_refresh', { min: 1, max: 100 });
    const lost = int(errs, body, 'perder_respostas', { min: 0, max: 100 });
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
    if (body.zerar_contagem === true) {
      armed.refreshRequests = 0;
      armed.refreshFailure = null;
      armed.refreshFailuresLeft = 0;
      armed.lostAnswersLeft = 0;
    }
    if (failure === null) {
      armed.refreshFailure = null;
      armed.refreshFailuresLeft = 0;
    } else if (failure !== undefined) {
      armed.refreshFailure = failure as RefreshFailure;
      armed.refreshFailuresLeft = typeof times === 'number' ? times : 1;
    }
    if (typeof lost === 'number') armed.lostAnswersLeft = lost;
    return state();
  });
}
