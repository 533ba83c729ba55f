/*
 * Drives the password reset form as a customer would, by typing an address and pressing the
 * button, with the router and the API client replaced by fakes. Each test reads the outcome in two
 * places: what the screen shows, and what reached the fake API or router. Both fakes are shared by
 * the whole file, so they are reset before every test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { createFakeApi } from '@/test/fake_api';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock". The fakes are read inside the inner functions,
 * at render time, when these constants already have their values.
 */
const mockRouterApi = mockRouter();
const mockApi = createFakeApi();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({ apiClientProvider: () => mockApi.client }));

const RESET = 'POST /auth/password/reset/';

function setup() {
  const rendered = renderWithProviders(<ForgotPasswordScreen />);
  const submit = async (email: string) => {
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    await rendered.user.press(screen.getByRole('button', { name: 'Enviar Link' }));
  };
  return { ...rendered, submit };
}

beforeEach(() => {
  // The router fake is one object for all tests, so without this a replace('/login') from an
  // earlier test could satisfy a later expectation.
  jest.clearAllMocks();
  mockApi.reset({ [RESET]: '' });
});

describe('ForgotPasswordScreen', () => {
  it('rejects an address without "@" and sends nothing', async () => {
    const { submit } = setup();
    await submit('ana.exemplo.com');
    expect(screen.getByText('E-mail inválido')).toBeTruthy();
    // The whole log is compared, not just the reset route, so a request to any path would fail
    // this.
    expect(mockApi.log).toEqual([]);
  });

  it('sends the trimmed e-mail and repeats it in the sent view', async () => {
    const { submit, user } = setup();
    await submit('  ana@exemplo.com  ');

    expect(await screen.findByText('E-mail enviado!')).toBeTruthy();
    // The list must match exactly, which proves both that the spaces around the typed address are
    // gone and that one press sent one request.
    expect(mockApi.requests(RESET)).toEqual([
      { method: 'POST', path: '/auth/password/reset/', body: { email: 'ana@exemplo.com' } },
    ]);
    expect(
      screen.getByText(
        'Se o endereço ana@exemplo.com estiver cadastrado, você receberá um link para redefinir sua senha.',
      ),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Voltar para o login' }));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/login');
  });

  // The first two failures are ApiExceptions. The third is a plain TypeError, whose own English
  // text must not reach the customer: a general message is shown in its place.
  it.each([
    [
      'a server refusal',
      ApiException.fromResponse(400, { detail: 'Muitas tentativas. Aguarde.' }),
      'Muitas tentativas. Aguarde.',
    ],
    [
      'no network',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
    // Not reported as sent: nothing says the link went out.
    [
      'a failure outside the server',
      new TypeError('Network request failed'),
      'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.',
    ],
  ])('%s shows a red snack bar and keeps the form with the e-mail', async (_l, error, message) => {
    mockApi.serve(RESET, error);
    const { submit } = setup();
    await submit('ana@exemplo.com');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('snack-error')).toBeTruthy();
    // The error and the sent view exclude each other, and the typed address stays in the field so
    // that the customer can retry without entering it again.
    expect(screen.queryByText('E-mail enviado!')).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@exemplo.com');
    // Waits because the button may become usable in a later update than the one that shows the
    // message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar Link' })).toBeEnabled());
  });

  it('a new attempt clears the red snack bar of the failed one', async () => {
    // The answers are used in order: the first attempt fails, the second succeeds.
    mockApi.serve(RESET, ApiException.noConnection(), '');
    const { submit } = setup();
    await submit('ana@exemplo.com');
    expect(await screen.findByTestId('snack-error')).toBeTruthy();

    await submit('ana@exemplo.com');
    expect(await screen.findByText('E-mail enviado!')).toBeTruthy();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  it('"Voltar para o login" on the form replaces the location', async () => {
    const { user } = setup();
    await user.press(screen.getByRole('button', { name: 'Voltar para o login' }));
    // The location is replaced, not pushed, so going back from the login does not return to this
    // form.
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/login');
  });
});
