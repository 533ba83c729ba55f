/*
 * Runs ApiClient over real HTTP against a loopback server, checking both what reaches the wire and
 * what the caller gets back. Before each test a new ScriptedServer starts listening; the test then
 * registers handlers by path, calls the client, and compares the recorded requests, the result or
 * ApiException, and the stored tokens. The mocked store's map is module-wide state shared by tests
 * and clients, so it is emptied before each test. Concurrency cases use promises as gates inside
 * handlers, so the order of 401s and refresh answers does not hang on timing. The last test works
 * without the server and swaps the global FormData and fetch instead.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { mockedSecureStore } from '@/test/memory_secure_store';

import type { RefreshLock } from '@/core/platform/refresh_lock';

import { ApiClient, MultipartForm, type FetchFunction } from './api_client';
import { ApiException } from './api_exception';

// Jest's Babel transform lifts this call above the imports, so modules loaded by them already get
// the mocked store.
jest.mock('@/core/platform/secure_store');
/**
 * The one map that tests seed and inspect. It is looked up once, so it has to be emptied in place
 * rather than replaced.
 */
const mockStore = mockedSecureStore().__values;

// jest-expo replaces the global fetch with Expo's native one (a stub here); the Node process's
// own fetch lives in the main context.
const nodeFetch = runInThisContext('fetch') as FetchFunction;
/**
 * Comes from the main context like nodeFetch. Its formData() reads multipart bodies back, and the
 * device-file test hands it out from a fake fetch.
 */
const NodeResponse = runInThisContext('Response') as typeof Response;

/**
 * These two texts are compared word for word, so a change of wording in the client needs the same
 * change here.
 */
const TIMEOUT = 'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
const NO_CONNECTION = 'Sem conexão no momento. Verifique sua internet e tente novamente.';

/**
 * One request as it came off the wire. An absent header stays undefined, which the Idempotency-Key
 * test relies on; a query name sent twice would keep only its last value, because the pairs go
 * through Object.fromEntries.
 */
type Received = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  contentType?: string;
  idempotencyKey?: string;
  body: Buffer;
};
/**
 * A handler may wait before answering, or leave the response open to play a server that hangs.
 */
type Handler = (request: Received, response: ServerResponse) => void | Promise<void>;

/** A real HTTP server on loopback that answers each path with a scripted handler. */
class ScriptedServer {
  /**
   * Holds requests in the order their bodies finished arriving. An entry is added before its
   * handler runs, so a request that is never answered still counts.
   */
  readonly received: Received[] = [];
  private readonly handlers = new Map<string, Handler>();
  /**
   * node:http ignores what the listener returns, hence the explicit void on the promise.
   */
  private readonly server = http.createServer((req, res) => void this.handle(req, res));

  /**
   * A second call for the same path replaces the first handler, which lets a test turn a failing
   * refresh into a working one midway. The HTTP method is not part of the key, so GET, POST and
   * PATCH to one path share a handler.
   */
  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /**
   * Filters afresh on each call and keeps arrival order, so tests can destructure the result as
   * first attempt and repeat. Pass the path without the /api/v1 prefix.
   */
  requestsTo(path: string): Received[] {
    return this.received.filter((request) => request.path === path);
  }

  /**
   * Valid only while the server is listening: address() is null before start() and after stop(),
   * and the port is not known until the system has assigned it.
   */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/v1`;
  }

  /**
   * Port 0 asks the system for a free port, so test files running in parallel do not collide.
   */
  start(): Promise<void> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    // close() calls back only when open connections have ended. Handlers that never answer would
    // keep it waiting, so their connections are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // Reads the body to its end before anything is recorded, so handlers and assertions see it
    // whole.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // req.url holds just the path and query, so URL needs a base to parse it; the host given here
    // is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const request: Received = {
      method: req.method ?? '',
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      idempotencyKey: req.headers['idempotency-key'] as string | undefined,
      body: Buffer.concat(chunks),
    };
    this.received.push(request);
    const handler = this.handlers.get(request.path);
    // A path without a handler gets a prompt JSON 404, so a wrong URL in a test shows up as an
    // error and not as a time-out.
    if (handler) await handler(request, res);
    else json(res, 404, { detail: 'Não encontrado.' });
  }
}

/**
 * writeHead returns the response, so status, header and body go out in one chain. JSON.stringify
 * drops keys whose value is undefined but keeps null ones.
 */
function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Sends the body exactly as given, for cases where raw text matters: key order, an HTML page, an
 * empty body.
 */
function text(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType }).end(body);
}

/**
 * Gives a promise that is opened from outside. The executor runs synchronously, so resolve is
 * already assigned when the function returns, which is what the "!" asserts.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A text field stays a string; a file becomes plain values with its bytes as a number array, so
 * toEqual can compare it directly.
 */
type ParsedPart = string | { name: string; type: string; bytes: number[] };

/** The parts of a multipart body, as Node's own multipart parser reads them. */
async function parseMultipart(
  body: Uint8Array,
  contentType: string,
): Promise<Record<string, ParsedPart>> {
  // The parser splits on the boundary named in the content type, so the header must be the one
  // that belongs to this very body.
  const form = (await new NodeResponse(new Uint8Array(body), {
    headers: { 'Content-Type': contentType },
  }).formData()) as unknown as Iterable<[string, string | File]>;
  const parts: Record<string, ParsedPart> = {};
  for (const [name, value] of form) {
    // Parts are keyed by field name, so two parts with the same name would collapse into the later
    // one.
    parts[name] =
      typeof value === 'string'
        ? value
        : {
            name: value.name,
            type: value.type,
            bytes: Array.from(new Uint8Array(await value.arrayBuffer())),
          };
  }
  return parts;
}

/**
 * Awaits a call that must fail and returns its ApiException. Both callbacks go to a single then():
 * with a chained catch(), the error thrown for an unexpected success would itself be caught and
 * returned as if the call had failed.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

let server: ScriptedServer;
/**
 * A function rather than a constant, because each test has its own server and port. The 5000 ms
 * default leaves slow machines room; time-out tests pass 300.
 */
const client = (connectTimeoutMs = 5000) =>
  new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, connectTimeoutMs });

beforeEach(async () => {
  // Leftover tokens would give the next test's requests an Authorization header it did not ask
  // for.
  mockStore.clear();
  server = new ScriptedServer();
  // Must finish before any client is built, since baseUrl needs the assigned port.
  await server.start();
});

afterEach(() => server.stop());

describe('ApiClient requests', () => {
  it('sends the query in text form and JSON bodies as JSON', async () => {
    server.on('/lavajatos/', (_req, res) => json(res, 200, []));
    await client().get('/lavajatos/', {
      search: 'lava rápido',
      lat: -23.5,
      page: 2,
      nota: undefined,
      raio: null,
    });
    await client().post('/lavajatos/', { nome: 'Brilho', ativo: true });

    // The two calls above were awaited one after the other, so the recorded order is GET, then
    // POST.
    const [get, post] = server.requestsTo('/lavajatos/');
    expect(get).toMatchObject({
      method: 'GET',
      query: { search: 'lava rápido', lat: '-23.5', page: '2' },
    });
    expect(post).toMatchObject({ method: 'POST', contentType: 'application/json' });
    expect(JSON.parse(post.body.toString())).toEqual({ nome: 'Brilho', ativo: true });
  });

  // The last row labels an empty body as JSON. JSON.parse('') throws, so the client has to hand
  // back '' without parsing it.
  it.each([
    ['a JSON body decoded', 'application/json', '{"id":1,"itens":[2]}', { id: 1, itens: [2] }],
    ['a text body as text', 'text/plain', 'pong', 'pong'],
    ['an empty body as empty text', 'application/json', '', ''],
  ])('answers with %s', async (_label, contentType, body, data) => {
    server.on('/ping/', (_req, res) => text(res, 200, contentType, body));
    expect(await client().get('/ping/')).toEqual({ status: 200, data });
  });
});

describe('error mapping', () => {
  // "errors" is compared only in rows that name it. Writing errors: undefined is therefore a real
  // check that there are none, while leaving it out says nothing.
  type Expected = { message: string; statusCode: number; userMessage: string; errors?: object };

  // In these rows message comes from "detail", then "message", then the fixed text. userMessage
  // follows the first value in the server's key order, taking the first entry of a non-empty list:
  // {email, detail} gives the e-mail as userMessage and "detail" as message. A 429 differs: with
  // {espera: 60, detail} the user sees the detail, not 60. A body that is not a JSON object gives
  // no errors and, except for a 429, the fixed text.
  it.each<[string, Handler, Expected]>([
    [
      'a 400 with only "detail"',
      (_req, res) => json(res, 400, { detail: 'Credenciais inválidas.' }),
      { message: 'Credenciais inválidas.', statusCode: 400, userMessage: 'Credenciais inválidas.' },
    ],
    [
      'field errors, in the order the server sent them',
      (_req, res) =>
        text(
          res,
          400,
          'application/json',
          '{"telefone":["Telefone inválido.","Outro."],"email":["E-mail inválido."]}',
        ),
      {
        message: 'Erro inesperado',
        statusCode: 400,
        userMessage: 'Telefone inválido.',
        errors: { telefone: ['Telefone inválido.', 'Outro.'], email: ['E-mail inválido.'] },
      },
    ],
    [
      'a 409 with "email" before "detail", kept whole',
      (_req, res) => json(res, 409, { email: 'ana@exemplo.com', detail: 'Conta já existe.' }),
      {
        message: 'Conta já existe.',
        statusCode: 409,
        userMessage: 'ana@exemplo.com',
        errors: { email: 'ana@exemplo.com', detail: 'Conta já existe.' },
      },
    ],
    [
      '"message" when there is no "detail"',
      (_req, res) => json(res, 422, { message: 'Cupom expirado.', detail: null }),
      { message: 'Cupom expirado.', statusCode: 422, userMessage: 'Cupom expirado.' },
    ],
    [
      'a first value that is an empty list',
      (_req, res) => json(res, 400, { non_field_errors: [], email: ['E-mail inválido.'] }),
      { message: 'Erro inesperado', statusCode: 400, userMessage: '[]' },
    ],
    [
      'a first value that is a number',
      (_req, res) => json(res, 400, { codigo: 42 }),
      { message: 'Erro inesperado', statusCode: 400, userMessage: '42' },
    ],
    [
      'an HTML 500',
      (_req, res) => text(res, 500, 'text/html', '<html><body>Internal Server Error</body></html>'),
      {
        message: 'Erro inesperado',
        statusCode: 500,
        userMessage: 'Erro inesperado',
        errors: undefined,
      },
    ],
    [
      'a 429 with "detail" after other keys',
      (_req, res) =>
        json(res, 429, { espera: 60, detail: 'Muitas tentativas de login. Aguarde 1 minuto.' }),
      {
        message: 'Muitas tentativas de login. Aguarde 1 minuto.',
        statusCode: 429,
        userMessage: 'Muitas tentativas de login. Aguarde 1 minuto.',
      },
    ],
    [
      'a 429 without "detail"',
      (_req, res) => text(res, 429, 'text/plain', 'Too Many Requests'),
      {
        message: 'Muitas tentativas. Aguarde um instante e tente novamente.',
        statusCode: 429,
        userMessage: 'Muitas tentativas. Aguarde um instante e tente novamente.',
      },
    ],
    [
      'a JSON list',
      (_req, res) => json(res, 400, ['inválido']),
      {
        message: 'Erro inesperado',
        statusCode: 400,
        userMessage: 'Erro inesperado',
        errors: undefined,
      },
    ],
  ])('%s', async (_label, handler, expected) => {
    server.on('/erro/', handler);
    const error = await failure(client().get('/erro/'));
    // The spread adds "errors" to the compared object only when the row has that key, so the other
    // rows do not fail on errors they leave unmentioned.
    expect({
      message: error.message,
      statusCode: error.statusCode,
      userMessage: error.userMessage,
      ...('errors' in expected ? { errors: error.errors } : {}),
    }).toEqual(expected);
  });

  // Clients come from functions because this table is built while tests are being collected,
  // before beforeEach has created a server.
  it.each([
    [
      'a port that was just closed',
      async () => {
        const closed = new ScriptedServer();
        await closed.start();
        // Read before stop(), since the port can no longer be asked for afterwards. The port is
        // then known to have been free a moment ago, with nobody listening on it.
        const baseUrl = closed.baseUrl;
        await closed.stop();
        return new ApiClient({ baseUrl, fetch: nodeFetch });
      },
      NO_CONNECTION,
    ],
    [
      'a server that accepts and never sends headers',
      async () => {
        // Returns without touching the response, so no headers leave and the 300 ms connect limit
        // has to end the call.
        server.on('/lento/', () => undefined);
        return client(300);
      },
      TIMEOUT,
    ],
  ])('without an answer from %s', async (_label, makeClient, message) => {
    const error = await failure((await makeClient()).get('/lento/'));
    // No HTTP answer arrived, so there is neither a status nor a set of field errors to report.
    expect(error).toMatchObject({ message, statusCode: undefined, errors: undefined });
  });

  it('waits without limit for a body once the headers have arrived', async () => {
    server.on('/lento/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds headers back until the first body write. Without the flush they would arrive
      // together with the body at 900 ms, and the 300 ms connect limit would end the call first.
      res.flushHeaders();
      // 900 ms is three times the connect limit, so the test passes only if that limit stops
      // counting once the headers are in.
      setTimeout(() => res.end('{"ok":true}'), 900);
    });
    expect(await client(300).get('/lento/')).toEqual({ status: 200, data: { ok: true } });
  });

  // Sets only the stall limit and leaves the connect limit at the client's default, so a failure
  // here points to the body and not to the headers.
  const withStallLimit = (stallTimeoutMs: number) =>
    new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, stallTimeoutMs });

  it('ends a body that stops coming after the headers with the time-out', async () => {
    server.on('/lento/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // This write sends the headers along with a cut-off piece of JSON, so the client is already
      // reading the body when the silence begins.
      res.write('{"itens":[1,2,');
      // ...and nothing more, with the connection left open.
    });
    const error = await failure(withStallLimit(300).get('/lento/'));
    expect(error).toMatchObject({ message: TIMEOUT, statusCode: undefined });
  });

  it('keeps reading a slow body for as long as it keeps coming, past the stall limit', async () => {
    // Joined, the six parts read {"itens":[1,2,3,4]}. They leave about 120 ms apart and the end
    // follows at about 720 ms: each gap is below the 300 ms limit while the total is well above
    // it. A limit on the whole body would fail this test.
    const parts = ['{"itens":[', '1,', '2,', '3,', '4', ']}'];
    server.on('/lento/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      const next = () => {
        const part = parts.shift();
        if (part === undefined) {
          res.end();
          return;
        }
        res.write(part);
        setTimeout(next, 120);
      };
      next();
    });
    expect(await withStallLimit(300).get('/lento/')).toEqual({
      status: 200,
      data: { itens: [1, 2, 3, 4] },
    });
  });

  it('decodes a character split across two chunks', async () => {
    const bytes = Buffer.from('{"nome":"Lava Rápido São João"}');
    // In UTF-8 the "á" of "Rápido" takes two bytes, the first being 0xc3. Cutting one past it
    // leaves that byte at the end of the first chunk and its partner at the start of the second,
    // so decoding each chunk by itself would garble the letter.
    const cut = bytes.indexOf(0xc3) + 1;
    server.on('/lento/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(bytes.subarray(0, cut));
      // The pause makes the halves arrive as separate reads; sent back to back they could be
      // merged into one chunk.
      setTimeout(() => res.end(bytes.subarray(cut)), 50);
    });
    expect((await withStallLimit(300).get('/lento/')).data).toEqual({
      nome: 'Lava Rápido São João',
    });
  });
});

describe('authorizing interceptor', () => {
  // The 401 body for requests without an "n". Tests look for its text to tell the first 401 from
  // later answers.
  const expired = { detail: 'Token expirado' };

  /** An endpoint that only takes `token`; it answers its own 401 with the request's "n". */
  function protectedPath(
    path: string,
    token: string,
    onUnauthorized?: (req: Received) => Promise<void>,
  ) {
    server.on(path, async (req, res) => {
      // Without an "n" in the query the value is undefined and JSON.stringify leaves it out, so
      // the body is just {"ok":true}.
      if (req.authorization === `Bearer ${token}`)
        return json(res, 200, { n: req.query.n, ok: true });
      // Runs before the 401 is written, so a test can count refusals here or hold one back.
      await onUnauthorized?.(req);
      json(res, 401, req.query.n ? { detail: `Token expirado ${req.query.n}` } : expired);
    });
  }

  // Without a second argument no refresh_token entry is made at all, which is the state the "no
  // refresh token is stored" test needs.
  function storeTokens(access: string, refresh?: string) {
    mockStore.set('access_token', access);
    if (refresh !== undefined) mockStore.set('refresh_token', refresh);
  }

  const refreshRequests = () => server.requestsTo('/auth/token/refresh/');

  it.each([
    ['keeps the refresh token the answer does not send', { access: 'novo' }, 'r1'],
    ['keeps it when the answer sends null', { access: 'novo', refresh: null }, 'r1'],
    ['stores the rotated refresh token', { access: 'novo', refresh: 'r2' }, 'r2'],
  ])(
    'refreshes an expired token and repeats the request: %s',
    async (_label, answer, refreshAfter) => {
      storeTokens('velho', 'r1');
      protectedPath('/veiculos/', 'novo');
      server.on('/auth/token/refresh/', (_req, res) => json(res, 200, answer));

      const response = await client().post('/veiculos/', { placa: 'ABC1D23' });

      expect(response).toEqual({ status: 200, data: { ok: true } });
      expect(Object.fromEntries(mockStore)).toEqual({
        access_token: 'novo',
        refresh_token: refreshAfter,
      });
      const [refresh] = refreshRequests();
      expect(refreshRequests()).toHaveLength(1);
      // The refresh request itself still carries the old access token; the refresh token travels
      // in the JSON body.
      expect(refresh.authorization).toBe('Bearer velho');
      expect(JSON.parse(refresh.body.toString())).toEqual({ refresh: 'r1' });
      const [first, repeat] = server.requestsTo('/veiculos/');
      expect([first.authorization, repeat.authorization]).toEqual(['Bearer velho', 'Bearer novo']);
      // Apart from the token, the repeat must match the first attempt in method, path, query,
      // content type and body bytes. Authorization is blanked on both sides because it was
      // compared above.
      expect({ ...repeat, authorization: undefined }).toEqual({
        ...first,
        authorization: undefined,
      });
    },
  );

  // Statuses 400, 401 and 403 count as the server refusing the refresh token. That ends the
  // session, so both tokens go. The group below covers failures that say nothing about the token
  // and must leave it stored.
  it.each<[string, Handler]>([
    ['answered 400', (_req, res) => json(res, 400, { refresh: ['Este campo é obrigatório.'] })],
    ['answered 401', (_req, res) => json(res, 401, { detail: 'Token de atualização inválido' })],
    ['answered 403', (_req, res) => json(res, 403, { detail: 'Conta desativada.' })],
  ])(
    'when the refresh is %s: tokens deleted, first 401 passed on',
    async (_label, refreshHandler) => {
      storeTokens('velho', 'r1');
      protectedPath('/auth/me/', 'novo');
      server.on('/auth/token/refresh/', refreshHandler);
      const api = client();
      const cleared = jest.fn();
      api.onTokensCleared(cleared);

      const error = await failure(api.get('/auth/me/'));

      // The caller sees the 401 of its own request, not the refresh answer, whose text differs in
      // each row.
      expect(error).toMatchObject({ statusCode: 401, message: 'Token expirado' });
      expect(mockStore.size).toBe(0);
      // The session holder learns that the session is over.
      expect(cleared).toHaveBeenCalled();
      expect(refreshRequests()).toHaveLength(1);
      // With no new token there is nothing to repeat with, so the endpoint is hit once.
      expect(server.requestsTo('/auth/me/')).toHaveLength(1);
    },
  );

  describe('a refresh that is not refused', () => {
    const connectLimitMs = 300;
    // One gate shared by the rows and never opened while they run. Opening it in afterAll lets the
    // handler still waiting on it finish.
    const never = deferred();
    afterAll(() => never.resolve());

    // A row without statusCode expects undefined on the error: the failed refresh is shown as a
    // connection problem. Only the 429 row keeps its status and the server's own text.
    type Case = { name: string; handler: Handler; shown: string; statusCode?: number };
    it.each<Case>([
      {
        name: 'answered 500 with an HTML page',
        handler: (_req, res) => text(res, 500, 'text/html', '<html><h1>Server Error</h1></html>'),
        shown: NO_CONNECTION,
      },
      {
        name: 'cut off without an answer',
        // Drops the socket without sending a response, so the client's fetch rejects instead of
        // getting a status.
        handler: (_req, res) => res.socket?.destroy(),
        shown: NO_CONNECTION,
      },
      {
        name: 'answered 503',
        handler: (_req, res) => json(res, 503, { detail: 'Serviço indisponível.' }),
        shown: NO_CONNECTION,
      },
      { name: 'not answered within the time-out', handler: () => never.promise, shown: TIMEOUT },
      {
        name: 'answered 429',
        handler: (_req, res) => json(res, 429, { detail: 'Muitas tentativas.' }),
        shown: 'Muitas tentativas.',
        statusCode: 429,
      },
      {
        name: 'answered without "access"',
        handler: (_req, res) => json(res, 200, { refresh: 'r2' }),
        shown: NO_CONNECTION,
      },
      {
        name: 'answered with an "access" that is not a string',
        handler: (_req, res) => json(res, 200, { access: 7 }),
        shown: NO_CONNECTION,
      },
    ])(
      'when it is $name: tokens kept, the request fails with the connection message, the next one refreshes again',
      async ({ handler: refreshHandler, shown, statusCode }) => {
        storeTokens('velho', 'r1');
        protectedPath('/auth/me/', 'novo');
        server.on('/auth/token/refresh/', refreshHandler);
        // The short limit has to cover the refresh call too; it is what ends the row whose refresh
        // is never answered.
        const api = client(connectLimitMs);
        const cleared = jest.fn();
        api.onTokensCleared(cleared);

        const error = await failure(api.get('/auth/me/'));

        expect({ message: error.message, statusCode: error.statusCode }).toEqual({
          message: shown,
          statusCode,
        });
        expect(Object.fromEntries(mockStore)).toEqual({
          access_token: 'velho',
          refresh_token: 'r1',
        });
        expect(cleared).not.toHaveBeenCalled();

        // The chat's reconnection goes through the same refresh, with the same outcome.
        const socketError = await failure(api.refreshAccessToken('velho'));
        expect(socketError.message).toBe(shown);
        expect(mockStore.get('refresh_token')).toBe('r1');

        // Replaces the failing handler, so the same client can show that an earlier failure does
        // not block a later refresh.
        server.on('/auth/token/refresh/', (_req, res) =>
          json(res, 200, { access: 'novo', refresh: 'r2' }),
        );
        expect((await api.get('/auth/me/')).data).toEqual({ ok: true });
        // One refresh for the failed GET, one for the direct call and one for the GET that
        // succeeds.
        expect(refreshRequests()).toHaveLength(3);
        expect(Object.fromEntries(mockStore)).toEqual({
          access_token: 'novo',
          refresh_token: 'r2',
        });
      },
    );
  });

  it('when the repeated request fails with 401: tokens deleted, first 401 passed on', async () => {
    storeTokens('velho', 'r1');
    // Both tokens are refused, but with different texts, so the assertion can tell which of the
    // two 401s reached the caller.
    server.on('/auth/me/', (req, res) =>
      req.authorization === 'Bearer velho'
        ? json(res, 401, expired)
        : json(res, 401, { detail: 'Ainda inválido' }),
    );
    server.on('/auth/token/refresh/', (_req, res) =>
      json(res, 200, { access: 'novo', refresh: 'r2' }),
    );

    const error = await failure(client().get('/auth/me/'));

    expect(error).toMatchObject({ statusCode: 401, message: 'Token expirado' });
    expect(mockStore.size).toBe(0);
    // The 401 on the repeat must not start another refresh; otherwise a server that refuses every
    // token would cause an endless loop.
    expect(refreshRequests()).toHaveLength(1);
    expect(server.requestsTo('/auth/me/')).toHaveLength(2);
  });

  it.each([
    {
      name: 'a field error',
      status: 400,
      body: { cpf_cnpj: ['CPF/CNPJ inválido.'] },
      shown: 'CPF/CNPJ inválido.',
    },
    { name: 'a 404', status: 404, body: { detail: 'Não encontrado.' }, shown: 'Não encontrado.' },
    { name: 'an HTML 500', status: 500, body: '<html>erro</html>', shown: 'Erro inesperado' },
  ])(
    'when the repeat after a refresh fails with $name: that error, fresh tokens kept',
    async ({ status, body, shown }) => {
      storeTokens('velho', 'r1');
      server.on('/auth/me/', (req, res) => {
        // Only the old token gets a 401. The repeat carries the new one and falls through to the
        // row's own failure.
        if (req.authorization === 'Bearer velho') return json(res, 401, expired);
        if (typeof body === 'string') return text(res, status, 'text/html', body);
        json(res, status, body);
      });
      server.on('/auth/token/refresh/', (_req, res) =>
        json(res, 200, { access: 'novo', refresh: 'r2' }),
      );

      const error = await failure(client().patch('/auth/me/', { cpf_cnpj: '123' }));

      expect({ statusCode: error.statusCode, userMessage: error.userMessage }).toEqual({
        statusCode: status,
        userMessage: shown,
      });
      // The repeat failed for a reason other than authorization, so the freshly rotated pair has
      // to stay. Losing it here would sign the user out over a mere field error.
      expect(Object.fromEntries(mockStore)).toEqual({ access_token: 'novo', refresh_token: 'r2' });
    },
  );

  it('passes a 401 on without refreshing when no refresh token is stored', async () => {
    storeTokens('velho');
    protectedPath('/auth/me/', 'novo');
    const api = client();
    const cleared = jest.fn();
    api.onTokensCleared(cleared);

    const error = await failure(api.get('/auth/me/'));
    // With no refresh attempted, nothing is cleared and no notice is sent: the lone access token
    // stays in the store.
    expect(cleared).not.toHaveBeenCalled();

    expect(error).toMatchObject({ statusCode: 401, message: 'Token expirado' });
    expect(refreshRequests()).toHaveLength(0);
    expect(Object.fromEntries(mockStore)).toEqual({ access_token: 'velho' });
  });

  // Strings, because the server echoes "n" from the query as text and the results are compared
  // with these same values.
  const five = ['1', '2', '3', '4', '5'];

  /** Holds the refresh answer until all five requests have had their 401. */
  function refreshAfterFive401s(answer: (res: ServerResponse) => void) {
    let unauthorized = 0;
    const allFive = deferred();
    // The count goes up just before each 401 is written, and the fifth opens the gate. The refresh
    // answer depends on it: with fewer than five requests on the old token it would never be sent.
    protectedPath('/agendamentos/', 'novo', async () => {
      unauthorized += 1;
      if (unauthorized === five.length) allFive.resolve();
    });
    server.on('/auth/token/refresh/', async (_req, res) => {
      await allFive.promise;
      answer(res);
    });
  }

  it('sends one refresh for five concurrent 401s and repeats each with the new token', async () => {
    storeTokens('velho', 'r1');
    refreshAfterFive401s((res) => json(res, 200, { access: 'novo', refresh: 'r2' }));
    const api = client();

    // All five go through one client. Promise.all keeps the input order, so each answer can be
    // matched to its own "n".
    const responses = await Promise.all(five.map((n) => api.get('/agendamentos/', { n })));

    expect(responses.map((r) => r.data)).toEqual(five.map((n) => ({ n, ok: true })));
    expect(refreshRequests()).toHaveLength(1);
    const repeats = server
      .requestsTo('/agendamentos/')
      .filter((r) => r.authorization === 'Bearer novo');
    expect(repeats).toHaveLength(five.length);
  });

  it('fails five concurrent 401s with their own 401 when the one refresh fails', async () => {
    storeTokens('velho', 'r1');
    refreshAfterFive401s((res) => json(res, 401, { detail: 'Token de atualização inválido' }));
    const api = client();

    // Each call is wrapped in failure() separately, so one rejection does not hide the other four.
    const errors = await Promise.all(five.map((n) => failure(api.get('/agendamentos/', { n }))));

    // The "n" in the text proves that callers do not share one error: request 3 must get "Token
    // expirado 3".
    expect(errors.map((e) => [e.statusCode, e.message])).toEqual(
      five.map((n) => [401, `Token expirado ${n}`]),
    );
    expect(refreshRequests()).toHaveLength(1);
    expect(mockStore.size).toBe(0);
  });

  it('repeats a 401 that arrives after the refresh with the new token, without refreshing again', async () => {
    storeTokens('velho', 'r1');
    const firstRepeated = deferred();
    server.on('/agendamentos/', async (req, res) => {
      if (req.authorization === 'Bearer novo') {
        // Reached only by the repeat of request 1, when the store already holds "novo". That
        // releases the 401 of request 2, which was sent with "velho". The client has to notice
        // that the stored token is newer than the one refused and simply repeat; a second refresh
        // would make the count 2.
        if (req.query.n === '1') firstRepeated.resolve();
        return json(res, 200, { n: req.query.n });
      }
      // The second request's 401 comes only once the first has been refreshed and repeated.
      if (req.query.n === '2') await firstRepeated.promise;
      json(res, 401, expired);
    });
    server.on('/auth/token/refresh/', (_req, res) =>
      json(res, 200, { access: 'novo', refresh: 'r2' }),
    );
    const api = client();

    const responses = await Promise.all(['1', '2'].map((n) => api.get('/agendamentos/', { n })));

    expect(responses.map((r) => r.data)).toEqual([{ n: '1' }, { n: '2' }]);
    expect(refreshRequests()).toHaveLength(1);
    expect(Object.fromEntries(mockStore)).toEqual({ access_token: 'novo', refresh_token: 'r2' });
  });

  it('refreshAccessToken shares the one refresh with a concurrent 401', async () => {
    storeTokens('velho', 'r1');
    protectedPath('/agendamentos/', 'novo');
    server.on('/auth/token/refresh/', (_req, res) =>
      json(res, 200, { access: 'novo', refresh: 'r2' }),
    );
    const api = client();

    // Both callers start from the same stale token, one directly and one through a 401. Whichever
    // asks first, the other must join that refresh or use its result.
    const [token, response] = await Promise.all([
      api.refreshAccessToken('velho'),
      api.get('/agendamentos/'),
    ]);

    expect(token).toBe('novo');
    expect(response.data).toEqual({ ok: true });
    expect(refreshRequests()).toHaveLength(1);
    // A token newer than the stale one is already stored: nothing to refresh.
    expect(await api.refreshAccessToken('velho')).toBe('novo');
    expect(refreshRequests()).toHaveLength(1);
  });

  it('refreshAccessToken fails with the refresh answer as an ApiException, tokens deleted', async () => {
    storeTokens('velho', 'r1');
    server.on('/auth/token/refresh/', (_req, res) =>
      json(res, 401, { detail: 'Token de atualização inválido' }),
    );
    const api = client();
    const cleared = jest.fn();
    api.onTokensCleared(cleared);

    const error = await failure(api.refreshAccessToken('velho'));

    // Called directly there is no earlier 401 to pass on, so the error carries the refresh
    // answer's own text, unlike the failed requests above.
    expect(error).toMatchObject({ statusCode: 401, message: 'Token de atualização inválido' });
    expect(mockStore.size).toBe(0);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  describe('two tabs sharing one stored pair', () => {
    /** The browser's lock manager as the two tabs see it: one holder at a time, in order. */
    function sharedLock(): RefreshLock {
      // The end of the queue. Each new task is chained onto it, so tasks run one at a time in the
      // order they asked.
      let tail: Promise<unknown> = Promise.resolve();
      return (task) => {
        // Passing the task as both callbacks starts it whether the previous one succeeded or
        // failed, so a failed holder does not block the queue.
        const run = tail.then(task, task);
        // The queue keeps a copy that swallows errors, while the caller gets the original promise
        // and sees the rejection itself.
        tail = run.catch(() => undefined);
        return run;
      };
    }

    /** A server that rotates: a refresh token presented twice revokes the family. */
    function rotatingRefresh(hold: Promise<void>) {
      // Starting from "r1", the first refresh returns "r2" and marks "r1" as used. Presenting "r1"
      // again gets the 401.
      const used = new Set<string>();
      let generation = 1;
      server.on('/auth/token/refresh/', async (req, res) => {
        // Holds the answer until both tabs have been refused, so neither can pick up the new token
        // before its own 401.
        await hold;
        const { refresh } = JSON.parse(req.body.toString()) as { refresh: string };
        if (used.has(refresh)) return json(res, 401, { detail: 'Token revogado' });
        used.add(refresh);
        generation += 1;
        json(res, 200, { access: 'novo', refresh: `r${generation}` });
      });
    }

    // With the lock, the second tab waits, finds "novo" stored and repeats without a refresh of
    // its own. Without it both send "r1", the second is refused and at least one call fails. The
    // lock is made by a function so that its queue belongs to one test.
    it.each([
      { name: 'with the lock', lock: sharedLock, refreshes: 1, signedIn: true },
      { name: 'without a lock', lock: () => undefined, refreshes: 2, signedIn: false },
    ])('$name: refreshes $refreshes time(s)', async ({ lock, refreshes, signedIn }) => {
      storeTokens('velho', 'r1');
      let unauthorized = 0;
      const bothRefused = deferred();
      protectedPath('/auth/me/', 'novo', async () => {
        unauthorized += 1;
        if (unauthorized === 2) bothRefused.resolve();
      });
      rotatingRefresh(bothRefused.promise);
      const refreshLock = lock();
      // Two separate clients stand for two tabs: they have no refresh in memory in common, just
      // the stored pair and, when given, the lock.
      const tab = () => new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, refreshLock });

      // allSettled waits for both tabs even when one fails, so the refresh count below is final.
      const results = await Promise.allSettled([tab().get('/auth/me/'), tab().get('/auth/me/')]);

      expect(refreshRequests()).toHaveLength(refreshes);
      expect(results.every((r) => r.status === 'fulfilled')).toBe(signedIn);
      if (signedIn) expect(mockStore.get('access_token')).toBe('novo');
    });
  });

  it('sends the Idempotency-Key asked for, on the repeat after a refresh too, and none unasked', async () => {
    storeTokens('velho', 'r1');
    protectedPath('/agendamentos/', 'novo');
    server.on('/auth/token/refresh/', (_req, res) => json(res, 200, { access: 'novo' }));
    const key = '0b6f1c7e-3d2a-4f5b-9c8d-7e6f5a4b3c2d';
    const api = client();

    await api.post('/agendamentos/', { servico_id: 1 }, { idempotencyKey: key });
    await api.patch('/agendamentos/', { servico_id: 1 }, { idempotencyKey: key });
    await api.post('/agendamentos/', { servico_id: 1 });

    // Three calls make four requests: the first POST is refused and repeated, with the same key on
    // both attempts. The PATCH and the last POST already use the new token, and the last one has
    // no key.
    expect(
      server.requestsTo('/agendamentos/').map((r) => [r.authorization, r.idempotencyKey]),
    ).toEqual([
      ['Bearer velho', key],
      ['Bearer novo', key],
      ['Bearer novo', key],
      ['Bearer novo', undefined],
    ]);
    // The refresh is a request of its own and must not inherit the key of the call that triggered
    // it.
    expect(refreshRequests().map((r) => r.idempotencyKey)).toEqual([undefined]);
  });

  it('sends a multipart body again, whole, after a refresh', async () => {
    storeTokens('velho', 'r1');
    protectedPath('/agendamentos/7/avaliar/', 'novo');
    server.on('/auth/token/refresh/', (_req, res) => json(res, 200, { access: 'novo' }));
    // Contains 0 and 255, and 255 is never valid in UTF-8, so a body that passed through text on
    // its way would not compare equal.
    const photo = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 1, 2, 3, 255]);
    const form = new MultipartForm(
      { qualidade: '5', comentario: 'Ótimo atendimento' },
      { foto1: { blob: new Blob([photo], { type: 'image/webp' }), name: 'foto1.webp' } },
    );

    expect(await client().post('/agendamentos/7/avaliar/', form)).toMatchObject({ status: 200 });

    const sent = server.requestsTo('/agendamentos/7/avaliar/');
    expect(sent.map((r) => r.authorization)).toEqual(['Bearer velho', 'Bearer novo']);
    // Each attempt is parsed with its own content type, because the boundary may differ between
    // the two.
    for (const request of sent) {
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(await parseMultipart(request.body, request.contentType!)).toEqual({
        qualidade: '5',
        comentario: 'Ótimo atendimento',
        foto1: { name: 'foto1.webp', type: 'image/webp', bytes: Array.from(photo) },
      });
    }
  });
});

describe('a device file in a multipart form', () => {
  // getParts() is what React Native's FormData offers its networking layer; the standard FormData
  // type lacks it, hence the added typing.
  type PatchedFormData = FormData & { getParts(): Record<string, unknown>[] };
  type ConvertFormData = (form: FormData) => Promise<{ body: Uint8Array; boundary: string }>;

  it("is uploaded by Expo's fetch from its bytes and by React Native's networking from its uri", async () => {
    // The device's FormData: React Native's, patched by Expo as the app's runtime does.
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    // Patches the class itself, so it has to run before the form is built from it.
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
    const { convertFormDataAsync } = jest.requireActual(
      'expo/src/winter/fetch/convertFormData',
    ) as {
      convertFormDataAsync: ConvertFormData;
    };
    const photo = new Uint8Array([0x52, 0x49, 0x46, 0x46, 9, 8, 7]);
    const uri = 'file:///data/cache/avaliacao_1712345678901234.webp';
    // Kept so the finally block can put both globals back.
    const originals = { FormData: globalThis.FormData, fetch: globalThis.fetch };
    globalThis.FormData = RNFormData;
    // Serves the photo for this exact uri and an empty 404 for anything else, so the bytes can
    // only match if the uri was handed on unchanged.
    globalThis.fetch = (async (input: string) =>
      input === uri
        ? new NodeResponse(photo)
        : new NodeResponse(null, { status: 404 })) as typeof fetch;
    try {
      // Built after the swap above, so that the form is React Native's FormData and has
      // getParts().
      const form = (await new MultipartForm(
        { qualidade: '4' },
        { foto1: { uri, name: 'foto1.webp', type: 'image/webp' } },
      ).toFormData()) as PatchedFormData;

      // Index 1 is the file, since the text field comes first. The part keeps the uri instead of
      // bytes, which is the form React Native's networking takes.
      expect(form.getParts()[1]).toEqual({
        uri,
        name: 'foto1.webp',
        type: 'image/webp',
        fieldName: 'foto1',
        headers: {
          'content-disposition': 'form-data; name="foto1"; filename="foto1.webp"',
          'content-type': 'image/webp',
        },
      });

      // Follows the other route: Expo's converter turns the same form into bytes. It returns the
      // boundary separately, so the content type is put together here for the parser.
      const { body, boundary } = await convertFormDataAsync(form);
      expect(await parseMultipart(body, `multipart/form-data; boundary=${boundary}`)).toEqual({
        qualidade: '4',
        foto1: { name: 'foto1.webp', type: 'image/webp', bytes: Array.from(photo) },
      });
    } finally {
      // Runs on failure as well, so the replaced globals do not leak into code that runs later in
      // this context.
      Object.assign(globalThis, originals);
    }
  });
});
