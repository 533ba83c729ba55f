import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { secureStore } from '@/core/platform/secure_store';

export const ONBOARDING_DONE_KEY = 'onboarding_done';

/** Whether this installation has finished or skipped the onboarding. */
export const onboardingDoneProvider = () =>
  queryOptions({
    queryKey: ['onboardingDone'],
    queryFn: async () => (await secureStore.getItem(ONBOARDING_DONE_KEY)) === 'true',
  });

/** Records the onboarding as done; the cached flag follows once the write has succeeded. */
export async function markOnboardingDone(queryClient: QueryClient): Promise<void> {
  await secureStore.setItem(ONBOARDING_DONE_KEY, 'true');
  queryClient.setQueryData(onboardingDoneProvider().queryKey, true);
}
