import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { Agendamento } from '@/core/models/agendamento';
import { liveQuery } from '@/core/state/live_queries';

/** The customer's bookings, all of them (undefined) or those with one status code. */
export const myBookingsProvider = (status?: string) =>
  queryOptions({
    ...liveQuery,
    // null, not undefined: the key of "all" must stay a distinct, comparable member.
    queryKey: ['myBookings', status ?? null] as const,
    queryFn: async (): Promise<readonly Agendamento[]> => {
      const response = await apiClientProvider().get(
        '/agendamentos/',
        status !== undefined ? { status } : undefined,
      );
      return Agendamento.resultsFromJson(response.data);
    },
  });

/** The whole family, for the booking push messages. */
export const myBookingsFamilyKey = ['myBookings'] as const;

/** One booking with everything the server reports about it. */
export const agendamentoDetailProvider = (id: number) =>
  queryOptions({
    ...liveQuery,
    queryKey: ['agendamentoDetail', id] as const,
    queryFn: async (): Promise<Agendamento> => {
      const response = await apiClientProvider().get(ApiConstants.agendamento(id));
      return Agendamento.fromJson(response.data);
    },
  });

/** After a cancel, a payment check or a rating: that booking and the unfiltered list. */
export function invalidateBookingChanged(client: QueryClient, id: number): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: agendamentoDetailProvider(id).queryKey }),
    client.invalidateQueries({ queryKey: myBookingsProvider().queryKey, exact: true }),
  ]);
}
