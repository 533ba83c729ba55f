// The Android bundle's @tanstack/react-query: the hooks and provider the app uses, without the
// suspense, mutation, hydration and prefetch hooks it never calls. The core's names come from
// the core package itself, the one copy every caller shares.
export {
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export {
  focusManager,
  keepPreviousData,
  onlineManager,
  QueryClient,
  QueryObserver,
  timeoutManager,
} from '@tanstack/query-core';
