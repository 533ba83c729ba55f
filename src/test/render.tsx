import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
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
  { queryClient = createQueryClient(), ...options }: RenderOptions & { queryClient?: QueryClient } = {},
) {
  const user = userEvent.setup();
  const result = render(ui, {
    wrapper: ({ children }) => <TestProviders client={queryClient}>{children}</TestProviders>,
    ...options,
  });
  return { ...result, user, queryClient };
}
