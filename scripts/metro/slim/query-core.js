// The Android bundle's @tanstack/query-core: what the app, React Query's hooks and the
// persister use, without the streamed, infinite and multi-query observers behind no hook the
// app calls.
export { dehydrate, hydrate } from '@tanstack/query-core/build/modern/hydration.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { timeoutManager } from '@tanstack/query-core/build/modern/timeoutManager.js';
export {
  keepPreviousData,
  noop,
  shouldThrowError,
} from '@tanstack/query-core/build/modern/utils.js';
