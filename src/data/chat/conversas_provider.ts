import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { Conversa } from '@/core/models/conversa';
import { formatDiaIso } from '@/core/api/api_dates';

/** A period of calendar days, both included; null: the conversations in progress. */
export type PeriodoFiltro = Readonly<{ de: Date; ate: Date }> | null;

const day = formatDiaIso;

/** The query parameters of a period: none without one. */
export function conversasParams(filtro: PeriodoFiltro): Readonly<Record<string, string>> {
  return filtro === null ? {} : { data_de: day(filtro.de), data_ate: day(filtro.ate) };
}

/** The key every period's entry begins with: invalidating it reloads them all. */
export const conversasKey = ['conversas'] as const;

/**
 * The booking conversations, in progress or of a period, in the server's order. Keyed by the
 * period's days, so two picks of the same days share one entry. Dropped as soon as nothing
 * watches it (`gcTime: 0`): every opening of the list loads afresh.
 */
export const conversasProvider = (filtro: PeriodoFiltro) => {
  const params = conversasParams(filtro);
  return queryOptions({
    queryKey: [...conversasKey, params] as const,
    queryFn: async (): Promise<readonly Conversa[]> => {
      const response = await apiClientProvider().get('/chat/conversas/', params);
      return Conversa.listFromJson(response.data);
    },
    gcTime: 0,
  });
};
