/*
 * Mounts a component with a query on the app's shared client, signs its customer out while it
 * stays mounted, and counts the fetches. The session gate and that client are module-level state,
 * so each test's end puts both back.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import {
  AuthNotifier,
  gateCustomerQueries,
  setAuthNotifierForTesting,
  useAuthState,
} from '@/core/auth/auth_notifier';
import type { ApiClient } from '@/core/api/api_client';
import type { JwtService } from '@/core/auth/jwt_service';
import { renderWithProviders, settleQueries } from '@/test/render';

import { gateQueriesOnSession, queryClient } from './provider_container';

/** A screen that stays mounted through the sign-out, as the current tab does under the redirect. */
function Notificacoes({ fetch }: { fetch: () => Promise<string[]> }) {
  // The value is unused, but selecting the status re-renders this component when it changes; on a
  // cleared cache that render could start a new fetch.
  useAuthState((s) => s.status);
  const { data } = useQuery({ queryKey: ['notificacoes'], queryFn: fetch });
  return <Text>{data ? `${data.length} notificações` : 'carregando'}</Text>;
}

function signedInNotifier() {
  // Shared by the functions below: once clearTokens has run, hasTokens answers false and both
  // getters answer null.
  const tokens: Record<string, string> = { access: 'a1', refresh: 'r1' };
  const api = {
    get: async (path: string) => {
      if (path !== '/auth/me/') throw new ApiException('Não encontrado.', { statusCode: 404 });
      return { status: 200, data: { id: 1, email: 'ana@exemplo.com' } };
    },
    post: async () => ({ status: 200, data: {} }),
  } as unknown as ApiClient;
  const jwt = {
    getAccessToken: async () => tokens.access ?? null,
    getRefreshToken: async () => tokens.refresh ?? null,
    hasTokens: async () => !!tokens.access,
    clearTokens: async () => {
      delete tokens.access;
      delete tokens.refresh;
    },
  } as unknown as JwtService;
  return new AuthNotifier({ api, jwt, push: { getToken: async () => null } });
}

afterEach(() => {
  gateQueriesOnSession(() => true);
  setAuthNotifierForTesting(null);
  queryClient.clear();
});

describe('queries of the customer', () => {
  it('do not run again once the session has ended', async () => {
    const notifier = signedInNotifier();
    await notifier.ready;
    setAuthNotifierForTesting(notifier);
    gateCustomerQueries(notifier);
    const fetch = jest.fn(async () => ['Pagamento aprovado']);
    // This is the client that resetUserData clears and whose enabled default asks the session
    // gate.
    renderWithProviders(<Notificacoes fetch={fetch} />, { queryClient });
    await settleQueries(queryClient);
    expect(screen.getByText('1 notificações')).toBeOnTheScreen();

    await act(() => notifier.logout());
    await settleQueries(queryClient);

    // The one call is the fetch at mount; a second would mean the emptied query was loaded again
    // after sign-out.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
