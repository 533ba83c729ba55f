/*
 * Follows the connection state through a real `QueryClient`, with the device's network replaced by
 * a mock and time by fake timers. Each case starts `followConnectivity`, causes a change or a
 * failed request, then reads the store and the query states, and stops it at the end.
 */
import { QueryClient, QueryObserver, onlineManager } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api_exception';
import { subscribeNetwork } from '@/core/platform/network_state';

import { RETRY_WHILE_UNREACHABLE_MS, connectivityStore, followConnectivity } from './connectivity';

let setNetwork: (online: boolean) => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  connectivityStore.setState({ deviceOnline: true, serverUnreachable: false });
  // Reports online at once and keeps the listener in `setNetwork`, so a case can switch the
  // network later.
  jest.mocked(subscribeNetwork).mockImplementation((listener) => {
    setNetwork = listener;
    listener(true);
    return () => {};
  });
});
afterEach(() => jest.useRealTimers());

function setUp() {
  // No retries and no ageing by time: a repeated request or an invalidated query then comes from
  // the connectivity code.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  const stop = followConnectivity(client);
  return { client, stop };
}

it('the device going offline pauses queries; back online, every answer is read again', async () => {
  const { client, stop } = setUp();
  await client.fetchQuery({ queryKey: ['veiculos'], queryFn: async () => 'ok' });

  setNetwork(false);
  expect(onlineManager.isOnline()).toBe(false);
  expect(connectivityStore.getState().deviceOnline).toBe(false);
  setNetwork(true);
  // Nothing observes this query, so invalidating it starts no fetch and the mark stays to be read.
  expect(client.getQueryState(['veiculos'])?.isInvalidated).toBe(true);
  stop();
});

it('a request without answer marks the server unreachable until one is answered, retrying meanwhile', async () => {
  const { client, stop } = setUp();
  let answer = false;
  const queryFn = jest.fn(async () => {
    if (!answer) throw ApiException.noConnection();
    return 'ok';
  });
  client.setQueryData(['veiculos'], 'antigo');
  const observer = new QueryObserver(client, { queryKey: ['meusCupons'], queryFn });
  // Subscribing starts the first fetch, as this key has no data yet.
  const unsubscribe = observer.subscribe(() => {});
  await jest.advanceTimersByTimeAsync(0);
  expect(connectivityStore.getState().serverUnreachable).toBe(true);

  // The server recovers before the timer runs out, so the next retry is the one answered.
  answer = true;
  await jest.advanceTimersByTimeAsync(RETRY_WHILE_UNREACHABLE_MS);
  expect(connectivityStore.getState().serverUnreachable).toBe(false);
  // The answer that ended it is not asked again; the rest is.
  expect(queryFn).toHaveBeenCalledTimes(2);
  expect(client.getQueryState(['veiculos'])?.isInvalidated).toBe(true);
  unsubscribe();
  stop();
});

// A 404 is an answer, so the server was reached even though the query failed.
it('a refusal by the server is not a lost connection', async () => {
  const { client, stop } = setUp();
  await client
    .fetchQuery({
      queryKey: ['x'],
      queryFn: async () => {
        throw new ApiException('Não encontrado.', { statusCode: 404 });
      },
    })
    .catch(() => undefined);
  expect(connectivityStore.getState().serverUnreachable).toBe(false);
  stop();
});
