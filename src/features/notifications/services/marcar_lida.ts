import type { QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import type { Notificacao } from '@/core/models/notificacao';
import { notificacoesProvider } from '@/data/notifications/notifications_provider';

/**
 * Marks one notification read; throws the request's failure, and then nothing reloads, so it
 * stays listed and counted.
 */
export async function marcarLida(client: QueryClient, notificacao: Notificacao): Promise<void> {
  await apiClientProvider().post(ApiConstants.marcarLida(notificacao.id));
  // The unread count is a view of this same entry, so this one invalidation refreshes both.
  // Not awaited: marking is done once the server answered, the reload follows on its own.
  void client.invalidateQueries({ queryKey: notificacoesProvider().queryKey });
}
