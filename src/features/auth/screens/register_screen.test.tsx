/*
 * Drives the three-step registration screen as a user would and checks both what it shows and what
 * it sends. The router, the link opener and the API client are replaced, so navigation and
 * requests end up in records the tests can read. Each test calls setup with the handler that
 * answers the register request, usually walks to the last step with fillAll, and then presses the
 * final button itself.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { setAuthNotifierForTesting } from '@/core/auth/auth_notifier';
import { setEnvForTesting } from '@/core/config/app_config';
import { openExternalUrl } from '@/core/platform/linking';
import { createFakeApi } from '@/test/fake_api';
import { fail, installFakeSession, type Handler } from '@/test/fake_session';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { RegisterScreen } from './register_screen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix must stay. The arrow function reads the variable
 * when the hook is called, by which time it has been assigned.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));
const mockApi = createFakeApi();
// Just the provider is swapped; the module's other exports stay real for the code that imports
// them. The client is looked up on each call, not when the mock is created.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi.client,
}));

type User = ReturnType<typeof userEvent.setup>;

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Replaces the field's whole value in a single change event; it does not append to the text
 * already there.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * Leaves the form on step 3, filled in but not submitted. The default values carry stray spaces so
 * that a test can tell which fields are trimmed. The order matters, because the fields of a step
 * can be found only after "Continuar" has brought it up.
 */
async function fillAll(
  user: User,
  { email = '  ana@exemplo.com ', telefone = '', acceptTerms = true } = {},
) {
  type('Nome', ' Ana ');
  type('Sobrenome', 'Souza ');
  await user.press(button('Continuar'));
  type('E-mail', email);
  if (telefone) type('WhatsApp (opcional)', telefone);
  await user.press(button('Continuar'));
  type('Senha', ' segredo1');
  type('Confirmar senha', ' segredo1');
  if (acceptTerms) await user.press(screen.getByTestId('register-terms'));
}

/**
 * Fake timers, the session and the API route must be in place before the render, since the screen
 * reads the auth state straight away. By default the register request succeeds with an empty
 * object.
 */
async function setup(register: Handler = () => ({})) {
  jest.useFakeTimers();
  await installFakeSession();
  mockApi.reset({ 'POST /auth/register/': register });
  const rendered = renderWithProviders(<RegisterScreen />);
  // The page slide runs on timers; fake ones let each press play it inside act().
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { calls: mockApi.log, ...rendered, user };
}

// Clearing drops the recorded calls but keeps the implementations, so the mocked link opener still
// resolves to true in later tests.
beforeEach(() => {
  jest.clearAllMocks();
  setEnvForTesting({});
});
// Undoes what setup installed globally, so that neither the notifier nor the fake clock reaches
// the next test.
afterEach(() => {
  setAuthNotifierForTesting(null);
  jest.useRealTimers();
});

describe('RegisterScreen', () => {
  it('moves on only past a valid step and keeps the typed text when going back', async () => {
    const { user } = await setup();
    await user.press(button('Continuar'));
    expect(screen.getByText('Informe seu nome')).toBeTruthy();
    expect(screen.getByText('Informe seu sobrenome')).toBeTruthy();
    expect(screen.getByText('1 de 3')).toBeTruthy();

    type('Nome', 'Ana');
    type('Sobrenome', 'Souza');
    await user.press(button('Continuar'));
    type('E-mail', 'ana@exemplo');
    await user.press(button('Continuar'));
    expect(screen.getByText('E-mail inválido')).toBeTruthy();
    expect(screen.getByText('2 de 3')).toBeTruthy();

    // Going back from step 2 does not validate it: the incomplete address is still in the field
    // when the user returns.
    await user.press(button('Voltar'));
    expect(field('Nome').props.value).toBe('Ana');
    await user.press(button('Continuar'));
    expect(field('E-mail').props.value).toBe('ana@exemplo');
  });

  it('rejects a confirmation that differs only by a trailing space', async () => {
    const { user, calls } = await setup();
    await fillAll(user);
    type('Confirmar senha', ' ');
    await user.press(button('Criar minha conta'));
    expect(screen.getByText('As senhas não conferem')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends nothing while the terms are not accepted', async () => {
    const { user, calls } = await setup();
    await fillAll(user, { acceptTerms: false });
    await user.press(button('Criar minha conta'));
    expect(
      await screen.findByText(
        'Aceite os Termos de Uso e a Política de Privacidade para continuar.',
      ),
    ).toBeTruthy();
    // The empty log proves that the refusal happens on the screen, before a request is made.
    expect(calls).toEqual([]);
  });

  it('sends trimmed texts, the password as typed and an empty "telefone", then asks to confirm the e-mail', async () => {
    const { user, calls } = await setup();
    await fillAll(user);
    await user.press(button('Criar minha conta'));

    expect(await screen.findByText('Confirme seu e-mail')).toBeTruthy();
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/auth/register/',
        body: {
          first_name: 'Ana',
          last_name: 'Souza',
          email: 'ana@exemplo.com',
          password: ' segredo1',
          password2: ' segredo1',
          telefone: '',
        },
      },
    ]);
    // A regular expression matches part of the text, so the rest of the dialog's sentence can
    // change; the dots are escaped to match literally.
    expect(
      screen.getByText(/Enviamos um link de confirmação para ana@exemplo\.com\./),
    ).toBeTruthy();
    await user.press(button('Ir para o login'));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/login');
  });

  it('sends the phone trimmed when one is given', async () => {
    const { user, calls } = await setup();
    await fillAll(user, { telefone: ' (11) 98888-7777 ' });
    await user.press(button('Criar minha conta'));
    await screen.findByText('Confirme seu e-mail');
    expect(calls[0].body).toMatchObject({ telefone: '(11) 98888-7777' });
  });

  // The rows vary both the wording and the place of the message, under a field or under "detail".
  // The last one also carries a password error, and the dialog is still expected to win over the
  // snack bar.
  it.each([
    ['"email"', { email: ['Já existe um usuário com este email.'] }],
    ['"e-mail"', { detail: 'Este E-mail não pode ser usado.' }],
    ['"cadastrado"', { email: ['Usuário já cadastrado.'], password: ['Senha fraca.'] }],
  ])('an error that mentions %s opens the already-registered dialog', async (_word, body) => {
    const { user } = await setup(fail(ApiException.fromResponse(400, body)));
    await fillAll(user);
    await user.press(button('Criar minha conta'));

    expect(await screen.findByText('E-mail já cadastrado')).toBeTruthy();
    expect(
      screen.getByText(/O e-mail ana@exemplo\.com já possui conta no Brilhauto\./),
    ).toBeTruthy();
    await user.press(button('Esqueci a senha'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/esqueceu-senha');
  });

  // The counterpart of the table above: none of these errors may open a dialog. The server's own
  // text is shown as it is, while the TypeError's "boom" is replaced by a general message.
  it.each([
    [
      'a server refusal',
      ApiException.fromResponse(400, { telefone: ['Telefone inválido.'] }),
      'Telefone inválido.',
    ],
    [
      'no network',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
    [
      'a failure outside the server',
      new TypeError('boom'),
      'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.',
    ],
  ])('%s is shown in the snack bar and keeps step 3', async (_label, error, message) => {
    const { user } = await setup(fail(error));
    await fillAll(user);
    await user.press(button('Criar minha conta'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('3 de 3')).toBeTruthy();
    expect(screen.queryByText('E-mail já cadastrado')).toBeNull();
    expect(screen.queryByText('Confirme seu e-mail')).toBeNull();
    // The button must become usable again after a failure, or the user could not retry from step
    // 3.
    await waitFor(() => expect(button('Criar minha conta')).toBeEnabled());
  });

  // An empty environment gives the default site. The second address ends in a slash, and the
  // expected links show that the join must not double it.
  it.each([
    [
      {},
      'https://brilhauto.com.br/termos-uso/',
      'https://brilhauto.com.br/politica-de-privacidade/',
    ],
    [
      { WEBSITE_URL: 'https://site.exemplo.com.br/' },
      'https://site.exemplo.com.br/termos-uso/',
      'https://site.exemplo.com.br/politica-de-privacidade/',
    ],
  ])(
    'opens the terms and the privacy policy under the website %j',
    async (env, termos, privacidade) => {
      // Replaces the empty environment set by beforeEach, and does so before the screen is
      // rendered.
      setEnvForTesting(env);
      const { user } = await setup();
      await fillAll(user, { acceptTerms: false });
      await user.press(screen.getByText('Termos de Uso'));
      await user.press(screen.getByText('Política de Privacidade'));
      // Compares the full list of calls, so order and number count as well; this relies on the
      // mocks being cleared before each row.
      expect(jest.mocked(openExternalUrl).mock.calls).toEqual([[termos], [privacidade]]);
    },
  );
});
