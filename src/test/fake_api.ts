import { ApiException } from '@/core/api/api_exception';

/**
 * What a route answers: the response's data; an Error, thrown as the request's failure; a
 * promise, awaited (a deferred answer); or a function of the request's body or query
 * parameters that returns the data or throws.
 */
export type FakeAnswer = unknown;

export type FakeCall = Readonly<{ method: string; path: string; body?: unknown }>;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The one fake API of the component tests: a route table of canned answers ("GET /path/") and a
 * log of the requests. Each request to a route takes its next answer; the last one repeats.
 * A route without answers fails with a 404 ApiException, as the server would.
 *
 *     const mockApi = createFakeApi();
 *     jest.mock('@/core/api/api_client', () => ({
 *       ...jest.requireActual('@/core/api/api_client'),
 *       apiClientProvider: () => mockApi.client,
 *     }));
 *     beforeEach(() => mockApi.reset({ 'GET /notificacoes/': { results: [] } }));
 *     mockApi.serve('POST /notificacoes/7/lida/', ApiException.noConnection());
 *     expect(mockApi.requests('POST /notificacoes/7/lida/')).toHaveLength(1);
 *
 * The client's methods are jest functions too, for `toHaveBeenCalledWith` on the exact
 * arguments.
 */
export function createFakeApi(initial: Record<string, FakeAnswer> = {}) {
  const routes = new Map<string, FakeAnswer[]>();
  const log: FakeCall[] = [];

  const respond = (method: Method) =>
    jest.fn(async (path: string, body?: unknown) => {
      const route = `${method} ${path}`;
      log.push({ method, path, body });
      const answers = routes.get(route);
      if (!answers || answers.length === 0) {
        throw new ApiException('Não encontrado.', { statusCode: 404 });
      }
      const next = answers.length > 1 ? answers.shift() : answers[0];
      let data = await next;
      if (typeof data === 'function') data = await (data as (b: unknown) => unknown)(body);
      if (data instanceof Error) throw data;
      return { status: 200, data };
    });

  const client = {
    get: respond('GET'),
    post: respond('POST'),
    put: respond('PUT'),
    patch: respond('PATCH'),
    delete: respond('DELETE'),
  };

  const api = {
    /** Stands in for `apiClientProvider()`'s client. */
    client,
    /** Every request so far, in order. */
    log,
    /** Replaces a route's answers (one per request, the last repeats). */
    serve(route: string, ...answers: FakeAnswer[]) {
      routes.set(route, answers);
    },
    /** The requests to one route ("GET /path/"). */
    requests(route: string): FakeCall[] {
      return log.filter((call) => `${call.method} ${call.path}` === route);
    },
    /** Forgets the log and the jest calls; the table becomes `table`. */
    reset(table: Record<string, FakeAnswer> = initial) {
      routes.clear();
      log.length = 0;
      for (const fn of Object.values(client)) fn.mockClear();
      for (const [route, answer] of Object.entries(table)) routes.set(route, [answer]);
    },
  };
  api.reset(initial);
  return api;
}

export type FakeApi = ReturnType<typeof createFakeApi>;
