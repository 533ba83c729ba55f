/*
 * Drives the profile edit screen as a user would, with a fake session recording what is sent to
 * the server and a fake image picker supplying photos. `setup` renders the screen beside a probe
 * that prints the profile notice, so a test can follow a save from the fields to the request body,
 * the session user, the notice and the router. The picker, the router and the notice outlive a
 * single test, so they are reset before each one. The cases cover the body format, validation,
 * failures and the filling of fields when the user becomes known late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultipartForm } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { AuthStatus, setAuthNotifierForTesting } from '@/core/auth/auth_notifier';
import { Usuario } from '@/core/models/usuario';
import type { PickedImage } from '@/core/platform/image_picker';
import { fail, installFakeSession, type Handler } from '@/test/fake_session';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { clearProfileNotice, useProfileNotice } from '../providers/profile_notice';
import { EditProfileScreen } from './edit_profile_screen';

const mockRouterApi = mockRouter();
const mockPickImage = jest.fn();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The error class is created inside the factory because Jest lifts this call above the rest of the
// module. The wrapper around `mockPickImage` delays reading that variable until a photo is
// requested.
jest.mock('@/core/platform/image_picker', () => {
  class PermissionDeniedError extends Error {}
  return {
    PermissionDeniedError,
    imagePicker: { pickImage: (...args: unknown[]) => mockPickImage(...args) },
  };
});

/**
 * In the server's JSON form, since it serves both as the signed-in user and as the base of the
 * default reply.
 */
const ana = {
  id: 1,
  email: 'ana@exemplo.com',
  first_name: 'Ana',
  last_name: 'Souza',
  telefone: '(11) 98888-7777',
  cpf_cnpj: '123.456.789-09',
  foto_perfil_url: 'https://cdn.exemplo.com/ana.jpg',
  saldo: 0,
};

/**
 * The name in this path differs from the "perfil.jpg" expected in the upload, which shows that the
 * sent name is not taken from the file.
 */
const foto: PickedImage = {
  uri: 'file:///cache/abc.jpg',
  width: 800,
  height: 600,
  mimeType: 'image/jpeg',
};

/** What the profile screen underneath would be told. */
function NoticeProbe() {
  // Joins tone and text, so one assertion checks both.
  const notice = useProfileNotice();
  return notice ? <Text testID="notice">{`${notice.tone}: ${notice.text}`}</Text> : null;
}

/** `usuario` null: signed out. */
async function setup(usuario: Record<string, unknown> | null = ana, patch?: Handler) {
  // Filled by the handler below, in the order of the requests; an empty list means that nothing
  // was sent.
  const bodies: unknown[] = [];
  const session = await installFakeSession(
    {
      'PATCH /auth/me/': (body) => {
        // Recorded before `patch` runs, so a request that is made to fail is still captured.
        bodies.push(body);
        // The default reply carries a different first name from the stored user, which lets a test
        // tell the server's answer from the old session value.
        return patch ? patch(body) : { ...ana, first_name: 'Ana Paula' };
      },
    },
    usuario ?? undefined,
  );
  // The probe is a sibling of the edit screen, so it reads the notice from the shared store and
  // not from the screen itself.
  const rendered = renderWithProviders(
    <>
      <EditProfileScreen />
      <NoticeProbe />
    </>,
  );
  return { ...session, ...rendered, bodies };
}

/**
 * `changeText` replaces the whole value rather than adding to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = (user: ReturnType<typeof renderWithProviders>['user']) =>
  user.press(screen.getByRole('button', { name: 'Salvar Alterações' }));

/**
 * Two presses: the first opens the photo choices, the second takes the one named by `option`.
 */
async function pickFrom(user: ReturnType<typeof renderWithProviders>['user'], option: string) {
  await user.press(screen.getByRole('button', { name: 'Alterar foto' }));
  await user.press(screen.getByRole('button', { name: option }));
}

beforeEach(() => {
  // Clearing forgets calls but not implementations, so the picker is set back to null, meaning no
  // photo chosen, or a photo from an earlier test would leak in. The notice store is module state
  // and needs clearing for the same reason.
  jest.clearAllMocks();
  mockPickImage.mockResolvedValue(null);
  clearProfileNotice();
});
// Keeps one test's session from reaching the next.
afterEach(() => setAuthNotifierForTesting(null));

describe('EditProfileScreen body', () => {
  // Covers null and undefined alike: both appear as empty fields and are sent as empty strings,
  // not left out.
  it.each([
    [
      'the current values',
      ana,
      {
        first_name: 'Ana',
        last_name: 'Souza',
        telefone: '(11) 98888-7777',
        cpf_cnpj: '123.456.789-09',
      },
    ],
    [
      'empty texts for a user without phone and CPF',
      { ...ana, telefone: null, cpf_cnpj: undefined },
      { first_name: 'Ana', last_name: 'Souza', telefone: '', cpf_cnpj: '' },
    ],
  ])('saving untouched sends %s as JSON', async (_label, usuario, expected) => {
    const { user, bodies } = await setup(usuario);
    await save(user);
    // The request follows the press asynchronously, so the body is read only after it has been
    // recorded.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual(expected);
  });

  // A phone of three spaces is trimmed to "" and still sent, which tells the server to empty it;
  // the surname, left untouched, goes along unchanged.
  it('sends an emptied phone as the empty string and trims every text', async () => {
    const { user, bodies } = await setup();
    type('Nome', '  Ana Paula ');
    type('Telefone / WhatsApp', '   ');
    type('CPF / CNPJ', ' 12.345.678/0001-90 ');
    await save(user);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual({
      first_name: 'Ana Paula',
      last_name: 'Souza',
      telefone: '',
      cpf_cnpj: '12.345.678/0001-90',
    });
  });

  // Unlike the JSON body, the form leaves out a phone or CPF that is empty after trimming: " "
  // adds no field, while " 11 3333-4444 " is sent without its outer spaces.
  it.each([
    { name: 'neither phone nor CPF', telefone: '', cpf: ' ', extra: {} },
    {
      name: 'the phone alone',
      telefone: ' 11 3333-4444 ',
      cpf: '',
      extra: { telefone: '11 3333-4444' },
    },
    { name: 'the CPF alone', telefone: '', cpf: '123', extra: { cpf_cnpj: '123' } },
  ])('with a new photo sends a form with $name', async ({ telefone, cpf, extra }) => {
    mockPickImage.mockResolvedValue(foto);
    const { user, bodies } = await setup();
    await pickFrom(user, 'Escolher da Galeria');
    // The picker receives the size limit and quality along with the source, so a change to either
    // in the screen shows up here.
    expect(mockPickImage).toHaveBeenCalledWith('gallery', { maxWidth: 800, quality: 0.8 });
    type('Telefone / WhatsApp', telefone);
    type('CPF / CNPJ', cpf);
    await save(user);
    await waitFor(() => expect(bodies).toHaveLength(1));

    // The cast only satisfies the compiler; the next assertion proves the class.
    const form = bodies[0] as MultipartForm;
    expect(form).toBeInstanceOf(MultipartForm);
    expect(form.fields).toEqual({ first_name: 'Ana', last_name: 'Souza', ...extra });
    expect(form.files).toEqual({
      foto_perfil: { uri: foto.uri, name: 'perfil.jpg', type: 'image/jpeg' },
    });
  });
});

describe('EditProfileScreen', () => {
  // Trimming comes before the required check, so three spaces count as empty. The empty `bodies`
  // shows that validation stopped the request.
  it.each([
    ['Nome', 'editar-nome-error'],
    ['Sobrenome', 'editar-sobrenome-error'],
  ])('rejects a %s of spaces only', async (label, errorId) => {
    const { user, bodies } = await setup();
    type(label, '   ');
    await save(user);
    expect(screen.getByTestId(errorId)).toHaveTextContent('Obrigatório');
    expect(bodies).toEqual([]);
  });

  // The picker's default answer of null stands for a cancelled camera. The body must then be plain
  // JSON, because a form is used only when a new photo was chosen.
  it('keeps the previous avatar when the camera is cancelled, and then sends JSON', async () => {
    const { user, bodies } = await setup();
    await pickFrom(user, 'Tirar Foto');
    expect(mockPickImage).toHaveBeenCalledWith('camera', { maxWidth: 800, quality: 0.8 });
    expect(screen.getByTestId('editar-foto-atual')).toBeTruthy();
    expect(screen.queryByTestId('editar-foto-escolhida')).toBeNull();
    await save(user);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).not.toBeInstanceOf(MultipartForm);
  });

  it('shows the picked photo in the avatar', async () => {
    mockPickImage.mockResolvedValue(foto);
    const { user } = await setup();
    await pickFrom(user, 'Tirar Foto');
    // An image source may be a single object or an array; wrapping and flattening gives the first
    // entry in both cases.
    const source = [screen.getByTestId('editar-foto-escolhida').props.source].flat()[0];
    expect(source.uri).toBe(foto.uri);
  });

  it('puts the returned user in the session, leaves a green notice and closes', async () => {
    const { user, notifier } = await setup();
    await save(user);
    await waitFor(() => expect(mockRouterApi.back).toHaveBeenCalled());
    // The fields sent "Ana", so "Ana Paula" can only have come from the server's reply.
    expect(notifier.state.usuario?.firstName).toBe('Ana Paula');
    expect(screen.getByTestId('notice')).toHaveTextContent('success: Perfil atualizado!');
  });

  // Three sources of failure: field errors from the server, a lost connection, and an ordinary
  // exception, whose message is shown after "Erro: ".
  it.each([
    [
      'a server refusal',
      ApiException.fromResponse(400, { cpf_cnpj: ['CPF inválido.'] }),
      'CPF inválido.',
    ],
    [
      'no network',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
    ['a failure outside the server', new TypeError('boom'), 'Erro: boom'],
  ])('%s shows a red snack bar and keeps fields and photo', async (_label, error, message) => {
    mockPickImage.mockResolvedValue(foto);
    const { user, notifier } = await setup(ana, fail(error));
    await pickFrom(user, 'Escolher da Galeria');
    type('Nome', 'Ana Paula');
    await save(user);

    // Waits for the message first; the checks below then describe the screen after the failure.
    // The typed name and the photo remain for another attempt, while the session keeps "Ana" and
    // the screen neither closes nor leaves a notice.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('snack-error')).toBeTruthy();
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana Paula');
    expect(screen.getByTestId('editar-foto-escolhida')).toBeTruthy();
    expect(notifier.state.usuario?.firstName).toBe('Ana');
    expect(mockRouterApi.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeNull();
    // The button may be enabled slightly later than the message appears, so this waits. Without it
    // being enabled again, the user could not retry.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Salvar Alterações' })).toBeEnabled(),
    );
  });

  // The second sign-in brings the name "Outra", but the field keeps "Ana Paula": a later change of
  // the session user must not overwrite what is being edited.
  it('fills the fields once, as soon as the user is known', async () => {
    const { notifier } = await setup(null);
    expect(screen.getByLabelText('Nome').props.value).toBe('');
    // The final `true` makes zustand replace the whole state instead of merging, so the object has
    // to be complete. `act` lets the screen's effects finish before the next assertion.
    const signIn = (json: Record<string, unknown>) =>
      act(() =>
        notifier.store.setState(
          {
            status: AuthStatus.authenticated,
            usuario: Usuario.fromJson(json),
            googleLinkPending: false,
          },
          true,
        ),
      );
    signIn(ana);
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana');
    type('Nome', 'Ana Paula');
    signIn({ ...ana, first_name: 'Outra' });
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana Paula');
  });

  // Typing counts as touching a field even when the text is empty. The phone therefore stays ""
  // although the user has one, while the surname and CPF are filled from the session.
  it('keeps what was typed before the user was known, filling only the untouched fields', async () => {
    const { notifier } = await setup(null);
    type('Nome', 'Ana Paula');
    type('Telefone / WhatsApp', '');
    act(() =>
      notifier.store.setState(
        {
          status: AuthStatus.authenticated,
          usuario: Usuario.fromJson(ana),
          googleLinkPending: false,
        },
        true,
      ),
    );
    const value = (label: string) => screen.getByLabelText(label).props.value as string;
    expect(['Nome', 'Sobrenome', 'Telefone / WhatsApp', 'CPF / CNPJ'].map(value)).toEqual([
      'Ana Paula',
      'Souza',
      '',
      '123.456.789-09',
    ]);
  });

  it('tells the user when the camera permission is refused', async () => {
    // Takes the class from the mocked module, so the rejection uses the same class object that the
    // screen imports; a class declared here would be a different one.
    const { PermissionDeniedError } = jest.requireMock('@/core/platform/image_picker');
    mockPickImage.mockRejectedValue(new PermissionDeniedError('camera'));
    const { user } = await setup();
    await pickFrom(user, 'Tirar Foto');
    const snack = await screen.findByTestId('snack-error');
    // Searching inside the snack bar proves that the message is shown there and not elsewhere on
    // the screen.
    expect(within(snack).getByText('Permita o acesso à câmera para tirar a foto.')).toBeTruthy();
  });
});
