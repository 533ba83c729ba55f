import type { RefreshLock } from './refresh_lock';

export type { RefreshLock } from './refresh_lock';

const LOCK_NAME = 'brilhauto-token-refresh';

type LockManager = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

/**
 * Every tab of the app shares one stored token pair, and the server revokes the whole family
 * when a rotated refresh token comes back: so one refresh at a time across tabs, through the Web
 * Locks API where the browser has it (the lock is released when its task settles or its tab
 * closes).
 */
export const refreshLock: RefreshLock = (task) => {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return task();
  return locks.request(LOCK_NAME, { mode: 'exclusive' }, task);
};
