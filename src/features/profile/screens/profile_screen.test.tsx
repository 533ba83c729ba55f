/*
 * Runs the profile screen against a fake session, a fake API client and a mock router, and checks
 * what the customer sees and which calls go out. Each case goes through `setup`, which installs
 * the session, renders the screen and waits for the version line. Password requests are served and
 * recorded by the shared `mockApi`, while profile and logout routes are handed to the session. The
 * router and API mocks are shared by the cases, so they are cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { AuthStatus, setAuthNotifierForTesting } from '@/core/auth/auth_notifier';
import { installFakeSession, type Handler } from '@/test/fake_session';
import { createFakeApi } from '@/test/fake_api';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { postProfileNotice } from '../providers/profile_notice';
import { ProfileScreen } from './profile_screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The factories below read these two inside functions, which run
 * after the constants have been assigned.
 */
const mockRouterApi = mockRouter();
const mockApi = createFakeApi();
/**
 * Method and path together form the route key; the same string sets the answer, swaps in a failure
 * and looks up the recorded requests.
 */
const CHANGE = 'POST /auth/password/change/';
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// Everything else in the module stays real; only the provider is replaced.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi.client,
}));
// A fixed version makes the line "v1.4.0 (build 27)" predictable, and `setup` waits for it.
jest.mock('@/core/platform/app_info', () => ({
  appInfo: { getVersion: async () => ({ versionName: '1.4.0', buildNumber: '27' }) },
}));

/**
 * The user in the server's snake_case form; cases spread it and override single fields.
 */
const ana = {
  id: 1,
  email: 'ana@exemplo.com',
  first_name: 'Ana',
  last_name: 'Souza',
  saldo: 12.5,
};

/**
 * The session must exist before the render, because the screen reads its user from there. The
 * version arrives asynchronously, so waiting for it lets that update settle before a test asserts
 * or presses anything.
 */
async function setup(usuario: Record<string, unknown> = ana, routes: Record<string, Handler> = {}) {
  const session = await installFakeSession(routes, usuario);
  const rendered = renderWithProviders(<ProfileScreen />);
  await screen.findByText('v1.4.0 (build 27)');
  return { ...session, ...rendered };
}

/**
 * `getByRole` throws unless exactly one button matches, so this works only while a name is unique
 * on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Drops recorded calls first, then gives the password route an empty successful answer that a case
// can override with `serve`.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.reset({ [CHANGE]: {} });
});
afterEach(() => setAuthNotifierForTesting(null));

describe('ProfileScreen header', () => {
  // The text itself is the formatter's (its table is there); here the record's value reaches it.
  it.each<[unknown, string]>([
    [12.5, 'Saldo: R$ 12,50'],
    ['1234.5', 'Saldo: R$ 1234,50'],
  ])('a balance of %j shows %j', async (saldo, text) => {
    // The balance is tried as a number and as a numeric string, since the record may hold either
    // form.
    await setup({ ...ana, saldo });
    expect(screen.getByTestId('perfil-saldo')).toHaveTextContent(text);
  });

  it.each([
    ['without a photo', 'perfil-sem-foto', undefined],
    ['with a photo', 'perfil-foto', 'https://cdn.exemplo.com/ana.jpg'],
  ])('a user %s shows %s', async (_label, testID, foto) => {
    await setup({ ...ana, foto_perfil_url: foto });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('ana@exemplo.com')).toBeTruthy();
  });

  it('shows the user the server returns after a profile update, without reloading', async () => {
    const { notifier } = await setup(ana, {
      'PATCH /auth/me/': () => ({
        ...ana,
        first_name: 'Ana Paula',
        foto_perfil_url: 'https://cdn.exemplo.com/nova.jpg',
      }),
    });
    // `act` flushes the state change, so the checks below can be synchronous. The answer spreads
    // `ana` and changes the first name alone, hence "Ana Paula Souza".
    await act(() => notifier.updateProfile({ first_name: 'Ana Paula' }));
    expect(screen.getByText('Ana Paula Souza')).toBeTruthy();
    // An image's `source` may be one object or an array; wrapping and flattening gives the first
    // entry in both cases.
    const source = [screen.getByTestId('perfil-foto').props.source].flat()[0];
    expect(source.uri).toBe('https://cdn.exemplo.com/nova.jpg');
  });

  it('shows a notice left by the edit screen', async () => {
    await setup();
    // Posted after the screen is mounted, so this covers the effect reacting to a new notice, not
    // just one waiting at the first render.
    act(() => postProfileNotice('Perfil atualizado!', 'success'));
    expect(await screen.findByText('Perfil atualizado!')).toBeTruthy();
    expect(screen.getByTestId('snack-success')).toBeTruthy();
  });
});

describe('ProfileScreen menu', () => {
  it.each<[string, 'push' | 'replace', string]>([
    ['Editar Perfil', 'push', '/perfil/editar'],
    ['Meus Veículos', 'push', '/veiculos'],
    ['Meus Agendamentos', 'replace', '/agendamentos'],
    ['Minhas Avaliações', 'push', '/minhas-avaliacoes'],
    ['Histórico de Pagamentos', 'push', '/pagamentos/historico'],
    ['Saldo e Créditos', 'push', '/historico-saldo'],
    ['Notificações', 'push', '/notificacoes'],
  ])('"%s" does %s %s', async (label, method, path) => {
    const { user } = await setup();
    // The menu entry, not the app bar's bell of the same name.
    await user.press(
      within(screen.getByTestId('perfil-menu')).getByRole('button', { name: label }),
    );
    // The method is part of the table because the appointments entry replaces the current screen
    // while the others push.
    expect(mockRouterApi[method]).toHaveBeenCalledWith(path);
  });

  it('reads its rows by their names alone: icons and chevrons are decoration', async () => {
    await setup();
    const menu = screen.getByTestId('perfil-menu');
    // Without this check, a menu that drew no icons would pass the next assertion for the wrong
    // reason.
    expect(drawnIcons(menu).length).toBeGreaterThan(0);
    expect(readOutIcons(menu)).toEqual([]);
  });
});

describe('change password', () => {
  // Goes through the real dialog up to "Confirmar". `changeText` delivers the whole value in one
  // event, so spaces and short values arrive exactly as given.
  async function openAndFill(
    user: ReturnType<typeof renderWithProviders>['user'],
    atual: string,
    nova: string,
  ) {
    await user.press(button('Alterar Senha'));
    fireEvent.changeText(screen.getByLabelText('Senha atual'), atual);
    fireEvent.changeText(screen.getByLabelText('Nova senha'), nova);
    await user.press(button('Confirmar'));
  }

  // The length limit is tested on both sides: "12345" with 5 characters is refused here, and
  // "123456" with 6 is accepted in the next test.
  it.each([
    { name: 'an empty current password', atual: '', nova: 'novas1', message: 'Obrigatório' },
    {
      name: 'a new password of 5 characters',
      atual: 'atual123',
      nova: '12345',
      message: 'Mínimo 6 caracteres',
    },
  ])('keeps the dialog open on $name', async ({ atual, nova, message }) => {
    const { user } = await setup();
    await openAndFill(user, atual, nova);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('dialog-alterar-senha')).toBeTruthy();
    // An empty list proves that validation stopped the submit before any request.
    expect(mockApi.requests(CHANGE)).toEqual([]);
  });

  it('accepts a new password of 6 characters and sends both as typed', async () => {
    const { user } = await setup();
    // The spaces around " atual " are deliberate: they must reach the request body, since trimming
    // would change the password.
    await openAndFill(user, ' atual ', '123456');

    expect(await screen.findByText('Senha alterada com sucesso!')).toBeTruthy();
    expect(screen.getByTestId('snack-success')).toBeTruthy();
    expect(mockApi.requests(CHANGE).map((call) => call.body)).toEqual([
      { senha_atual: ' atual ', senha_nova: '123456' },
    ]);
    expect(screen.queryByTestId('dialog-alterar-senha')).toBeNull();
  });

  it.each([
    [
      'a wrong current password',
      ApiException.fromResponse(400, { senha_atual: ['Senha atual incorreta.'] }),
      'Senha atual incorreta.',
    ],
    [
      'no network',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
    ['a failure outside the server', new TypeError('boom'), 'Erro: boom'],
  ])('%s shows a red snack bar', async (_label, error, message) => {
    // Replaces the successful answer from `beforeEach` for this case; the three errors cover a
    // field message, a lost connection and a plain exception.
    mockApi.serve(CHANGE, error);
    const { user } = await setup();
    await openAndFill(user, 'atual123', 'nova123');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('snack-error')).toBeTruthy();
    expect(screen.queryByText('Senha alterada com sucesso!')).toBeNull();
    // The row is busy during the request, so its return to enabled shows that the flag is also
    // reset after a failure.
    await waitFor(() => expect(button('Alterar Senha')).toBeEnabled());
  });

  it('starts empty each time it opens', async () => {
    const { user } = await setup();
    await user.press(button('Alterar Senha'));
    fireEvent.changeText(screen.getByLabelText('Senha atual'), 'rascunho');
    await user.press(button('Cancelar'));
    await user.press(button('Alterar Senha'));
    // The draft was typed before cancelling, so an empty value here shows that closing the dialog
    // discards its text.
    expect(screen.getByLabelText('Senha atual').props.value).toBe('');
  });
});

describe('logout', () => {
  it.each([
    {
      name: '"Cancelar" keeps the session',
      answer: 'Cancelar',
      status: AuthStatus.authenticated,
      requests: 0,
    },
    { name: '"Sair" ends it', answer: 'Sair', status: AuthStatus.unauthenticated, requests: 1 },
  ])('$name', async ({ answer, status, requests }) => {
    const { user, notifier, calls } = await setup(ana, { 'POST /auth/logout/': () => ({}) });
    await user.press(button('Sair'));
    expect(screen.getByText('Sair?')).toBeTruthy();
    // The dialog's own button, not the menu entry of the same name.
    const buttons = screen.getAllByRole('button', { name: answer });
    // The dialog is rendered after the menu, so its "Sair" is the last match; "Cancelar" works
    // with the same index.
    await user.press(buttons[buttons.length - 1]);

    await waitFor(() => expect(notifier.state.status).toBe(status));
    // After "Cancelar" the status was already the expected one, so the request count is what
    // proves that no logout was sent.
    expect(calls.filter((c) => c.path === '/auth/logout/')).toHaveLength(requests);
    // The screen ends the session and leaves navigation to others, so it must not call `replace`
    // itself.
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
  });
});
