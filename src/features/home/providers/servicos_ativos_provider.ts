import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ServicoAtivo } from '@/core/models/servico_ativo';

/**
 * The customer's bookings in progress, in the server's order. Watched by the home grid's badge,
 * the list and the follow-up page. Dropped as soon as nothing watches it (`gcTime: 0`), so a
 * screen shown after none did fetches it afresh.
 */
export const servicosAtivosProvider = () =>
  queryOptions({
    queryKey: ['servicosAtivos'] as const,
    queryFn: async (): Promise<readonly ServicoAtivo[]> => {
      const response = await apiClientProvider().get('/agendamentos/ativos/');
      return ServicoAtivo.listFromJson(response.data);
    },
    gcTime: 0,
  });
