/*
 * Checks both ways the web lock can run a task: inside `navigator.locks.request` when the browser
 * has it, and directly when the API or the whole navigator is missing. `refreshLock` reads the
 * global on each call, so setting it before the call is enough.
 */
import { refreshLock } from './refresh_lock.web';

type Nav = { locks?: { request: jest.Mock } };

describe('refresh lock on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` lets the next test, and the restore after it, define the property again.
  const setNavigator = (value: Nav | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('holds the one named lock of the app while the task runs, and gives its result', async () => {
    const request = jest.fn(
      async (_name: string, _options: unknown, task: () => Promise<unknown>) => task(),
    );
    setNavigator({ locks: { request } });

    await expect(refreshLock(async () => 'novo')).resolves.toBe('novo');

    expect(request).toHaveBeenCalledWith(
      'brilhauto-token-refresh',
      { mode: 'exclusive' },
      expect.any(Function),
    );
  });

  it.each([
    ['a browser without the Web Locks API', {}],
    ['no navigator at all', undefined],
  ])('runs the task directly in %s', async (_label, nav) => {
    setNavigator(nav);
    await expect(refreshLock(async () => 7)).resolves.toBe(7);
  });
});
