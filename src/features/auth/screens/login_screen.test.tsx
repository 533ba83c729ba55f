/*
 * Renders the login screen with its platform modules mocked and checks what it shows, what it
 * stores and what it passes to the session. A fake notifier, driven through `fake.emit`, stands in
 * for the session, except in the account link tests, which run a real `AuthNotifier` over scripted
 * server answers. The secure store is an in-memory map shared by the tests and emptied before each
 * one. Stored values and biometric answers that matter at opening must be set before the screen is
 * rendered, because it reads them right then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiClient } from '@/core/api/api_client';
import { ApiException, NO_CONNECTION_MESSAGE } from '@/core/api/api_exception';
import {
  AuthNotifier,
  AuthStatus,
  SESSAO_EXPIRADA,
  setAuthNotifierForTesting,
  useAuthState,
} from '@/core/auth/auth_notifier';
import type { JwtService } from '@/core/auth/jwt_service';
import { setEnvForTesting } from '@/core/config/app_config';
import type { GoogleSignInAdapter } from '@/core/platform/google_sign_in';
import { installFakeAuthNotifier, type FakeAuthNotifier } from '@/test/fake_auth_notifier';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockedSecureStore } from '@/test/memory_secure_store';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { BiometricOfferHost } from '../widgets/biometric_offer_dialog';
import { LoginScreen } from './login_screen';

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factory refer to this constant; it is read
 * only when `useRouter` is called.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/platform/secure_store');
jest.mock('@/core/platform/biometrics', () => ({
  biometrics: { isAvailable: jest.fn(), authenticate: jest.fn() },
}));
// `openLogin` waits for the text made from these two values, "v2.3.1 (45)", so changing them means
// changing it there too.
jest.mock('@/core/platform/app_info', () => ({
  appInfo: { getVersion: jest.fn(async () => ({ versionName: '2.3.1', buildNumber: '45' })) },
}));

const store = mockedSecureStore();
const biometrics = jest.mocked(
  (jest.requireMock('@/core/platform/biometrics') as typeof import('@/core/platform/biometrics'))
    .biometrics,
);
/**
 * Typed with a writable flag so that a test can turn Google sign-in off; `beforeEach` turns it on
 * again.
 */
const googleSignIn = (
  jest.requireMock('@/core/platform/google_sign_in') as { googleSignIn: { isAvailable: boolean } }
).googleSignIn;

const signedIn = { status: AuthStatus.authenticated } as const;
const signedOut = (error?: string) => ({ status: AuthStatus.unauthenticated, error }) as const;

/**
 * Writes the three entries fingerprint login depends on. Called before the screen opens, it also
 * makes the check start by itself, since the hook begins a login when it finds the setting on.
 */
function storeFingerprintLogin(email = 'ana@x.com', password = 'segredo1') {
  store.__values.set('biometric_enabled', 'true');
  store.__values.set('biometric_email', email);
  store.__values.set('biometric_password', password);
}

/**
 * Looks at the prefixed keys alone, so other entries in the store do not affect an assertion that
 * nothing was saved.
 */
function biometricValues() {
  return [...store.__values.keys()].filter((key) => key.startsWith('biometric_'));
}

async function openLogin() {
  const view = renderWithProviders(<LoginScreen />);
  // The fingerprint settings and the version are read right after the first frame.
  await screen.findByText('v2.3.1 (45)');
  return view;
}

async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  // The async `act` lets the login promise and the state updates it causes settle before the
  // caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Entrar'));
  });
}

let fake: FakeAuthNotifier;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The app version mock therefore survives,
  // while the biometric answers have to be set again below or one test's `true` would leak into
  // the next.
  jest.clearAllMocks();
  store.__values.clear();
  biometrics.isAvailable.mockResolvedValue(false);
  biometrics.authenticate.mockResolvedValue(false);
  googleSignIn.isAvailable = true;
  fake = installFakeAuthNotifier(signedOut());
});

// Removes the notifier a test installed, whether the fake one or the real one of the account link
// tests.
afterEach(() => setAuthNotifierForTesting(null));

describe('LoginScreen, password login', () => {
  // The rows sit on the edges of the rules: "12345" is one character short, and an address without
  // "@" is refused. In the last row the three spaces fail as an e-mail, yet six spaces pass as a
  // password because they are counted untrimmed.
  it.each([
    ['', '', ['E-mail inválido', 'Mínimo 6 caracteres']],
    ['ana.x.com', 'segredo1', ['E-mail inválido']],
    ['ana@x.com', '12345', ['Mínimo 6 caracteres']],
    ['   ', '      ', ['E-mail inválido']],
  ])('e-mail %p and password %p show %p and send nothing', async (email, password, messages) => {
    await openLogin();
    await fillAndSubmit(email, password);
    // Goes through both messages in every row, so a message that should not appear fails the test
    // as well.
    for (const message of ['E-mail inválido', 'Mínimo 6 caracteres']) {
      if (messages.includes(message)) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(message)).toBeNull();
    }
    expect(fake.login).not.toHaveBeenCalled();
  });

  // The e-mail is trimmed but the password is sent exactly as typed: " 12345 " keeps both spaces
  // and passes with seven characters. A lone "@" is enough for the check in the app; the rest is
  // left to the server.
  it.each([
    {
      email: '  ana@x.com  ',
      password: 'segredo1',
      sentEmail: 'ana@x.com',
      sentPassword: 'segredo1',
    },
    { email: 'ana@x.com', password: ' 12345 ', sentEmail: 'ana@x.com', sentPassword: ' 12345 ' },
    { email: '@', password: '123456', sentEmail: '@', sentPassword: '123456' },
  ])(
    'sends $email / $password as $sentEmail / $sentPassword',
    async ({ email, password, sentEmail, sentPassword }) => {
      await openLogin();
      await fillAndSubmit(email, password);
      expect(fake.login).toHaveBeenCalledWith(sentEmail, sentPassword);
    },
  );

  it('shows the session error in a red snack bar and keeps the fields', async () => {
    // A refused login does not throw: it ends in a signed-out state carrying the message, and the
    // screen reads it from there.
    fake.login.mockImplementation(async () => fake.emit(signedOut('Credenciais inválidas.')));
    await openLogin();
    await fillAndSubmit('ana@x.com', 'segredo1');
    expect(await screen.findByText('Credenciais inválidas.')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@x.com');
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo1');
  });

  it('submits from the password keyboard, unless busy', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@x.com');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo1');
    await act(async () => fireEvent(screen.getByLabelText('Senha'), 'submitEditing'));
    expect(fake.login).toHaveBeenCalledTimes(1);

    // Loading does not disable the keyboard's submit key, so the handler itself must ignore it;
    // the count stays at 1.
    act(() => fake.emit({ status: AuthStatus.loading }));
    await act(async () => fireEvent(screen.getByLabelText('Senha'), 'submitEditing'));
    expect(fake.login).toHaveBeenCalledTimes(1);
  });

  it('while busy disables the three sign-in buttons and shows a progress ring', async () => {
    biometrics.isAvailable.mockResolvedValue(true);
    // Needed for the third button to exist. The check that starts on opening is answered with
    // false, so it does not sign in.
    storeFingerprintLogin();
    await openLogin();
    await screen.findByLabelText('Entrar com digital');
    act(() => fake.emit({ status: AuthStatus.loading }));
    for (const label of ['Entrar', 'Entrar com digital', 'Continuar com Google']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    expect(screen.getByTestId('login-progress')).toBeOnTheScreen();
    // Leaving the loading state must bring all three buttons back, even with no error to show.
    act(() => fake.emit(signedOut()));
    for (const label of ['Entrar', 'Entrar com digital', 'Continuar com Google']) {
      expect(screen.getByLabelText(label)).toBeEnabled();
    }
  });

  it('leads to password recovery and registration', async () => {
    await openLogin();
    fireEvent.press(screen.getByLabelText('Esqueceu a senha?'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/esqueceu-senha');
    fireEvent.press(screen.getByLabelText('Cadastre-se'));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/register');
  });

  it("writes the tagline in the theme's medium body style", async () => {
    await openLogin();
    expect(screen.getByText('Seu carro limpo com um toque')).toHaveStyle({
      color: '#616874',
      fontSize: 14,
    });
  });

  it('reads no icon aloud, the Google mark in its button included', async () => {
    biometrics.isAvailable.mockResolvedValue(true);
    storeFingerprintLogin();
    await openLogin();
    await screen.findByLabelText('Entrar com digital');
    // Proves that there is an icon to hide; without it the empty list below would also hold for a
    // button that draws none.
    expect(drawnIcons(screen.getByTestId('login-google'))).toHaveLength(1);
    expect(readOutIcons()).toEqual([]);
  });

  it('shows the drawn logo when the packaged one cannot be loaded', async () => {
    await openLogin();
    expect(screen.queryByText('Brilhauto')).toBeNull();
    // No image is really loaded in the test, so the failure is raised by hand on the logo.
    fireEvent(screen.getByTestId('login-logo'), 'error', { nativeEvent: { error: 'missing' } });
    // The fallback's icon loads its font as it appears; that settles inside act.
    await act(async () => {});
    expect(screen.getByTestId('login-logo-fallback')).toBeOnTheScreen();
    expect(screen.getByText('Brilhauto')).toBeOnTheScreen();
  });
});

describe('LoginScreen, fingerprint', () => {
  it('starts the check on opening; cancelling leaves "Entrar com digital" available', async () => {
    biometrics.isAvailable.mockResolvedValue(true);
    storeFingerprintLogin();
    await openLogin();
    // The false answer set in `beforeEach` plays the cancelled check. One call means the check
    // started by itself and was not repeated.
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
    expect(fake.login).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Entrar com digital')).toBeEnabled();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  it('does not start a check or show the button when it is not enabled', async () => {
    biometrics.isAvailable.mockResolvedValue(true);
    // Only the exact text "true" turns the setting on; another spelling counts as off.
    store.__values.set('biometric_enabled', 'TRUE');
    await openLogin();
    expect(biometrics.authenticate).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Entrar com digital')).toBeNull();
  });

  it('a passed check signs in with the stored credentials, put into the fields', async () => {
    storeFingerprintLogin('bia@x.com', 'outra123');
    await openLogin();
    // Changed only after opening: the automatic check has already failed, so the login below can
    // come only from the button. The button is there although `isAvailable` answers false, since
    // it depends on the stored setting.
    biometrics.authenticate.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Entrar com digital')));
    expect(fake.login).toHaveBeenCalledWith('bia@x.com', 'outra123');
    expect(screen.getByLabelText('E-mail').props.value).toBe('bia@x.com');
    expect(screen.getByLabelText('Senha').props.value).toBe('outra123');
  });

  it('a passed check with credentials missing stops silently', async () => {
    storeFingerprintLogin();
    // Leaves the setting on but the credentials incomplete, so the check runs and passes with
    // nothing to sign in with.
    store.__values.delete('biometric_password');
    biometrics.authenticate.mockResolvedValue(true);
    await openLogin();
    // Makes sure the check has really run; otherwise the two negative assertions could pass too
    // early.
    await waitFor(() => expect(biometrics.authenticate).toHaveBeenCalled());
    expect(fake.login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  it('a login failure after the check shows the server message, without an offer', async () => {
    biometrics.isAvailable.mockResolvedValue(true);
    storeFingerprintLogin();
    // No button is pressed here: the check that starts on opening passes and leads straight to
    // this refused login.
    fake.login.mockImplementation(async () => fake.emit(signedOut('Senha incorreta.')));
    biometrics.authenticate.mockResolvedValue(true);
    await openLogin();
    expect(await screen.findByText('Senha incorreta.')).toBeOnTheScreen();
    expect(screen.queryByText('Usar digital?')).toBeNull();
  });
});

describe('LoginScreen, fingerprint offer', () => {
  beforeEach(() => {
    // The dialog leaves through an animation.
    jest.useFakeTimers();
    // Runs after the outer `beforeEach` and overrides its false: the offer needs a capable device
    // and a login that succeeds.
    biometrics.isAvailable.mockResolvedValue(true);
    fake.login.mockImplementation(async () => fake.emit(signedIn));
  });
  // Later groups wait on real timers, so the fake ones must not outlive this group.
  afterEach(() => jest.useRealTimers());

  async function answer(label: string) {
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await act(async () => {
      // Finishes the closing animation. Only timers already waiting are run, so one that schedules
      // itself again cannot loop for ever.
      jest.runOnlyPendingTimers();
    });
  }

  it('"Agora não" stores nothing', async () => {
    await openLogin();
    await fillAndSubmit('ana@x.com', 'segredo1');
    expect(await screen.findAllByText('Usar digital?')).toHaveLength(1);
    await answer('Agora não');
    expect(screen.queryByText('Usar digital?')).toBeNull();
    expect(biometricValues()).toEqual([]);
  });

  it('"Sim" stores the trimmed e-mail and the password, and is not offered again', async () => {
    await openLogin();
    // The spaces show what is stored: the e-mail loses its own, while the password keeps its
    // leading one, just as it was sent at login.
    await fillAndSubmit('  ana@x.com ', ' segredo1');
    await screen.findByText('Usar digital?');
    await answer('Sim');
    expect(Object.fromEntries(store.__values)).toEqual({
      biometric_enabled: 'true',
      biometric_email: 'ana@x.com',
      biometric_password: ' segredo1',
    });
    expect(screen.queryByText('Usar digital?')).toBeNull();
    // The button appears without reopening the screen, because accepting the offer also updates
    // the hook's `enabled` state.
    expect(screen.getByLabelText('Entrar com digital')).toBeOnTheScreen();

    // The second login succeeds like the first, but the setting is now on, so `offerAfterLogin`
    // returns before asking.
    await fillAndSubmit('ana@x.com', 'segredo1');
    expect(fake.login).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Usar digital?')).toBeNull();
  });

  it.each([
    [
      'an app-level host keeps it on screen',
      true,
      ['biometric_enabled', 'biometric_email', 'biometric_password'],
    ],
    ['without a host it counts as no', false, []],
  ])('when signing in closes the screen, %s', async (_case, hosted, stored) => {
    // Takes the login screen away as soon as the session is signed in, while the offer is still to
    // be answered. The host is rendered beside it, not inside, and so stays mounted.
    function SignedOutOnly() {
      const status = useAuthState((state) => state.status);
      return status === AuthStatus.authenticated ? null : <LoginScreen />;
    }
    renderWithProviders(
      <>
        {hosted ? <BiometricOfferHost /> : null}
        <SignedOutOnly />
      </>,
    );
    // The tree differs from the one `openLogin` renders, so the wait for the opening reads is
    // repeated here.
    await screen.findByText('v2.3.1 (45)');
    await fillAndSubmit('ana@x.com', 'segredo1');
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // Accepting still stores the credentials after the screen has gone: only the hook's state
    // update depends on it being mounted.
    if (hosted) await answer('Sim');
    expect(screen.queryByText('Usar digital?')).toBeNull();
    expect(biometricValues()).toEqual(stored);
  });

  it.each([
    ['the device has no biometrics', () => biometrics.isAvailable.mockResolvedValue(false)],
    ['fingerprint login is already enabled', () => storeFingerprintLogin()],
  ])('is not shown when %s', async (_case, arrange) => {
    // Must come before opening: both the device's ability and the stored setting are read once, at
    // that moment.
    arrange();
    await openLogin();
    await fillAndSubmit('ana@x.com', 'segredo1');
    // Shows that the login did go through, so the missing offer is not just the result of a form
    // that was never sent.
    expect(fake.login).toHaveBeenCalled();
    expect(screen.queryByText('Usar digital?')).toBeNull();
  });
});

describe('LoginScreen, Google', () => {
  it('on a platform without Google sign-in says so and does not sign in', async () => {
    googleSignIn.isAvailable = false;
    await openLogin();
    await act(async () => fireEvent.press(screen.getByLabelText('Continuar com Google')));
    expect(
      screen.getByText('Login com Google disponível apenas no aplicativo Android.'),
    ).toBeOnTheScreen();
    // The session is not asked at all; the message comes from the screen.
    expect(fake.loginWithGoogle).not.toHaveBeenCalled();
  });

  it('shows a Google failure in a red snack bar', async () => {
    fake.loginWithGoogle.mockImplementation(async () => fake.emit(signedOut('Login cancelado.')));
    await openLogin();
    await act(async () => fireEvent.press(screen.getByLabelText('Continuar com Google')));
    expect(screen.getByText('Login cancelado.')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
  });
});

/** A real session holder over a scripted "/auth/google/" that answers each call in turn. */
function installGoogleSession(answers: ((body: Record<string, string>) => unknown)[]) {
  // Each body sent to "/auth/google/", in order, including those whose answer is an error.
  const posts: Record<string, string>[] = [];
  const api = {
    post: jest.fn(async (path: string, body: Record<string, string>) => {
      // Any other path is refused like an unknown address, so a post made elsewhere does not use
      // up a scripted answer.
      if (path !== '/auth/google/') throw new ApiException('Não encontrado.', { statusCode: 404 });
      posts.push(body);
      // Takes the next answer off the caller's array. One request more than scripted throws, which
      // exposes an unexpected retry.
      const answer = answers.shift();
      if (!answer) throw new Error('unexpected call');
      return { status: 200, data: answer(body) };
    }),
    get: jest.fn(async () => ({ status: 200, data: { id: 7, email: 'ana@x.com' } })),
  } as unknown as ApiClient;
  // Stands for the token storage: it remembers only that tokens were saved, not their values. It
  // starts false, so the notifier finds no session to restore.
  let stored = false;
  const jwt = {
    hasTokens: async () => stored,
    saveTokens: async () => {
      stored = true;
    },
    clearTokens: async () => {
      stored = false;
    },
  } as unknown as JwtService;
  const google: GoogleSignInAdapter = {
    isAvailable: true,
    configure: () => {},
    disconnect: async () => {},
    // Gives the same identity token on every call, without any Google dialog.
    signIn: async () => ({ cancelled: false, idToken: 'google-id-token' }),
  };
  const notifier = new AuthNotifier({
    api,
    jwt,
    google,
    push: { getToken: async () => null },
    resetUserData: () => {},
  });
  // Takes the place of the fake from `beforeEach`, so it has to happen before the screen is
  // rendered.
  setAuthNotifierForTesting(notifier);
  return { notifier, posts };
}

/**
 * Throws instead of returning, so `post` rejects with an `ApiException`. The e-mail in the body is
 * the one the link dialog names.
 */
const conflict = () => {
  throw ApiException.fromResponse(409, { detail: 'Conta existente.', email: 'ana@x.com' });
};
const wrongPassword = () => {
  throw ApiException.fromResponse(400, { detail: 'Senha incorreta.' });
};
const tokens = () => ({ access: 'access', refresh: 'refresh' });

describe('LoginScreen, Google account link', () => {
  // The configuration is set for this group alone and dropped after each test.
  beforeEach(() => setEnvForTesting({ GOOGLE_SERVER_CLIENT_ID: 'server-client-id' }));
  afterEach(() => setEnvForTesting(null));

  async function startGoogle() {
    await act(async () => fireEvent.press(screen.getByLabelText('Continuar com Google')));
  }

  async function confirmWith(password: string) {
    fireEvent.changeText(screen.getByTestId('google-link-password'), password);
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmar')));
  }

  it('a 409 opens the dialog once; a wrong password reopens it empty with the message', async () => {
    // One answer per expected post: the first attempt meets the existing account, the second a
    // wrong password, the third gets tokens.
    const { notifier, posts } = installGoogleSession([conflict, wrongPassword, tokens]);
    // Lets the notifier finish its start-up check, so that a late result cannot disturb the state
    // while the test runs.
    await notifier.ready;
    await openLogin();
    await startGoogle();

    expect(screen.getAllByTestId('google-link-dialog')).toHaveLength(1);
    expect(
      screen.getByText(
        'Já existe uma conta com o e-mail ana@x.com. Informe a senha da sua conta Brilhauto (não a senha do Google) para vincular.',
      ),
    ).toBeOnTheScreen();
    // The 409 itself is not shown as an error, neither in the dialog nor in the snack bar: it only
    // leads to the password question.
    expect(screen.queryByTestId('google-link-error')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();

    await confirmWith('errada1');
    expect(screen.getAllByTestId('google-link-dialog')).toHaveLength(1);
    // The rejected password is not kept for the next try, and its message belongs in the dialog,
    // not in the snack bar.
    expect(screen.getByTestId('google-link-password').props.value).toBe('');
    expect(screen.getByTestId('google-link-error')).toHaveTextContent('Senha incorreta.');
    expect(screen.queryByTestId('snack-error')).toBeNull();

    await confirmWith(' certa1 ');
    // The first identity token is sent again with each password, so the customer need not choose
    // the Google account twice. The spaces around " certa1 " are kept.
    expect(posts).toEqual([
      { id_token: 'google-id-token' },
      { id_token: 'google-id-token', password: 'errada1' },
      { id_token: 'google-id-token', password: ' certa1 ' },
    ]);
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(screen.queryByTestId('google-link-dialog')).toBeNull();
  });

  it('"Cancelar" closes the dialog and forgets the link', async () => {
    // With a single scripted answer, a request sent by cancelling would fail as an unexpected
    // call.
    const { notifier } = installGoogleSession([conflict]);
    await notifier.ready;
    await openLogin();
    await startGoogle();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancelar')));
    expect(screen.queryByTestId('google-link-dialog')).toBeNull();
    expect(notifier.state.googleLinkPending).toBe(false);
  });
});

describe('LoginScreen, offline session check', () => {
  it('says once that there is no connection and acknowledges it', async () => {
    // Emitted before the screen exists, so the notice has to come from the state found on opening,
    // not from a change seen later.
    fake.emit({ status: AuthStatus.unauthenticated, offline: true });
    const { rerender } = await openLogin();
    expect(screen.getAllByText(NO_CONNECTION_MESSAGE)).toHaveLength(1);
    expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
    expect(fake.acknowledgeOffline).toHaveBeenCalledTimes(1);
    // Acknowledging clears the flag in the session, which is what keeps the notice from returning
    // when the login screen is opened again.
    expect(fake.state.offline).toBe(false);

    // Neither a new render nor a new signed-out state may repeat the notice or acknowledge it a
    // second time.
    rerender(<LoginScreen />);
    act(() => fake.emit(signedOut()));
    expect(screen.getAllByText(NO_CONNECTION_MESSAGE)).toHaveLength(1);
    expect(fake.acknowledgeOffline).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the check reached the server', async () => {
    await openLogin();
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
    expect(fake.acknowledgeOffline).not.toHaveBeenCalled();
  });
});

describe('LoginScreen after the session ended', () => {
  it('says once that the session expired', async () => {
    // Follows the same pattern as the offline notice, with a flag and an acknowledgement of its
    // own.
    fake.emit({ status: AuthStatus.unauthenticated, sessionExpired: true });
    const { rerender } = await openLogin();
    expect(screen.getAllByText(SESSAO_EXPIRADA)).toHaveLength(1);
    expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
    expect(fake.acknowledgeSessionExpired).toHaveBeenCalledTimes(1);
    // This flag is removed rather than set to false, unlike `offline`.
    expect(fake.state.sessionExpired).toBeUndefined();

    rerender(<LoginScreen />);
    act(() => fake.emit(signedOut()));
    expect(fake.acknowledgeSessionExpired).toHaveBeenCalledTimes(1);
  });
});
