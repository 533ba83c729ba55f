/*
 * Tests what `useQueryView` shows while a real query loads, fails, reloads and changes key.
 * `setup` renders the hook over a query whose fetches stay open until the test settles them by
 * index through `answer`, so the states between a request and its result can be asserted. Answers
 * must be given in the order the fetches start.
 */
import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { createQueryClient } from '@/core/state/provider_container';
import { TestProviders } from '@/test/render';

import { useQueryView } from './query_view';

/**
 * Hands out a promise with its own `resolve` and `reject`; the `!` marks hold because the Promise
 * constructor runs its callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// One answer per call, in order, for whatever key is asked.
function setup() {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const queryClient = createQueryClient();
  const hook = renderHook(
    ({ filtro }: { filtro: string }) =>
      useQueryView(
        useQuery({
          queryKey: ['lista', filtro],
          queryFn: () => {
            const answer = deferred<string>();
            answers.push(answer);
            return answer.promise;
          },
        }),
      ),
    {
      initialProps: { filtro: 'todos' },
      wrapper: ({ children }) => <TestProviders client={queryClient}>{children}</TestProviders>,
    },
  );
  const answer = async (i: number, outcome: { data: string } | { error: Error }) => {
    // A refetch may not have called `queryFn` yet; indexing before it does would find undefined.
    await waitFor(() => expect(answers.length).toBeGreaterThan(i));
    await act(async () =>
      'data' in outcome ? answers[i].resolve(outcome.data) : answers[i].reject(outcome.error),
    );
    // The cache tells its watchers on a zero-delay timer.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  };
  return { ...hook, queryClient, answer };
}

describe('useQueryView', () => {
  it.each([
    ['no answer keeps the data at hand', ApiException.noConnection(), 'data'],
    [
      'a refusal shows the error',
      new ApiException('Erro inesperado', { statusCode: 500 }),
      'error',
    ],
  ])('a reload that fails with %s', async (_, error, kind) => {
    const { result, queryClient, answer } = setup();
    await answer(0, { data: 'três lavagens' });
    // The promise is dropped with `void`, since awaiting it would hang: it settles only after
    // `answer(1)`.
    act(() => void queryClient.refetchQueries({ queryKey: ['lista', 'todos'] }));
    await answer(1, { error });
    expect(result.current.kind).toBe(kind);
  });

  it('keeps an error while the same query reloads, until an answer replaces it', async () => {
    const { result, queryClient, answer } = setup();
    expect(result.current).toEqual({ kind: 'loading' });
    const offline = new Error('offline');
    await answer(0, { error: offline });
    expect(result.current).toEqual({ kind: 'error', error: offline });

    act(() => void queryClient.refetchQueries({ queryKey: ['lista', 'todos'] }));
    // Lets the refetch reach the hook first; otherwise the next check could pass on the view from
    // before the reload.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toEqual({ kind: 'error', error: offline });
    await answer(1, { data: 'três lavagens' });
    expect(result.current).toEqual({ kind: 'data', data: 'três lavagens' });
  });

  it("a new key loads without the previous key's error, and its own answer shows", async () => {
    const { result, rerender, answer } = setup();
    await answer(0, { error: new Error('offline') });
    expect(result.current.kind).toBe('error');

    rerender({ filtro: 'agendados' });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toEqual({ kind: 'loading' });
    await answer(1, { data: 'duas lavagens' });
    expect(result.current).toEqual({ kind: 'data', data: 'duas lavagens' });
  });
});
