/*
 * Exercises the car-wash queries through a real query client and a mocked `get`. Each test fetches
 * with a provider's options, then looks at the path and parameters sent, the parsed result, or
 * what the cache still holds. The mock is reset before every test, so the first recorded call
 * belongs to the running one, and a fresh client keeps cached answers from hiding a request.
 * `nextPageQuery` is pure and is checked directly, without a client.
 */
import { ModelParseError } from '@/core/models/json_fields';
import { UNWATCHED_GC_MS } from '@/core/state/keyed_queries';
import { createQueryClient } from '@/core/state/provider_container';

import {
  cidadesAutocompleteProvider,
  defaultLavaJatosFilter,
  horariosProvider,
  lavaJatoDetailProvider,
  lavaJatosProvider,
  nextPageQuery,
  type LavaJatosFilter,
} from './lava_jatos_provider';

const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

const brilho = { id: 1, nome: 'Brilho Total', latitude: '-25.4431', longitude: '-49.2905' };

beforeEach(() => {
  mockGet.mockReset().mockResolvedValue({ status: 200, data: { results: [brilho] } });
});

/** The query parameters of the one request, as [key, value] pairs in the order sent. */
const sentParameters = () => Object.entries(mockGet.mock.calls[0][1] ?? {});

describe('lavaJatosProvider', () => {
  // A lone coordinate, or one paired with NaN, drops both. For the exponent case, 1e-7 is written
  // by toFixed(20) as 0.00000010000000000000, and stripping the trailing zeros leaves 0.0000001.
  it.each<[string, LavaJatosFilter, [string, string][]]>([
    ['the default filter', defaultLavaJatosFilter, [['ordenar_por', 'recomendados']]],
    [
      'an empty search',
      { ordenarPor: 'recomendados', search: '' },
      [['ordenar_por', 'recomendados']],
    ],
    [
      'a search',
      { ordenarPor: 'menor_preco', search: 'Curitiba' },
      [
        ['ordenar_por', 'menor_preco'],
        ['search', 'Curitiba'],
      ],
    ],
    ['lat without lng', { ordenarPor: 'distancia', lat: -25.4 }, [['ordenar_por', 'distancia']]],
    ['lng without lat', { ordenarPor: 'distancia', lng: -49.2 }, [['ordenar_por', 'distancia']]],
    [
      'a position and a search',
      { ordenarPor: 'distancia', lat: -25.4431, lng: -49.2905, search: 'lava' },
      [
        ['ordenar_por', 'distancia'],
        ['search', 'lava'],
        ['lat', '-25.4431'],
        ['lng', '-49.2905'],
      ],
    ],
    [
      'coordinates JavaScript would write with an exponent',
      { ordenarPor: 'distancia', lat: 1e-7, lng: -2.5e-8 },
      [
        ['ordenar_por', 'distancia'],
        ['lat', '0.0000001'],
        ['lng', '-0.000000025'],
      ],
    ],
    [
      'a latitude that is not a number',
      { ordenarPor: 'distancia', lat: NaN, lng: -49.2 },
      [['ordenar_por', 'distancia']],
    ],
  ])('%s sends exactly its parameters', async (_name, filter, expected) => {
    await createQueryClient().fetchQuery(lavaJatosProvider(filter));
    expect(mockGet).toHaveBeenCalledTimes(1);
    expect(mockGet.mock.calls[0][0]).toBe('/lavajatos/');
    // Comparing lists of pairs checks the order too, which comparing two objects would not.
    expect(sentParameters()).toEqual(expected);
  });

  it('shares one cached list between equal filters and keeps an empty search apart', async () => {
    const client = createQueryClient();
    await client.fetchQuery(lavaJatosProvider({ ordenarPor: 'recomendados' }));
    // The key names every field, so a missing `search` and an undefined one build the same key and
    // the cached list answers.
    await client.fetchQuery(lavaJatosProvider({ ordenarPor: 'recomendados', search: undefined }));
    expect(mockGet).toHaveBeenCalledTimes(1);

    // The empty text makes a different key, hence a second request, but it is left out of the
    // parameters, so both requests are identical.
    await client.fetchQuery(lavaJatosProvider({ ordenarPor: 'recomendados', search: '' }));
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(mockGet.mock.calls[1]).toEqual(mockGet.mock.calls[0]);
  });

  it('drops a search nobody shows after a few minutes, as no other answer is', async () => {
    // Set before the fetch, so that the cache's removal timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const client = createQueryClient();
      const search = lavaJatosProvider({ ordenarPor: 'recomendados', search: 'Curitiba' });
      await client.fetchQuery(search);
      // A query without the keyed options, for comparison: it must outlive the wait that removes
      // the search.
      await client.fetchQuery({ queryKey: ['perfil'], queryFn: () => 'perfil' });
      jest.advanceTimersByTime(UNWATCHED_GC_MS - 1);
      expect(client.getQueryData(search.queryKey)).toBeDefined();

      // The last millisecond completes UNWATCHED_GC_MS; no observer was ever subscribed, so the
      // wait began with the fetch.
      jest.advanceTimersByTime(1);
      expect(client.getQueryData(search.queryKey)).toBeUndefined();
      expect(client.getQueryData(['perfil'])).toBe('perfil');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['without "results"', {}, []],
    ['with "results" null', { results: null }, []],
  ])('an answer %s is an empty list', async (_name, data, expected) => {
    mockGet.mockResolvedValue({ status: 200, data });
    expect(await createQueryClient().fetchQuery(lavaJatosProvider(defaultLavaJatosFilter))).toEqual(
      expected,
    );
  });

  it('keeps the server order and fails the whole list on one malformed car wash', async () => {
    const second = { id: 2, nome: 'Água Viva' };
    // Id 2 comes first, so sorting by id anywhere on the way would show.
    mockGet.mockResolvedValueOnce({ status: 200, data: { results: [second, brilho] } });
    const list = await createQueryClient().fetchQuery(lavaJatosProvider(defaultLavaJatosFilter));
    expect(list.map((l) => l.id)).toEqual([2, 1]);

    // The id '3' is text, not a number; the valid car wash before it must not come back as a
    // partial list.
    mockGet.mockResolvedValueOnce({
      status: 200,
      data: { results: [brilho, { id: '3', nome: 'X' }] },
    });
    await expect(
      createQueryClient().fetchQuery(lavaJatosProvider(defaultLavaJatosFilter)),
    ).rejects.toBeInstanceOf(ModelParseError);
  });
});

describe('the other car-wash queries', () => {
  it('lavaJatoDetailProvider asks for the car wash by id', async () => {
    mockGet.mockResolvedValue({ status: 200, data: brilho });
    // Id 12 differs from the id 1 in the answer, so the path can only come from the argument.
    const lj = await createQueryClient().fetchQuery(lavaJatoDetailProvider(12));
    expect(mockGet).toHaveBeenCalledWith('/lavajatos/12/');
    expect(lj.nome).toBe('Brilho Total');
  });

  it('horariosProvider sends the day and the service and keeps every slot in order', async () => {
    mockGet.mockResolvedValue({
      status: 200,
      data: {
        slots: [
          { horario: '09:00', disponivel: false },
          { horario: '08:00', disponivel: true },
        ],
      },
    });
    const slots = await createQueryClient().fetchQuery(
      horariosProvider({ data: '2025-03-07', id: 4, servicoId: 31 }),
    );
    expect(mockGet).toHaveBeenCalledWith('/lavajatos/4/horarios/', {
      data: '2025-03-07',
      servico_id: 31,
    });
    // The taken 09:00 slot stays, and stays ahead of 08:00: slots are neither filtered nor sorted.
    expect(slots.map((s) => s.horario)).toEqual(['09:00', '08:00']);
  });

  // The length is measured after trimming: '  ab  ' has six characters but counts as two, below
  // the minimum of three.
  it.each([
    ['the empty text', ''],
    ['two letters with spaces around', '  ab  '],
    ['spaces only', '      '],
  ])('cidadesAutocompleteProvider with %s gives no cities and sends nothing', async (_n, text) => {
    expect(await createQueryClient().fetchQuery(cidadesAutocompleteProvider(text))).toEqual([]);
    expect(mockGet).not.toHaveBeenCalled();
  });

  it('cidadesAutocompleteProvider sends the trimmed text', async () => {
    mockGet.mockResolvedValue({
      status: 200,
      data: [{ id: 1, nome: 'Curitiba', estado_sigla: 'PR' }],
    });
    const cidades = await createQueryClient().fetchQuery(
      cidadesAutocompleteProvider('  Curitiba '),
    );
    // Only the request uses the trimmed text; the cache key keeps the text as typed.
    expect(mockGet).toHaveBeenCalledWith('/cidades/', { q: 'Curitiba' });
    expect(cidades).toEqual([{ nome: 'Curitiba', estadoSigla: 'PR' }]);
  });
});

describe('nextPageQuery', () => {
  // Relative links are resolved against a placeholder base and escapes are decoded, so
  // S%C3%A3o%20Paulo becomes São Paulo. The host is ignored, a path not ending in /lavajatos/
  // gives undefined, and so does text the URL parser rejects.
  it.each<[string, Record<string, string> | undefined]>([
    [
      'http://127.0.0.1:8000/api/v1/lavajatos/?ordenar_por=distancia&page=2',
      { ordenar_por: 'distancia', page: '2' },
    ],
    ['/api/v1/lavajatos/?page=3&search=S%C3%A3o%20Paulo', { page: '3', search: 'São Paulo' }],
    // Another host or path: only "/lavajatos/" of this app's own server is ever asked.
    ['https://outro.exemplo/api/v1/lavajatos/?page=2', { page: '2' }],
    ['http://127.0.0.1:8000/api/v1/auth/logout/?page=2', undefined],
    ['http://[invalid', undefined],
  ])('%s', (next, query) => {
    expect(nextPageQuery(next)).toEqual(query);
  });
});
