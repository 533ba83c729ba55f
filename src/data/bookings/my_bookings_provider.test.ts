/*
 * Runs the booking queries on a real query client with a mocked `get`, checking the parameters
 * sent, the cache keys, and which cached entries a changed booking marks as invalid.
 */
import { createQueryClient } from '@/core/state/provider_container';

import {
  agendamentoDetailProvider,
  invalidateBookingChanged,
  myBookingsProvider,
} from './my_bookings_provider';

const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

const booking = { id: 5, data_hora_agendamento: '2025-03-10T14:00:00' };

beforeEach(() => {
  // Also drops the path-based answers that the invalidation test installs.
  mockGet.mockReset();
  mockGet.mockResolvedValue({ status: 200, data: { results: [booking] } });
});

describe('myBookingsProvider', () => {
  it.each<[string, string | undefined, unknown]>([
    ['all bookings', undefined, undefined],
    ['one status', 'cancelado', { status: 'cancelado' }],
  ])('%s', async (_label, status, params) => {
    const list = await createQueryClient().fetchQuery(myBookingsProvider(status));
    expect(mockGet).toHaveBeenCalledWith('/agendamentos/', params);
    expect(list.map((a) => a.id)).toEqual([5]);
  });

  it('keys compare by value', () => {
    expect(myBookingsProvider('agendado').queryKey).toEqual(
      myBookingsProvider('agendado').queryKey,
    );
    // The keys are ['myBookings', null] and ['myBookings', 'agendado'], so the full list never
    // shares an entry with a filtered one.
    expect(myBookingsProvider().queryKey).not.toEqual(myBookingsProvider('agendado').queryKey);
  });
});

it('a changed booking invalidates its detail and the unfiltered list only', async () => {
  const client = createQueryClient();
  mockGet.mockImplementation(async (path: string) =>
    path === '/agendamentos/' ? { data: { results: [] } } : { data: booking },
  );
  await client.fetchQuery(myBookingsProvider());
  await client.fetchQuery(myBookingsProvider('agendado'));
  await client.fetchQuery(agendamentoDetailProvider(5));
  await client.fetchQuery(agendamentoDetailProvider(6));
  // Nothing observes these entries, so they are marked without being fetched again; a successful
  // refetch would clear the flag before it is read.
  await invalidateBookingChanged(client, 5);
  // An entry that is not cached gives undefined, so the `false` expectations also prove that the
  // entry exists.
  const invalid = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
  expect(invalid(myBookingsProvider().queryKey)).toBe(true);
  expect(invalid(myBookingsProvider('agendado').queryKey)).toBe(false);
  expect(invalid(agendamentoDetailProvider(5).queryKey)).toBe(true);
  expect(invalid(agendamentoDetailProvider(6).queryKey)).toBe(false);
});
