/*
 * Counts the requests that cached booking and car-wash queries send once their data has aged just
 * under or just over LIVE_STALE_MS. `watched` subscribes an observer, waits for the first answer
 * and clears the call count, so a later call is a refetch. The trigger is then a return to focus
 * or a second observer, and only queries marked `live` may ask again, after the limit.
 */
import { focusManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { lavaJatoDetailProvider, horariosProvider } from '@/data/car_washes/lava_jatos_provider';
import { LIVE_STALE_MS } from '@/core/state/live_queries';
import { createQueryClient } from '@/core/state/provider_container';

import { agendamentoDetailProvider, myBookingsProvider } from './my_bookings_provider';

const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // `mockGet` is read when a query asks for the client, not when the hoisted mock factory runs
  // before the constant is set.
  apiClientProvider: () => ({ get: mockGet }),
}));

const booking = { id: 1, data_hora_agendamento: '2025-03-10T09:00:00', status: 'agendado' };
mockGet.mockImplementation(async (path: string) => {
  if (path === '/agendamentos/1/') return { data: booking };
  if (path === '/agendamentos/') return { data: { results: [booking] } };
  if (path === '/lavajatos/9/horarios/') return { data: { slots: [] } };
  return { data: { id: 9, nome: 'Ilha', servicos: [] } };
});

const queries = [
  { name: 'a booking', options: agendamentoDetailProvider(1), live: true },
  { name: 'the bookings list', options: myBookingsProvider(), live: true },
  {
    name: 'a day’s slots',
    options: horariosProvider({ data: '2025-03-10', id: 9, servicoId: 3 }),
    live: true,
  },
  { name: 'a car wash', options: lavaJatoDetailProvider(9), live: false },
];

let client: QueryClient;
let unsubscribe: () => void;
/**
 * The clock moves on across cases and is not reset; ages still hold because each case fetches at
 * the current `now`.
 */
let now = Date.parse('2025-03-10T12:00:00Z');

/** One screen watching the query, its first answer in. */
async function watched(options: (typeof queries)[number]['options']) {
  const observer = new QueryObserver(client, options as never);
  unsubscribe = observer.subscribe(() => {});
  await waitIdle();
  mockGet.mockClear();
  return observer;
}

async function waitIdle() {
  // At least two turns, so a fetch that has not begun yet can start, and at most 20, so a stuck
  // one cannot hang the test.
  for (let i = 0; i < 20 && (client.isFetching() > 0 || i < 2); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(() => {
  client = createQueryClient();
  // As the app's provider does: the cache follows focus from then on.
  client.mount();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  unsubscribe?.();
  client.clear();
  client.unmount();
  // The focus manager is shared by the whole module, so a forced value would carry over into the
  // next case.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('when live data is read again', () => {
  it.each(
    queries.flatMap((q) => [
      { ...q, age: LIVE_STALE_MS - 1 },
      { ...q, age: LIVE_STALE_MS + 1 },
    ]),
  )('$name, $age ms old, back in front', async ({ options, live, age }) => {
    await watched(options);
    focusManager.setFocused(false);
    now += age;
    focusManager.setFocused(true);
    await waitIdle();
    expect(mockGet).toHaveBeenCalledTimes(live && age > LIVE_STALE_MS ? 1 : 0);
  });

  it.each(
    queries.flatMap((q) => [
      { ...q, age: LIVE_STALE_MS - 1 },
      { ...q, age: LIVE_STALE_MS + 1 },
    ]),
  )('$name, $age ms old, a screen showing it opened', async ({ options, live, age }) => {
    await watched(options);
    now += age;
    const opened = new QueryObserver(client, options as never);
    const stop = opened.subscribe(() => {});
    await waitIdle();
    // Stopped before the expectation, because `afterEach` knows only the first observer and a
    // failure would leave this one subscribed.
    stop();
    expect(mockGet).toHaveBeenCalledTimes(live && age > LIVE_STALE_MS ? 1 : 0);
  });
});
