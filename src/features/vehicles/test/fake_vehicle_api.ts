/*
 * Answers the vehicle tests' requests from a table of functions keyed by "METHOD path", and keeps
 * a log of what was asked.
 */
import { ApiException } from '@/core/api/api_exception';

export type VehicleCall = { method: string; path: string; body?: unknown };
export type VehicleRoute = (body?: unknown, params?: unknown) => unknown;

/** A scripted server for the vehicle screens: unscripted requests answer 404. */
export function fakeVehicleApi(routes: Record<string, VehicleRoute>) {
  const calls: VehicleCall[] = [];
  // `second` is the body of a POST or the parameters of a GET, so the route gets it in both
  // positions and the log keeps it as `body` either way. Logging comes before the lookup, so a
  // request that ends in 404 is in `calls` too.
  const answer = (method: string) => async (path: string, second?: unknown) => {
    calls.push({ method, path, body: second });
    const route = routes[`${method} ${path}`];
    if (!route) throw ApiException.fromResponse(404, { detail: 'Não encontrado.' });
    return { status: 200, data: await route(second, second) };
  };
  return {
    calls,
    /** The requests that change data, as "METHOD path". */
    changes: () => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`),
    api: {
      get: answer('GET'),
      post: answer('POST'),
      patch: answer('PATCH'),
      delete: answer('DELETE'),
    },
  };
}

/**
 * The models route reads its parameters, so it must be called with some: `marca_id` 1 gives Gol
 * and Polo, another value gives Argo.
 */
export const catalogue: Record<string, VehicleRoute> = {
  'GET /veiculos/categorias/': () => [
    {
      id: 1,
      nome: 'Carros',
      subcategorias: [
        { id: 2, nome: 'Hatch', subcategorias: [] },
        { id: 3, nome: 'SUV', subcategorias: [] },
      ],
    },
    { id: 8, nome: 'Van / Utilitário', subcategorias: null },
  ],
  'GET /veiculos/marcas/': () => [
    { id: 1, nome: 'Volkswagen' },
    { id: 2, nome: 'Fiat' },
  ],
  'GET /veiculos/modelos/': (params) =>
    (params as { marca_id: number }).marca_id === 1
      ? [
          { id: 10, nome: 'Gol', marca_id: 1 },
          { id: 11, nome: 'Polo', marca_id: 1 },
        ]
      : [{ id: 20, nome: 'Argo', marca_id: 2 }],
};
