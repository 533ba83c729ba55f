import type { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { AuthNotifier, AuthStatus, setAuthNotifierForTesting } from '@/core/auth/auth_notifier';
import type { JwtService } from '@/core/auth/jwt_service';
import { Usuario } from '@/core/models/usuario';

export type Call = { method: string; path: string; body?: unknown };
/** Answers a request with its data, or throws what it throws. */
export type Handler = (body?: unknown) => unknown;

/**
 * A real AuthNotifier over a scripted server, installed as the app's session holder. Requests
 * to unscripted paths fail with a 404.
 */
export async function installFakeSession(
  routes: Record<string, Handler> = {},
  usuarioJson?: Record<string, unknown>,
) {
  const calls: Call[] = [];
  const answer = (method: string) => async (path: string, body?: unknown) => {
    // Logged before the lookup, so requests that fail are in `calls` too.
    calls.push({ method, path, body });
    // The match is exact: `get('/a/')` finds only the key `GET /a/`.
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new ApiException('Não encontrado.', { statusCode: 404 });
    return { status: 200, data: await handler(body) };
  };
  const api = {
    get: answer('GET'),
    post: answer('POST'),
    patch: answer('PATCH'),
    delete: answer('DELETE'),
  } as unknown as ApiClient;
  const tokens: { access?: string; refresh?: string } = {};
  const jwt = {
    saveTokens: async (access: string, refresh: string) =>
      Object.assign(tokens, { access, refresh }),
    getAccessToken: async () => tokens.access ?? null,
    getRefreshToken: async () => tokens.refresh ?? null,
    hasTokens: async () => !!tokens.access,
    clearTokens: async () => {
      delete tokens.access;
      delete tokens.refresh;
    },
  } as unknown as JwtService;
  const notifier = new AuthNotifier({
    api,
    jwt,
    push: { getToken: async () => null },
    resetUserData: () => {},
  });
  // Start-up finishes with no tokens stored, so it cannot race with the signed-in state set below.
  await notifier.ready;
  if (usuarioJson) {
    // Tokens go in with the state, so `hasTokens` agrees with `authenticated`.
    Object.assign(tokens, { access: 'a', refresh: 'r' });
    notifier.store.setState(
      {
        status: AuthStatus.authenticated,
        usuario: Usuario.fromJson(usuarioJson),
        googleLinkPending: false,
      },
      true,
    );
  }
  setAuthNotifierForTesting(notifier);
  return { notifier, calls };
}

/**
 * Returns a handler, so the error is thrown at the request, not while the route table is built.
 */
export const fail = (error: unknown) => () => {
  throw error;
};
