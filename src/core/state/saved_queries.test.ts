/*
 * Runs the saving and restoring of query answers against a mocked device store, with fake timers
 * driving the write delays. Most tests first fill one client through saveFor, then start a second,
 * empty client as a new launch would, and look at what comes back. The store's texts and the
 * module's saving state outlive a client, so both are reset before each test.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { Usuario } from '@/core/models/usuario';
import { savedData } from '@/core/platform/saved_data';

import { resetUserData } from './provider_container';
import {
  deleteSavedQueries,
  fromSavedText,
  readSavedUsuario,
  startSavedQueries,
  stopSavedQueries,
  toSavedText,
} from './saved_queries';

/**
 * The mock's own map from saved name to text, so tests can look at the stored content directly.
 */
const texts = (jest.requireMock('@/core/platform/saved_data') as { __texts: Map<string, string> })
  .__texts;

const usuario = (id: number) =>
  ({ id, email: `c${id}@x.com`, firstName: 'Ana', nomeCompleto: 'Ana' }) as unknown as Usuario;

const booking = { id: 5, dataHoraAgendamento: new Date('2030-03-10T14:30:00Z') };

const newClient = () => new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });

async function saveFor(id: number, fill: (c: QueryClient) => void) {
  const client = newClient();
  await startSavedQueries(client, usuario(id));
  fill(client);
  // Longer than the 1000 ms save delay, so a waiting write runs before stopSavedQueries, which
  // would drop it.
  await jest.advanceTimersByTimeAsync(1500);
  stopSavedQueries();
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Without this, a customer left as the one being saved would make the next start for the same id
  // return early, restoring nothing.
  stopSavedQueries();
  texts.clear();
});
afterEach(() => jest.useRealTimers());

// JSON.stringify calls a Date's toJSON before the replacer sees the value, so toSavedText reads
// the raw field instead. This booking's date is written as {"$data":1899383400000} and becomes a
// Date again on reading.
it('keeps dates through the saved text', () => {
  const back = fromSavedText(toSavedText({ a: [booking] })) as { a: (typeof booking)[] };
  expect(back.a[0].dataHoraAgendamento).toEqual(booking.dataHoraAgendamento);
  expect(back.a[0].dataHoraAgendamento).toBeInstanceOf(Date);
});

it('saves the kept screens of a customer and gives them back at the next start', async () => {
  await saveFor(1, (c) => {
    c.setQueryData(['agendamentoDetail', 5], booking);
    c.setQueryData(['horarios', { id: 4 }], ['09:00']);
  });
  expect(readSavedUsuario()).resolves.toMatchObject({ id: 1 });

  const next = newClient();
  await startSavedQueries(next, usuario(1));
  expect(next.getQueryData(['agendamentoDetail', 5])).toEqual(booking);
  // Slots are never kept; what came back is to be read again.
  expect(next.getQueryData(['horarios', { id: 4 }])).toBeUndefined();
  // The restored answer is no newer than the saved client's timestamp, so startSavedQueries marks
  // it for another read while its data stays visible.
  expect(next.getQueryState(['agendamentoDetail', 5])?.isInvalidated).toBe(true);
});

it('never gives one customer’s answers to another', async () => {
  await saveFor(1, (c) => c.setQueryData(['veiculos'], [{ id: 1 }]));
  const other = newClient();
  // The saved customer has id 1, so this start empties the store before restoring; answers are
  // also stored under a name that carries the customer's id.
  await startSavedQueries(other, usuario(2));
  expect(other.getQueryData(['veiculos'])).toBeUndefined();
});

// The first case never calls deleteSavedQueries itself: importing saved_queries registers it as a
// resetter that resetUserData runs.
it.each([
  ['a sign-out (the user data reset)', () => resetUserData()],
  ['deleteSavedQueries', () => void deleteSavedQueries()],
])('%s deletes every saved answer and the saved customer', async (_, end) => {
  await saveFor(1, (c) => c.setQueryData(['meusCupons'], [{ codigo: 'X' }]));
  expect(texts.size).toBeGreaterThan(0);
  end();
  // Neither case hands back the deletion's promise, so advancing by zero lets its pending steps
  // finish.
  await jest.advanceTimersByTimeAsync(0);
  expect(texts.size).toBe(0);
  await expect(readSavedUsuario()).resolves.toBeUndefined();
});

it('saves nothing that arrives after the sign-out', async () => {
  const client = newClient();
  await startSavedQueries(client, usuario(1));
  // Deleting also unsubscribes from the query cache, so the answer set next schedules no write.
  await deleteSavedQueries();
  client.setQueryData(['veiculos'], [{ id: 1 }]);
  await jest.advanceTimersByTimeAsync(1500);
  expect([...texts.keys()]).toEqual([]);
  expect(savedData.write).not.toHaveBeenCalledWith('consultas_1', expect.anything());
});

it('a reload that failed offline keeps the answer saved, restored as an answer', async () => {
  await saveFor(1, (c) => {
    c.setQueryData(['meusCupons'], ['X']);
    // The failed fetch leaves the query in error with its old data. It still counts as a saved
    // query, and withAnswersOnly stores it as a success without the error.
    void c
      .fetchQuery({
        queryKey: ['meusCupons'],
        staleTime: 0,
        queryFn: async () => {
          throw new Error('sem resposta');
        },
      })
      .catch(() => undefined);
  });
  const next = newClient();
  await startSavedQueries(next, usuario(1));
  expect(next.getQueryData(['meusCupons'])).toEqual(['X']);
  expect(next.getQueryState(['meusCupons'])?.status).toBe('success');
});

describe('when answers are written', () => {
  const savedText = () => texts.get('consultas_1') ?? '';
  let leave: (state: string) => void;
  beforeEach(() => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    leave = (state) => listeners.forEach((l) => l(state));
  });

  it('a screen’s first answer at once: the connection may go right after it loads', async () => {
    const client = newClient();
    await startSavedQueries(client, usuario(1));
    client.setQueryData(['homeContent'], { destaque: 1 });
    client.setQueryData(['myBookings'], [booking]);
    await jest.advanceTimersByTimeAsync(0);
    expect(savedText()).toContain('"homeContent"');
    expect(savedText()).toContain('"myBookings"');
    // The second first answer replaces the zero-delay timer of the first, so one write carries
    // both.
    expect(savedData.write).toHaveBeenCalledTimes(2); // the customer, then both answers
  });

  it('a newer answer waits for its burst, unless the app is left first', async () => {
    const client = newClient();
    await startSavedQueries(client, usuario(1));
    client.setQueryData(['veiculos'], [{ id: 1 }]);
    await jest.advanceTimersByTimeAsync(0);
    // This query's hash is already saved, so the write waits 1000 ms. The change is noticed even
    // within the same millisecond, because the update count goes from 1 to 2.
    client.setQueryData(['veiculos'], [{ id: 2 }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(savedText()).toContain('{"id":1}');
    // Any state other than active flushes the waiting write without its delay.
    leave('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(savedText()).toContain('{"id":2}');
  });

  it('a failed reload writes nothing: the device already holds that answer', async () => {
    await saveFor(1, (c) => c.setQueryData(['meusCupons'], ['X']));
    const next = newClient();
    await startSavedQueries(next, usuario(1));
    // Forgets the write made by saveFor, which would otherwise fail the last expectation.
    jest.mocked(savedData.write).mockClear();
    await next
      .fetchQuery({
        queryKey: ['meusCupons'],
        staleTime: 0,
        queryFn: async () => {
          throw new Error('sem resposta');
        },
      })
      .catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1500);
    leave('background');
    // A failed reload changes neither dataUpdatedAt nor dataUpdateCount, so the persister finds
    // the same answers it restored and returns early.
    expect(savedData.write).not.toHaveBeenCalledWith('consultas_1', expect.anything());
  });

  it('a screen whose request failed before the saved answers were read gets them', async () => {
    await saveFor(1, (c) => c.setQueryData(['homeContent'], { destaque: 1 }));
    const next = newClient();
    let fail: (e: Error) => void = () => undefined;
    const request = next
      .fetchQuery({
        queryKey: ['homeContent'],
        queryFn: () => new Promise((_, reject) => (fail = reject)),
      })
      .catch(() => undefined);
    // The request is still pending here, so the saved answer enters its query first; the later
    // failure sets an error but keeps the data.
    await startSavedQueries(next, usuario(1));
    fail(new Error('sem resposta'));
    await request;
    expect(next.getQueryData(['homeContent'])).toEqual({ destaque: 1 });
  });

  it('a request that failed before the saved answers were read is not sent again by them', async () => {
    await saveFor(1, (c) => c.setQueryData(['homeContent'], { destaque: 1 }));
    const next = newClient();
    const queryFn = jest.fn(async () => {
      throw new Error('500');
    });
    // An open screen whose list failed: an invalidated query of it would be fetched at once.
    const unobserve = new QueryObserver(next, {
      queryKey: ['historicoSaldo'],
      queryFn,
      retry: false,
    }).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(next.getQueryState(['historicoSaldo'])?.status).toBe('error');
    queryFn.mockClear();
    await startSavedQueries(next, usuario(1));
    await jest.advanceTimersByTimeAsync(0);
    // The failed query's dataUpdatedAt is 0, which passes the age test of the invalidation. Only
    // the check that its hash was among the restored ones keeps it from being fetched again.
    expect(queryFn).not.toHaveBeenCalled();
    expect(next.getQueryState(['homeContent'])?.isInvalidated).toBe(true);
    unobserve();
  });
});
