/*
 * Turns the list's current filter into its header text.
 */
import type { PeriodoFiltro } from '@/data/chat/conversas_provider';
import { formatData } from '@/shared/utils/formatters';

/** The list's header line. */
export function periodoHeader(filtro: PeriodoFiltro): string {
  if (filtro === null) return 'Mostrando conversas em andamento';
  // A one-day period shows its date twice, as in "20/03/2025 a 20/03/2025".
  return `Histórico: ${formatData(filtro.de)} a ${formatData(filtro.ate)}`;
}
