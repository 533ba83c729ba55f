/*
 * Runs a real `AuthNotifier` against a scripted server and an in-memory token store, then checks
 * the state it publishes, the tokens left over and the requests it sent. The notifier starts its
 * session check in its constructor, so the tests await `ready` before they act; a sign-in begun
 * earlier would be treated as part of the restore. Routes are looked up by method and path, and a
 * handler that throws stands for a failed request. The query cache and the registry of reset
 * callbacks are the app's own and shared between tests, so whatever is registered there has to be
 * removed again.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { setEnvForTesting } from '@/core/config/app_config';
import { GooglePlatformError, type GoogleSignInAdapter } from '@/core/platform/google_sign_in';
import { queryClient, registerUserDataReset, resetUserData } from '@/core/state/provider_container';
import { Usuario } from '@/core/models/usuario';

import type { JwtService } from './jwt_service';
import { AuthNotifier, AuthStatus, SESSAO_EXPIRADA } from './auth_notifier';

/**
 * Handlers are synchronous. They run inside the async `answer`, so a throw reaches the notifier as
 * a rejected promise, just like a failed request.
 */
type Handler = (body?: unknown) => unknown;

/**
 * `saldo` is a string on purpose: the profile test expects the number 12.5 from it, which proves
 * the parsing. The id is what tells customers apart in the cache tests.
 */
const user = (id: number, email = `cliente${id}@exemplo.com`) => ({
  id,
  email,
  first_name: 'Ana',
  last_name: '',
  saldo: '12.50',
});

/** A scripted server: each path answers with a value, or throws what the handler throws. */
function fakeApi(routes: Record<string, Handler>) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const answer = (method: string) => async (path: string, body?: unknown) => {
    // Recorded before the handler is looked up, so requests that fail or have no route are listed
    // too. The push test relies on this: it scripts no route for the registration and still finds
    // its body here.
    calls.push({ method, path, body });
    const handler = routes[`${method} ${path}`];
    // An unscripted path is a 404, which the session check counts as a refusal (400 to 499) and
    // answers by deleting the tokens. A test that needs the session to survive must therefore
    // script `GET /auth/me/`.
    if (!handler) throw new ApiException('Não encontrado.', { statusCode: 404 });
    return { status: 200, data: handler(body) };
  };
  const cleared = new Set<() => void>();
  const api = {
    get: answer('GET'),
    post: answer('POST'),
    patch: answer('PATCH'),
    // The notifier subscribes here in its constructor, so the set is filled before any handler can
    // run.
    onTokensCleared: (listener: () => void) => {
      cleared.add(listener);
      return () => cleared.delete(listener);
    },
  };
  /** What the client does when the server refuses a refresh: tell, then fail with the 401. */
  const refuseTokens = () => () => {
    // The listeners run synchronously before the throw: the notifier has already ended the session
    // by the time the caller of the request sees the 401.
    for (const listener of cleared) listener();
    throw new ApiException('O token informado é inválido ou expirou.', { statusCode: 401 });
  };
  // The cast is enough because these four members are the ones the notifier uses; a new client
  // call there needs a counterpart here.
  return { api: api as unknown as ApiClient, calls, refuseTokens };
}

function fakeJwt(initial: { access?: string; refresh?: string } = {}) {
  // Copied because the session cases share one `stored` object: deleting tokens in one case would
  // otherwise leave the next case without a session.
  const tokens = { ...initial };
  const jwt = {
    tokens,
    saveTokens: jest.fn(async (access: string, refresh: string) => {
      tokens.access = access;
      tokens.refresh = refresh;
    }),
    getAccessToken: async () => tokens.access ?? null,
    getRefreshToken: async () => tokens.refresh ?? null,
    // Only the access token counts, so `{ access: 'a1' }` alone starts a session check. The
    // sign-out test without a refresh token depends on that.
    hasTokens: async () => !!tokens.access,
    clearTokens: jest.fn(async () => {
      delete tokens.access;
      delete tokens.refresh;
    }),
  };
  return jwt;
}

function fakeGoogle(signIn: GoogleSignInAdapter['signIn']): GoogleSignInAdapter {
  // `loginWithGoogle` calls `disconnect`, `configure` and `signIn` in that order; the first two
  // succeed here, so a test's outcome depends on `signIn` alone.
  return { isAvailable: true, configure: jest.fn(), disconnect: jest.fn(async () => {}), signIn };
}

/**
 * The default `savedUsuario` finds nobody, which keeps the notifier from loading the device's real
 * saved queries. `resetUserData` is not passed, so these tests run the app's own reset on a
 * sign-out.
 */
async function build(
  routes: Record<string, Handler>,
  tokens: { access?: string; refresh?: string } = {},
  google?: GoogleSignInAdapter,
  savedUsuario: () => Promise<Usuario | undefined> = async () => undefined,
) {
  const { api, calls } = fakeApi(routes);
  const jwt = fakeJwt(tokens);
  const notifier = new AuthNotifier({
    api,
    jwt: jwt as unknown as JwtService,
    google,
    push: { getToken: async () => null },
    savedUsuario,
  });
  // Also waits until the notifier has left its restoring phase, which changes how a request
  // without an answer is handled.
  await notifier.ready;
  return { notifier, calls, jwt };
}

/**
 * Returns a thrower instead of throwing, so a route table can be built first and fail later, on
 * every call with the same error object.
 */
const fail = (error: unknown) => () => {
  throw error;
};

// Set again before each test because the "no client id" case replaces the environment with an
// empty one.
beforeEach(() => setEnvForTesting({ GOOGLE_SERVER_CLIENT_ID: 'server-client-id' }));

describe('session check', () => {
  const stored = { access: 'a1', refresh: 'r1' };

  // The dividing line is whether the server gave a verdict. A 404 lies in 400 to 499, so the
  // tokens go and no offline notice appears; a 502 or a missing status keeps them and sets
  // `offline`. A profile that cannot be parsed also deletes them, although the request itself
  // succeeded.
  it.each<[string, Handler, string, boolean, boolean]>([
    // label, /auth/me/ answer, status, tokens kept, offline notice
    ['a valid user', () => user(1), AuthStatus.authenticated, true, false],
    ['a user without "id"', () => ({ email: 'a@b.com' }), AuthStatus.unauthenticated, false, false],
    ['"email" null', () => ({ id: 1, email: null }), AuthStatus.unauthenticated, false, false],
    [
      'a refused token (401)',
      fail(new ApiException('Token inválido', { statusCode: 401 })),
      AuthStatus.unauthenticated,
      false,
      false,
    ],
    [
      'a forbidden account (403)',
      fail(new ApiException('Conta inativa', { statusCode: 403 })),
      AuthStatus.unauthenticated,
      false,
      false,
    ],
    [
      'a refused request (404)',
      fail(new ApiException('Não encontrado.', { statusCode: 404 })),
      AuthStatus.unauthenticated,
      false,
      false,
    ],
    [
      'a server error (502)',
      fail(new ApiException('Erro inesperado', { statusCode: 502 })),
      AuthStatus.unauthenticated,
      true,
      true,
    ],
    ['no network', fail(ApiException.noConnection()), AuthStatus.unauthenticated, true, true],
  ])('with %s', async (_label, me, status, kept, offline) => {
    const { notifier, jwt } = await build({ 'GET /auth/me/': me }, stored);
    expect(notifier.state.status).toBe(status);
    expect(!!jwt.tokens.access).toBe(kept);
    // The notifier leaves `offline` out when it does not apply, so `!!` turns undefined into false
    // for the comparison.
    expect(!!notifier.state.offline).toBe(offline);
    // The session check reports no error text; a message belongs to a sign-in the customer
    // started.
    expect(notifier.state.error).toBeUndefined();
  });

  describe('with the last customer saved on the device', () => {
    // Id 7 appears in no profile answer, so finding it in the state proves that the saved customer
    // was used.
    const saved = async () => Usuario.fromJson(user(7));

    it('a start without any answer opens signed in as that customer, tokens kept', async () => {
      const { notifier, jwt } = await build(
        { 'GET /auth/me/': fail(ApiException.noConnection()) },
        stored,
        undefined,
        saved,
      );
      expect(notifier.state.status).toBe(AuthStatus.authenticated);
      expect(notifier.state.usuario?.id).toBe(7);
      expect(jwt.tokens.access).toBe('a1');
    });

    // Both failures carry a status code, so the server did answer and the saved customer is not
    // consulted. That holds even for the 502, which keeps the tokens.
    it.each([
      ['a refused token', fail(new ApiException('Token inválido', { statusCode: 401 }))],
      ['a server error', fail(new ApiException('Erro inesperado', { statusCode: 502 }))],
    ])('%s still ends signed out', async (_, me) => {
      const { notifier } = await build({ 'GET /auth/me/': me }, stored, undefined, saved);
      expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    });

    // The notifier starts without tokens, so `ready` settles and ends the restoring phase before
    // the login. The same lost connection that opens the app on saved data at start-up therefore
    // fails here; otherwise another account's sign-in could show customer 7.
    it('a sign-in whose profile gets no answer is not completed with the saved customer', async () => {
      const { notifier } = await build(
        {
          'POST /auth/login/': () => ({ access: 'a2', refresh: 'r2' }),
          'GET /auth/me/': fail(ApiException.noConnection()),
        },
        {},
        undefined,
        saved,
      );
      await notifier.login('outra@x.com', 'segredo');
      expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    });
  });

  it('without tokens asks the server nothing', async () => {
    const { notifier, calls } = await build({});
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    // With no tokens stored the check returns before its profile request.
    expect(calls).toEqual([]);
  });

  it('builds the user from the profile answer', async () => {
    const { notifier } = await build({ 'GET /auth/me/': () => user(1) }, stored);
    expect(notifier.state.usuario?.saldo).toBe(12.5);
    expect(notifier.state.usuario?.nomeCompleto).toBe('Ana');
  });
});

describe('login', () => {
  it('signs in and sends the e-mail as "username"', async () => {
    const { notifier, calls, jwt } = await build({
      'POST /auth/login/': () => ({ access: 'a2', refresh: 'r2' }),
      'GET /auth/me/': () => user(2),
    });
    // The spaces around the password must reach the server unchanged, since they may be part of
    // it. Nothing was sent at start-up, so the login is `calls[0]`.
    await notifier.login('ana@exemplo.com', ' senha ');
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/auth/login/',
      body: { username: 'ana@exemplo.com', password: ' senha ' },
    });
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(jwt.tokens).toEqual({ access: 'a2', refresh: 'r2' });
  });

  // The rows fail at successive stages. A refused password or an answer without tokens stops
  // before anything is saved, and the missing string surfaces as a `TypeError` whose name is
  // shown. In the later rows `a2` and `r2` are already stored when the profile fails, so they have
  // to be deleted again.
  it.each<[string, Record<string, Handler>, string]>([
    [
      'a refused password',
      {
        'POST /auth/login/': fail(
          new ApiException('Credenciais inválidas.', {
            statusCode: 401,
            errors: { detail: 'Credenciais inválidas.' },
          }),
        ),
      },
      'Credenciais inválidas.',
    ],
    ['an answer without tokens', { 'POST /auth/login/': () => ({}) }, 'Erro inesperado: TypeError'],
    [
      'a profile that does not load',
      {
        'POST /auth/login/': () => ({ access: 'a2', refresh: 'r2' }),
        'GET /auth/me/': () => ({ id: 'x' }),
      },
      'Não foi possível carregar seu perfil. Tente novamente.',
    ],
    // An outage keeps the tokens of a session found at start-up, not those of a sign-in the
    // screen reports as failed.
    ...(
      [
        ['a 503', new ApiException('Serviço indisponível.', { statusCode: 503 })],
        ['no connection', ApiException.noConnection()],
      ] as const
    ).map(([label, error]): [string, Record<string, Handler>, string] => [
      `a profile load failing with ${label}`,
      {
        'POST /auth/login/': () => ({ access: 'a2', refresh: 'r2' }),
        'GET /auth/me/': fail(error),
      },
      'Não foi possível carregar seu perfil. Tente novamente.',
    ]),
  ])('ends signed out with a message after %s', async (_label, routes, message) => {
    const { notifier, jwt } = await build(routes);
    await notifier.login('ana@exemplo.com', 'segredo');
    expect(notifier.state).toMatchObject({ status: AuthStatus.unauthenticated, error: message });
    expect(jwt.tokens.access).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  const conflict = (errors: Record<string, unknown>) =>
    fail(new ApiException('Conta existente', { statusCode: 409, errors }));

  // Without an e-mail in the conflict the notifier has none to remember and publishes an empty
  // string, so the link dialog still opens.
  it.each([
    [{ detail: 'Conta existente', email: 'ana@exemplo.com' }, 'ana@exemplo.com'],
    [{ detail: 'Conta existente' }, ''],
  ])('a 409 leaves the link pending (%p)', async (errors, email) => {
    const google = fakeGoogle(async () => ({ cancelled: false, idToken: 'gid' }));
    const { notifier } = await build({ 'POST /auth/google/': conflict(errors) }, {}, google);
    await notifier.loginWithGoogle();
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      googleLinkPending: true,
      googleLinkEmail: email,
    });
    expect(notifier.state.error).toBeUndefined();
  });

  it('keeps the link pending with the message after a wrong password, then links', async () => {
    let attempt = 0;
    const google = fakeGoogle(async () => ({ cancelled: false, idToken: 'gid' }));
    const { notifier, calls } = await build(
      {
        'POST /auth/google/': (body) => {
          attempt += 1;
          // `conflict` and `fail` return handlers, hence the extra `()` that makes them throw
          // here. The attempts go 409, 400, then tokens.
          if (attempt === 1)
            return conflict({ detail: 'Conta existente', email: 'ana@exemplo.com' })();
          if (attempt === 2)
            return fail(
              new ApiException('Senha incorreta.', {
                statusCode: 400,
                errors: { password: ['Senha incorreta.'] },
              }),
            )();
          return { access: 'a3', refresh: 'r3', body };
        },
        'GET /auth/me/': () => user(3),
      },
      {},
      google,
    );
    await notifier.loginWithGoogle();
    await notifier.confirmGoogleLinkPassword('errada');
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      googleLinkPending: true,
      googleLinkEmail: 'ana@exemplo.com',
      error: 'Senha incorreta.',
    });
    await notifier.confirmGoogleLinkPassword('certa');
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    // The id token from the one Google sign-in is kept through the wrong password and sent again,
    // so the customer does not have to pick an account twice.
    expect(calls.filter((c) => c.path === '/auth/google/').map((c) => c.body)).toEqual([
      { id_token: 'gid' },
      { id_token: 'gid', password: 'errada' },
      { id_token: 'gid', password: 'certa' },
    ]);
  });

  // The failures come from reading the answer, storing the tokens and the request itself. None is
  // a 409, so each is rethrown to `confirmGoogleLinkPassword`, and the pending token is still
  // there because it is dropped only after a successful save.
  it.each([
    {
      name: 'an answer without tokens',
      exchange: () => ({ detail: 'ok' }),
      failingStore: false,
      message: 'Erro inesperado: TypeError',
    },
    {
      name: 'a store that cannot write',
      exchange: () => ({ access: 'a3', refresh: 'r3' }),
      failingStore: true,
      message: 'Erro inesperado: Error',
    },
    {
      name: 'no connection',
      exchange: fail(ApiException.noConnection()),
      failingStore: false,
      message: 'Sem conexão no momento. Verifique sua internet e tente novamente.',
    },
  ])(
    'a link confirmation failing with $name puts the link back with its message',
    async ({ exchange, failingStore, message }) => {
      let attempt = 0;
      const google = fakeGoogle(async () => ({ cancelled: false, idToken: 'gid' }));
      const { notifier, jwt } = await build(
        {
          'POST /auth/google/': () => {
            attempt += 1;
            if (attempt === 1) return conflict({ email: 'ana@exemplo.com' })();
            return exchange();
          },
        },
        {},
        google,
      );
      await notifier.loginWithGoogle();
      // Rejects one save only, the first confirmation's, as the 409 before it saved nothing. The
      // message shows the error's name, `Error`, and not its text.
      if (failingStore) jwt.saveTokens.mockRejectedValueOnce(new Error('keystore'));

      await expect(notifier.confirmGoogleLinkPassword('certa')).resolves.toBeUndefined();

      expect(notifier.state).toEqual({
        status: AuthStatus.unauthenticated,
        error: message,
        googleLinkPending: true,
        googleLinkEmail: 'ana@exemplo.com',
      });
      // Still pending: the customer can try again.
      await notifier.confirmGoogleLinkPassword('certa');
      // One exchange from the Google sign-in and two from the confirmations. Had the pending token
      // been lost, the last call would have returned early and left 2.
      expect(attempt).toBe(3);
    },
  );

  // In the third column null keeps the client id set before each test, while `{}` removes it,
  // which fails before the picker opens. No row reaches the server, so no routes are scripted.
  it.each<[string, GoogleSignInAdapter['signIn'], Record<string, string> | null, string]>([
    ['the picker closed', async () => ({ cancelled: true }), null, 'Login cancelado.'],
    [
      'no id token',
      async () => ({ cancelled: false, idToken: null }),
      null,
      'Não foi possível obter os dados do Google.',
    ],
    [
      'a platform failure',
      fail(new GooglePlatformError('10', 'DEVELOPER_ERROR')) as never,
      null,
      'Erro do Google (10): DEVELOPER_ERROR',
    ],
    [
      'no client id',
      async () => ({ cancelled: false, idToken: 'gid' }),
      {},
      'Erro inesperado: MissingGoogleClientIdError',
    ],
  ])('ends with a message when %s', async (_label, signIn, env, message) => {
    if (env) setEnvForTesting(env);
    const { notifier } = await build({}, {}, fakeGoogle(signIn));
    await notifier.loginWithGoogle();
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      error: message,
      googleLinkPending: false,
    });
  });
});

describe('logout', () => {
  // The only request is the start-up profile check: the server sign-out needs a refresh token to
  // send.
  it('without a refresh token sends nothing and still signs out', async () => {
    const { notifier, calls } = await build({ 'GET /auth/me/': () => user(1) }, { access: 'a1' });
    await notifier.logout();
    expect(calls.map((c) => c.path)).toEqual(['/auth/me/']);
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
  });

  it('signs out even when the server fails', async () => {
    const { notifier, jwt } = await build(
      { 'GET /auth/me/': () => user(1), 'POST /auth/logout/': fail(ApiException.noConnection()) },
      { access: 'a1', refresh: 'r1' },
    );
    await notifier.logout();
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    expect(jwt.tokens).toEqual({});
  });
});

describe('one customer never sees the next one’s data', () => {
  const bookingsKey = ['agendamentos', 'todos'];

  async function signIn(notifier: AuthNotifier, email: string) {
    await notifier.login(email, 'segredo');
  }

  // The two rows clear the data at different moments. A logout resets at once and forgets customer
  // 1, so signing in customer 2 resets nothing more. Without it, "loading" leaves the cache alone
  // and the reset comes when the profile shows id 2 where 1 was remembered.
  it.each([
    ['after a logout', true],
    ['when another customer signs in over an open session', false],
  ])('%s', async (_label, logoutFirst) => {
    const accounts: Record<string, number> = { 'a@exemplo.com': 1, 'b@exemplo.com': 2 };
    let current = 0;
    const { api } = fakeApi({
      'POST /auth/login/': (body) => {
        // The profile route answers for whoever logged in last, as a server would from the token;
        // this works because the login precedes the profile request.
        current = accounts[(body as { username: string }).username];
        return { access: `a${current}`, refresh: `r${current}` };
      },
      'GET /auth/me/': () => user(current),
    });
    const notifier = new AuthNotifier({
      api,
      jwt: fakeJwt() as unknown as JwtService,
      push: { getToken: async () => null },
      resetUserData,
    });
    await notifier.ready;

    // A per-customer holder (as the chat counter is) registered for the reset.
    let holder = 0;
    const unregister = registerUserDataReset(() => {
      holder = 0;
    });
    await signIn(notifier, 'a@exemplo.com');
    queryClient.setQueryData(bookingsKey, ['reserva de A']);
    holder = 3;

    if (logoutFirst) await notifier.logout();
    await signIn(notifier, 'b@exemplo.com');

    expect(notifier.state.usuario?.id).toBe(2);
    expect(queryClient.getQueryData(bookingsKey)).toBeUndefined();
    expect(holder).toBe(0);
    // The registry outlives this test, so the callback is taken out again.
    unregister();
  });

  // The start-up check remembers id 1 and the PATCH answer carries id 1 again, so no change of
  // customer is seen. A reset here would throw away the customer's own cached data on each profile
  // edit.
  it('keeps the cache when the profile of the same customer changes', async () => {
    const reset = jest.fn();
    const notifier = new AuthNotifier({
      api: fakeApi({
        'GET /auth/me/': () => user(1),
        'PATCH /auth/me/': () => ({ ...user(1), first_name: 'Beatriz' }),
      }).api,
      jwt: fakeJwt({ access: 'a1' }) as unknown as JwtService,
      push: { getToken: async () => null },
      resetUserData: reset,
    });
    await notifier.ready;
    await notifier.updateProfile({ first_name: 'Beatriz' });
    expect(notifier.state.usuario?.firstName).toBe('Beatriz');
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('push token registration', () => {
  async function signedIn(token: string | null, routes: Record<string, Handler> = {}) {
    const { api, calls } = fakeApi({ 'GET /auth/me/': () => user(1), ...routes });
    const notifier = new AuthNotifier({
      api,
      jwt: fakeJwt({ access: 'a1', refresh: 'r1' }) as unknown as JwtService,
      push: { getToken: async () => token },
    });
    await notifier.ready;
    // Registration runs beside the session check and is not awaited by it.
    await new Promise((r) => setTimeout(r, 0));
    return { notifier, calls };
  }

  it.each([
    {
      name: 'a device token is sent after the session check',
      token: 'fcm-1',
      posts: [{ token: 'fcm-1' }],
    },
    { name: 'without a token (the web) nothing is sent', token: null, posts: [] },
  ])('$name', async ({ token, posts }) => {
    const { calls } = await signedIn(token);
    expect(calls.filter((c) => c.path === '/auth/fcm-token/').map((c) => c.body)).toEqual(posts);
  });

  // The session is already published as signed in when the registration starts, and its failure is
  // swallowed.
  it('a refused registration leaves the session signed in', async () => {
    const { notifier } = await signedIn('fcm-1', {
      'POST /auth/fcm-token/': fail(new ApiException('Erro', { statusCode: 500 })),
    });
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
  });
});

describe('tokens refused in the middle of the session', () => {
  // The routes need `refuse`, which exists only once `fakeApi` has been given the routes. The
  // wrapper breaks that circle by reading `late.refuse` when called, and it must be filled before
  // the notifier is constructed, as the constructor may already call a route.
  async function signedIn(routes: (refuse: Handler) => Record<string, Handler>) {
    const reset = jest.fn();
    const late: { refuse?: Handler } = {};
    const { api, refuseTokens } = fakeApi(routes((body) => late.refuse!(body)));
    late.refuse = refuseTokens();
    const notifier = new AuthNotifier({
      api,
      jwt: fakeJwt({ access: 'a1', refresh: 'r1' }) as unknown as JwtService,
      push: { getToken: async () => null },
      resetUserData: reset,
    });
    await notifier.ready;
    return { notifier, reset };
  }

  it('end it at once, clear the customer data and leave the notice for the login screen', async () => {
    const { notifier, reset } = await signedIn((refuse) => ({
      'GET /auth/me/': () => user(1),
      'PATCH /auth/me/': refuse,
    }));
    // A precondition: outside the start-up check, the notifier ignores the refusal unless it is
    // signed in.
    expect(notifier.state.status).toBe(AuthStatus.authenticated);

    await expect(notifier.updateProfile({ cpf_cnpj: '1' })).rejects.toMatchObject({
      statusCode: 401,
    });

    expect(notifier.state).toEqual({
      status: AuthStatus.unauthenticated,
      googleLinkPending: false,
      sessionExpired: true,
    });
    // The listener ends the session and forgets the customer, so one refusal resets the data once.
    // The 401 still goes to the caller of `updateProfile`.
    expect(reset).toHaveBeenCalledTimes(1);
    notifier.acknowledgeSessionExpired();
    expect(notifier.state.sessionExpired).toBeUndefined();
  });

  // The session is ended twice here, by the listener and then by the failed check. The notice
  // survives the second state because the notifier keeps it in a field of its own until it is
  // acknowledged.
  it('at start-up: the failed check still leaves the notice', async () => {
    const { notifier } = await signedIn((refuse) => ({ 'GET /auth/me/': refuse }));
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      sessionExpired: true,
    });
    expect(SESSAO_EXPIRADA).toBe('Sua sessão expirou. Entre novamente.');
  });

  // While the sign-out request is under way the notifier ignores the listener, so `sessionExpired`
  // stays unset and the login screen has no expiry to report.
  it('a sign-out refused by the server is still just a sign-out', async () => {
    const { notifier } = await signedIn((refuse) => ({
      'GET /auth/me/': () => user(1),
      'POST /auth/logout/': refuse,
    }));
    await notifier.logout();
    expect(notifier.state).toEqual({
      status: AuthStatus.unauthenticated,
      googleLinkPending: false,
    });
  });
});
