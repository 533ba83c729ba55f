import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthStatus, setAuthNotifierForTesting, type AuthState } from '@/core/auth/auth_notifier';
import { createQueryClient } from '@/core/state/provider_container';
import { AppNavigator } from '@/brilhauto_app';
import { chatUnreadCountProvider } from '@/features/chat/providers/chat_unread_provider';
import { installFakeAuthNotifier } from '@/test/fake_auth_notifier';
import { TestProviders } from '@/test/render';
import { AppShell } from '@/shared/widgets/app_shell';
import { withIdParam } from '@/shared/utils/with_id_param';
import { NotFoundScreen } from '@/shared/screens/not_found_screen';

jest.mock('@/features/notifications/providers/unread_count', () => ({
  useUnreadNotificationsCount: () => 0,
}));

function page(name: string) {
  const Page = () => <Text>{`página ${name}`}</Text>;
  return Page;
}

/** The real navigator, shell and redirect rule over stand-in screens. */
const routes = {
  _layout: () => (
    <TestProviders client={createQueryClient()}>
      <AppNavigator />
    </TestProviders>
  ),
  splash: page('splash'),
  login: page('login'),
  register: page('register'),
  'esqueceu-senha': page('esqueceu-senha'),
  '(tabs)/_layout': AppShell,
  '(tabs)/home': page('home'),
  '(tabs)/agendamentos': page('agendamentos'),
  '(tabs)/mapa': page('mapa'),
  '(tabs)/veiculos': page('veiculos'),
  '(tabs)/perfil': page('perfil'),
  'perfil/editar': page('editar'),
  'agendamento/[id]/index': withIdParam('id', ({ id }) => <Text>{`detalhe ${id}`}</Text>),
  'agendamento/[id]/recibo': withIdParam('id', ({ id }) => <Text>{`recibo ${id}`}</Text>),
  '+not-found': NotFoundScreen,
};

type Status = AuthState['status'];

function start(status: Status, initialUrl: string) {
  const auth = installFakeAuthNotifier({ status });
  renderRouter(routes, { initialUrl });
  return auth;
}

afterEach(() => {
  setAuthNotifierForTesting(null);
  chatUnreadCountProvider.setState({ count: 0 });
});

describe('redirects', () => {
  it.each<[Status, string, string]>([
    [AuthStatus.unauthenticated, '/agendamentos', '/login'],
    [AuthStatus.unauthenticated, '/esqueceu-senha', '/esqueceu-senha'],
    [AuthStatus.authenticated, '/register', '/home'],
    [AuthStatus.authenticated, '/splash', '/splash'],
    [AuthStatus.loading, '/agendamentos', '/agendamentos'],
  ])('%s at %s shows %s', async (status, url, expected) => {
    start(status, url);
    await act(async () => {});
    expect(screen).toHavePathname(expected);
  });

  it('a logout anywhere in the shell leads to the login without any navigation call', async () => {
    const auth = start(AuthStatus.authenticated, '/perfil');
    await act(async () => {});
    expect(screen.getByText('página perfil')).toBeTruthy();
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

describe('routes', () => {
  it.each([
    ['/agendamento/7/recibo', 'recibo 7'],
    ['/agendamento/7', 'detalhe 7'],
    ['/agendamento/sete', 'Página não encontrada'],
    ['/caminho/que/nao/existe', 'Página não encontrada'],
  ])('%s shows %s', async (url, text) => {
    start(AuthStatus.authenticated, url);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('shell', () => {
  it('shows the tab bar on tab routes only, selecting the tab of the location', async () => {
    start(AuthStatus.authenticated, '/perfil');
    expect(await screen.findByText('página perfil')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Perfil' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('"/perfil/editar" is shown above the shell, without the tab bar', async () => {
    start(AuthStatus.authenticated, '/perfil/editar');
    expect(await screen.findByText('página editar')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Perfil' })).toBeNull();
  });

  it('tapping the selected tab again stays on it', async () => {
    start(AuthStatus.authenticated, '/home');
    expect(await screen.findByText('página home')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Início' }));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
    await act(async () => {});
    expect(screen).toHavePathname('/agendamentos');
  });

  it('shows the chat count in full on the Agenda tab', async () => {
    chatUnreadCountProvider.setState({ count: 12 });
    start(AuthStatus.authenticated, '/home');
    expect(await screen.findByTestId('badge-agenda')).toHaveTextContent('12');
  });
});
