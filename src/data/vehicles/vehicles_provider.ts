import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { CategoriaVeiculo, MarcaVeiculo, ModeloVeiculo, Veiculo } from '@/core/models/veiculo';
import { keyedQuery } from '@/core/state/keyed_queries';

/** The customer's vehicles in the server's order; invalidated after a save or a delete. */
export const veiculosProvider = () =>
  queryOptions({
    queryKey: ['veiculos'] as const,
    queryFn: async (): Promise<readonly Veiculo[]> => {
      const response = await apiClientProvider().get('/veiculos/');
      return Veiculo.listFromJson(response.data);
    },
  });

// The catalogue is loaded once per run and never invalidated.

/** Top-level categories, each with its subcategories. */
export const categoriasProvider = () =>
  queryOptions({
    queryKey: ['veiculoCategorias'] as const,
    queryFn: async (): Promise<readonly CategoriaVeiculo[]> => {
      const response = await apiClientProvider().get('/veiculos/categorias/');
      return CategoriaVeiculo.listFromJson(response.data);
    },
  });

/** The brands offered for one category. */
export const marcasByCategoriaProvider = (categoriaId: number) =>
  queryOptions({
    ...keyedQuery,
    queryKey: ['veiculoMarcas', categoriaId] as const,
    queryFn: async (): Promise<readonly MarcaVeiculo[]> => {
      const response = await apiClientProvider().get('/veiculos/marcas/', {
        categoria_id: categoriaId,
      });
      return MarcaVeiculo.listFromJson(response.data);
    },
  });

/** The models of one brand for one category; equal id pairs share one cached list. */
export const modelosByCategoriaEMarcaProvider = (categoriaId: number, marcaId: number) =>
  queryOptions({
    ...keyedQuery,
    queryKey: ['veiculoModelos', { categoriaId, marcaId }] as const,
    queryFn: async (): Promise<readonly ModeloVeiculo[]> => {
      // The server documents this order.
      const response = await apiClientProvider().get('/veiculos/modelos/', {
        marca_id: marcaId,
        categoria_id: categoriaId,
      });
      return ModeloVeiculo.listFromJson(response.data);
    },
  });
