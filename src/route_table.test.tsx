/*
 * Renders the app's route files in a test router and checks which path and screen result from a
 * sign-in status and an address. start() installs a fake auth notifier and then renders; tests
 * change the status through the returned notifier and let the redirects follow. The API client and
 * secure storage are mocked, so no server or device is needed. The notifier, the pending link and
 * the chat count live outside the rendered tree and are put back after each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthStatus, setAuthNotifierForTesting, type AuthState } from '@/core/auth/auth_notifier';
import { peekPendingLink, takePendingLink } from '@/core/router/pending_link';
import { createQueryClient } from '@/core/state/provider_container';
import { chatUnreadCountProvider } from '@/data/chat/chat_unread_provider';
import { createFakeApi } from '@/test/fake_api';
import { installFakeAuthNotifier } from '@/test/fake_auth_notifier';
import { TestProviders } from '@/test/render';

import { AppNavigator } from './brilhauto_app';

jest.mock('@/core/platform/secure_store');
jest.mock('@/data/notifications/unread_count', () => ({
  useUnreadNotificationsCount: () => 0,
}));

const mockApi = createFakeApi();
// apiClientProvider reads mockApi only when called, so the hoisted mock does not touch the
// constant before it is set.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi.client,
}));

/**
 * The app's real route files (src/app) under the real navigator, shell and redirect rule; only
 * the root layout's start-up is replaced by the test providers.
 */
const routes = {
  appDir: 'src/app',
  overrides: {
    _layout: () => (
      <TestProviders client={createQueryClient()}>
        <AppNavigator />
      </TestProviders>
    ),
  },
};

type Status = AuthState['status'];

/**
 * The notifier has to be in place before rendering, because the first redirect decision already
 * depends on its status.
 */
function start(status: Status, initialUrl: string) {
  const auth = installFakeAuthNotifier({ status });
  renderRouter(routes, { initialUrl });
  return auth;
}

afterEach(() => {
  setAuthNotifierForTesting(null);
  // Taking the link empties it; a link left behind would change where the next test's sign-in
  // leads.
  takePendingLink();
  chatUnreadCountProvider.setState({ count: 0 });
});

describe('redirects', () => {
  // The last two rows show where no redirect happens: a signed-in customer stays on the splash,
  // and while the status is loading the address is left alone.
  it.each<[Status, string, string]>([
    [AuthStatus.unauthenticated, '/agendamentos', '/login'],
    [AuthStatus.unauthenticated, '/esqueceu-senha', '/esqueceu-senha'],
    [AuthStatus.authenticated, '/register', '/home'],
    [AuthStatus.authenticated, '/splash', '/splash'],
    [AuthStatus.loading, '/agendamentos', '/agendamentos'],
  ])('%s at %s shows %s', async (status, url, expected) => {
    start(status, url);
    // An empty async act lets pending promises, effects and the redirects they cause finish before
    // the path is read.
    await act(async () => {});
    expect(screen).toHavePathname(expected);
  });

  it('a logout anywhere in the shell leads to the login without any navigation call', async () => {
    const auth = start(AuthStatus.authenticated, '/perfil');
    await act(async () => {});
    expect(await screen.findByText('Meu Perfil')).toBeTruthy();
    act(() => auth.emit({ status: AuthStatus.unauthenticated }));
    await act(async () => {});
    expect(screen).toHavePathname('/login');
  });

  it('a sign-in on the login screen leads home', async () => {
    const auth = start(AuthStatus.unauthenticated, '/login');
    await act(async () => {});
    act(() => auth.emit({ status: AuthStatus.authenticated }));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
  });
});

describe('a page asked for while signed out', () => {
  // The map behind the mocked secure storage; writing to it sets what the app finds stored on the
  // device.
  const values = (
    jest.requireMock('@/core/platform/secure_store') as { __values: Map<string, string> }
  ).__values;

  beforeEach(() => {
    values.clear();
    // Without this entry a sign-in leads to the onboarding first, as the test that deletes it
    // shows.
    values.set('onboarding_done', 'true');
    takePendingLink();
  });

  // Goes through the three statuses of a cold start. The address is kept while loading, set aside
  // when the status turns to signed out and the login shows, and picked up again at the sign-in.
  async function signInAt(url: string) {
    const auth = start(AuthStatus.loading, url);
    await act(async () => {});
    act(() => auth.emit({ status: AuthStatus.unauthenticated }));
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    act(() => auth.emit({ status: AuthStatus.authenticated }));
    await act(async () => {});
    return auth;
  }

  it.each([
    ['/agendamento/5', '/agendamento/5', { id: '5' }],
    ['/chat/5', '/chat/5', { agendamento_id: '5' }],
    [
      '/pagamento/retorno?status=approved&external_reference=5',
      '/pagamento/retorno',
      { status: 'approved', external_reference: '5' },
    ],
  ])('%s opens after the sign-in instead of home', async (url, path, query) => {
    // In the payment row the query must survive the detour: the path is compared without it, and
    // status and external_reference are checked separately.
    await signInAt(url);
    expect(screen).toHavePathname(path);
    expect(screen).toHaveSearchParams(query);
  });

  it('waits for the onboarding when it has not been seen', async () => {
    values.delete('onboarding_done');
    await signInAt('/agendamento/5');
    expect(screen).toHavePathname('/onboarding');
    // Peeking leaves the link in place, which shows that it still waits while the onboarding is
    // open.
    expect(peekPendingLink()).toBe('/agendamento/5');
  });

  it('a page left at a sign-out is not opened at the next sign-in', async () => {
    // Starts signed in, unlike signInAt. The page was already open when the session ended, so it
    // is not kept and the next sign-in goes to /home.
    const auth = start(AuthStatus.authenticated, '/agendamento/5');
    await act(async () => {});
    act(() => auth.emit({ status: AuthStatus.unauthenticated }));
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    act(() => auth.emit({ status: AuthStatus.authenticated }));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
  });
});

describe('routes', () => {
  // An id that is not a number, such as "sete", matches a route file but still shows the not-found
  // page.
  it.each([
    ['/agendamento/7/recibo', true],
    ['/agendamento/7', true],
    ['/agendamento/sete', false],
    ['/caminho/que/nao/existe', false],
  ])('%s is a page of the app: %s', async (url, exists) => {
    start(AuthStatus.authenticated, url);
    await act(async () => {});
    // The address stays as typed even for an unknown page, so the path alone cannot tell the two
    // cases apart; the text below does.
    expect(screen).toHavePathname(url);
    expect(screen.queryByText('Página não encontrada') === null).toBe(exists);
  });
});

describe('shell', () => {
  it('shows the tab bar on tab routes only, selecting the tab of the location', async () => {
    start(AuthStatus.authenticated, '/perfil');
    expect(await screen.findByText('Meu Perfil')).toBeTruthy();
    const tab = screen.getByRole('tab', { name: 'Perfil' });
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
    // Checking a second tab as well rules out a bar that marks every tab as selected.
    expect(screen.getByRole('tab', { name: 'Início' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('"/perfil/editar" is shown above the shell, without the tab bar', async () => {
    start(AuthStatus.authenticated, '/perfil/editar');
    // Waiting for the title first matters: before the screen has loaded, a missing tab bar would
    // prove nothing.
    expect(await screen.findByText('Editar Perfil')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Perfil' })).toBeNull();
  });

  it('tapping the selected tab again stays on it', async () => {
    start(AuthStatus.authenticated, '/home');
    expect(await screen.findByTestId('home-scroll')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Início' }));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
    // Moving to another tab shows that presses do navigate, so staying on /home above was not just
    // a press without effect.
    fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
    await act(async () => {});
    expect(screen).toHavePathname('/agendamentos');
  });

  it('shows the chat count in full on the Agenda tab', async () => {
    chatUnreadCountProvider.setState({ count: 12 });
    start(AuthStatus.authenticated, '/home');
    // The badge is hidden from accessibility, so the query has to include hidden elements. Screen
    // readers get the number from the tab's label, checked next.
    expect(
      await screen.findByTestId('badge-agenda', { includeHiddenElements: true }),
    ).toHaveTextContent('12');
    expect(screen.getByRole('tab', { name: 'Agenda, 12 mensagens não lidas' })).toBeOnTheScreen();
  });
});
