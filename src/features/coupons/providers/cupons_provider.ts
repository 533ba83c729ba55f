import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { MeuCupom } from '@/core/models/cupom';

/** The customer's coupons; only the coupons page's refresh and retry reload them. */
export const meusCuponsProvider = () =>
  queryOptions({
    queryKey: ['meusCupons'] as const,
    queryFn: async (): Promise<readonly MeuCupom[]> => {
      const response = await apiClientProvider().get('/cupons/meus/');
      return MeuCupom.listFromJson(response.data);
    },
  });
