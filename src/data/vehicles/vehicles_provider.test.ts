/*
 * Runs the vehicle query options through a fresh query client and a mocked `get`, checking both
 * the request sent and the value parsed from its answer. `mockGet` is shared by every test and
 * reset before each one, so a test has to call `answer` before it fetches. A new client per test
 * keeps one test's cached lists out of the next.
 */
import { ModelParseError } from '@/core/models/json_fields';
import { createQueryClient } from '@/core/state/provider_container';

import {
  categoriasProvider,
  marcasByCategoriaProvider,
  modelosByCategoriaEMarcaProvider,
  veiculosProvider,
} from './vehicles_provider';

const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // `mockGet` is read only when a query asks for the client, after the constant has its value,
  // although jest lifts this mock above the imports.
  apiClientProvider: () => ({ get: mockGet }),
}));

beforeEach(() => {
  mockGet.mockReset();
});

const answer = (data: unknown) => mockGet.mockResolvedValue({ status: 200, data });

describe('veiculosProvider', () => {
  it.each<[string, unknown, number[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an object with "results"', { results: [{ id: 3 }] }, [3]],
    ['"results" empty', { results: [] }, []],
  ])('reads %s', async (_, data, ids) => {
    answer(data);
    const list = await createQueryClient().fetchQuery(veiculosProvider());
    expect(mockGet).toHaveBeenCalledWith('/veiculos/');
    expect(list.map((v) => v.id)).toEqual(ids);
  });
});

describe('catalogue queries', () => {
  it('ask for brands by category and models by brand then category', async () => {
    answer([]);
    const client = createQueryClient();
    await client.fetchQuery(marcasByCategoriaProvider(2));
    await client.fetchQuery(modelosByCategoriaEMarcaProvider(2, 5));
    expect(mockGet.mock.calls[0]).toEqual(['/veiculos/marcas/', { categoria_id: 2 }]);
    expect(mockGet.mock.calls[1][0]).toBe('/veiculos/modelos/');
    // Compared as entries because `toEqual` on objects ignores key order, and the order is what is
    // checked here.
    expect(Object.entries(mockGet.mock.calls[1][1])).toEqual([
      ['marca_id', 5],
      ['categoria_id', 2],
    ]);
  });

  // Five fetches make three requests: models (2, 5), models (5, 2) and brands 2. The two repeats
  // come from the cache, and swapped ids count as another pair.
  it('share one cached answer between equal ids and keep other pairs apart', async () => {
    answer([{ id: 1, nome: 'Gol', marca_id: 5 }]);
    const client = createQueryClient();
    await client.fetchQuery(modelosByCategoriaEMarcaProvider(2, 5));
    await client.fetchQuery(modelosByCategoriaEMarcaProvider(2, 5));
    await client.fetchQuery(modelosByCategoriaEMarcaProvider(5, 2));
    await client.fetchQuery(marcasByCategoriaProvider(2));
    await client.fetchQuery(marcasByCategoriaProvider(2));
    expect(mockGet).toHaveBeenCalledTimes(3);
  });

  it('fail whole on an answer that is not a list', async () => {
    // The wrapper that `veiculosProvider` accepts is refused for categories.
    answer({ results: [] });
    await expect(createQueryClient().fetchQuery(categoriasProvider())).rejects.toThrow(
      ModelParseError,
    );
  });

  it('fail whole on one malformed element', async () => {
    // The second model lacks `marca_id`; the valid first one does not save the list.
    answer([
      { id: 1, nome: 'Gol', marca_id: 5 },
      { id: 2, nome: 'Polo' },
    ]);
    await expect(
      createQueryClient().fetchQuery(modelosByCategoriaEMarcaProvider(2, 5)),
    ).rejects.toThrow(ModelParseError);
  });
});
