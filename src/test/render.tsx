import { QueryClientProvider, type QueryClient, type QueryFilters } from '@tanstack/react-query';
import {
  act,
  render,
  screen,
  userEvent,
  waitFor,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { createQueryClient } from '@/core/state/provider_container';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestProviders({ children, client }: { children: ReactNode; client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.lightTheme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Renders inside the app's real providers with a fresh query cache. */
export function renderWithProviders(
  ui: ReactElement,
  {
    queryClient = createQueryClient(),
    ...options
  }: RenderOptions & { queryClient?: QueryClient } = {},
) {
  const user = userEvent.setup();
  const result = render(ui, {
    wrapper: ({ children }) => <TestProviders client={queryClient}>{children}</TestProviders>,
    ...options,
  });
  return { ...result, user, queryClient };
}

/**
 * Waits (real timers) until the matching queries stop fetching and the screens have taken what
 * they got. The query cache tells its watchers on a zero-delay timer after it changes, so that
 * timer runs here inside act instead of after the test has finished looking.
 */
export async function settleQueries(client: QueryClient, filters?: QueryFilters) {
  await waitFor(() => expect(client.isFetching(filters)).toBe(0));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A pull-to-refresh on the scroll view `testID`: runs its refresh control's `onRefresh`. */
export function pullToRefresh(testID: string) {
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
}
