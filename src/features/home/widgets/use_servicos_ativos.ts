import { useQuery, useQueryClient } from '@tanstack/react-query';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { useWebRefresh } from '@/shared/widgets/refresh_action';

/** Both pages read the one list of active services; a retry or a pull reloads it. */
export function useServicosAtivos() {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(servicosAtivosProvider()));
  const { refresh, refreshControl, action } = useWebRefresh(() =>
    queryClient.invalidateQueries({ queryKey: servicosAtivosProvider().queryKey }),
  );
  return { view, refresh, refreshControl, action };
}
