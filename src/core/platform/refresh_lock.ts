/** Runs `task` while no other token refresh of this device is under way, and gives its result. */
export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Android runs the app in one process, where the interceptor's own queue already lets only one
 * refresh run at a time: nothing more to hold.
 */
export const refreshLock: RefreshLock = (task) => task();
