import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { Notificacao } from '@/core/models/notificacao';
import { liveQuery } from '@/core/state/live_queries';

/** Every notification of the customer, read and unread, in the server's order. */
export const notificacoesProvider = () =>
  queryOptions({
    // Read again at every showing, not only once a few seconds old: a customer opens the list
    // to see what has just arrived.
    ...liveQuery,
    staleTime: 0,
    queryKey: ['notificacoes'] as const,
    queryFn: async (): Promise<readonly Notificacao[]> => {
      const response = await apiClientProvider().get('/notificacoes/');
      return Notificacao.resultsFromJson(response.data);
    },
  });

const countUnread = (list: readonly Notificacao[]) => list.filter((n) => !n.lida).length;

/**
 * The unread notifications. A view of the `notificacoesProvider` entry itself (same key), so it
 * is recomputed whenever that one reloads and invalidating either invalidates both.
 */
export const unreadCountProvider = () =>
  queryOptions({ ...notificacoesProvider(), select: countUnread });
