import type { Query } from '@tanstack/react-query';

/**
 * The answers kept on the device for a start without a connection: the screens a customer
 * reopens (home, bookings and a booking, vehicles, coupons, notifications). Slots, searches and
 * the position are not: they are only good while fresh. No token or credential is ever in a
 * query; those stay in the encrypted store.
 */
export const SAVED_QUERY_ROOTS: readonly string[] = [
  'homeContent',
  'lavaJatos',
  'lavaJatoDetail',
  'myBookings',
  'agendamentoDetail',
  'veiculos',
  'meusCupons',
  'notificacoes',
];

/**
 * A kept screen's query holding an answer: also when its last reload failed (offline), so a
 * session without a connection never saves less than it had.
 */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return (
    query.state.data !== undefined &&
    typeof query.queryKey[0] === 'string' &&
    SAVED_QUERY_ROOTS.includes(query.queryKey[0])
  );
}
