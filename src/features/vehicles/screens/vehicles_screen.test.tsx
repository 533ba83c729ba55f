/*
 * Exercises the vehicles screen against a fake API: listing, tile pictures, empty and error
 * states, deleting and saving. `setup` lays the test's routes over the catalogue's, points the
 * mocked client at them and renders the screen together with the sheet host. Tests then press
 * controls and check both the screen and the requests the fake recorded. Several handlers read
 * variables that the test changes, so a reload can answer differently from the first load.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { renderWithProviders, settleQueries } from '@/test/render';

import { catalogue, fakeVehicleApi } from '../test/fake_vehicle_api';
import { fillCatalogueVehicle } from '../test/vehicle_form_harness';
import { VehicleSheetHost } from '../widgets/vehicle_sheet';
import { VehiclesScreen } from './vehicles_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The value is read when the client is asked for, so `setup` must assign
 * it before rendering.
 */
let mockApi: ReturnType<typeof fakeVehicleApi>['api'];
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi,
}));
jest.mock('expo-router/build/hooks', () => ({
  // Each call makes a new `push`, so a test cannot check navigation through it.
  useRouter: () => ({ push: jest.fn(), canGoBack: () => false }),
}));

/**
 * The base row that tests copy and override. Its front photo and `foto_url` have different
 * addresses, so a test can tell which one the tile shows.
 */
const gol = {
  id: 4,
  placa: 'ABC-1234',
  cor: 'Prata',
  ano: 2019,
  tipo_id: 2,
  marca_id: 1,
  marca_nome: 'Volkswagen',
  modelo_id: 10,
  modelo_nome: 'Gol',
  foto_url: 'http://127.0.0.1/media/principal.jpg',
  photos: [{ id: 1, view_type: 'frente', image_url: 'http://127.0.0.1/media/frente.jpg' }],
};

function setup(list: () => unknown, routes: Parameters<typeof fakeVehicleApi>[0] = {}) {
  // Order matters: `routes` comes last and can replace a catalogue route or the list itself.
  // Handlers are functions, so each can return a value, throw, or give a promise the test settles
  // later.
  const fake = fakeVehicleApi({ ...catalogue, 'GET /veiculos/': list, ...routes });
  mockApi = fake.api;
  const rendered = renderWithProviders(
    <>
      <VehiclesScreen />
      <VehicleSheetHost />
    </>,
  );
  return { ...fake, ...rendered };
}

/**
 * `source` may be one object or an array; wrapping and flattening reads the first address either
 * way.
 */
const imageUri = () => [screen.getByTestId('veiculo-tile-imagem').props.source].flat()[0]?.uri;

describe('VehiclesScreen', () => {
  it('lists each vehicle with its description, colour and year', async () => {
    // The second row lacks plate, colour and year. getByText matches the whole text, so
    // "Volkswagen Gol" finds only this row and proves that the brackets go with the plate.
    setup(() => [gol, { ...gol, id: 5, ano: null, placa: null, cor: '' }]);
    expect(await screen.findByText('Volkswagen Gol (ABC-1234)')).toBeOnTheScreen();
    expect(screen.getByText('Prata • 2019')).toBeOnTheScreen();
    expect(screen.getByText('Volkswagen Gol')).toBeOnTheScreen();
  });

  it("names each row's edit and delete by its vehicle", async () => {
    setup(() => [gol, { ...gol, id: 5, placa: null }]);
    await screen.findByText('Volkswagen Gol (ABC-1234)');
    expect(screen.getByTestId('veiculo-4-editar')).toHaveAccessibleName(
      'Editar Volkswagen Gol (ABC-1234)',
    );
    expect(screen.getByTestId('veiculo-4-remover')).toHaveAccessibleName(
      'Remover Volkswagen Gol (ABC-1234)',
    );
    expect(screen.getByTestId('veiculo-5-editar')).toHaveAccessibleName('Editar Volkswagen Gol');
    expect(screen.getByTestId('veiculo-5-remover')).toHaveAccessibleName('Remover Volkswagen Gol');
  });

  // A null `shown` means that the icon is expected instead of a picture.
  it.each<{ name: string; photos: unknown; fotoUrl: string | null; shown: string | null }>([
    {
      name: 'the front photo first',
      photos: gol.photos,
      fotoUrl: gol.foto_url,
      shown: 'http://127.0.0.1/media/frente.jpg',
    },
    {
      name: 'a front photo without an address falls back to "foto_url"',
      photos: [{ id: 1, view_type: 'frente', image_url: '' }],
      fotoUrl: gol.foto_url,
      shown: gol.foto_url,
    },
    { name: 'no photos and no "foto_url": the car icon', photos: [], fotoUrl: null, shown: null },
  ])('tile picture: $name', async ({ photos, fotoUrl, shown }) => {
    setup(() => [{ ...gol, photos, foto_url: fotoUrl }]);
    await screen.findByText('Volkswagen Gol (ABC-1234)');
    if (shown === null) {
      expect(screen.getByTestId('veiculo-tile-icone')).toBeOnTheScreen();
      expect(screen.queryByTestId('veiculo-tile-foto')).toBeNull();
    } else {
      expect(imageUri()).toBe(shown);
    }
  });

  it('shows the empty state', async () => {
    // The other tests answer with a bare array; here the rows sit under `results`, so this shape
    // must be read too.
    setup(() => ({ results: [] }));
    expect(await screen.findByText('Nenhum veículo cadastrado')).toBeOnTheScreen();
  });

  it("shows a loading failure as the exception's text form", async () => {
    setup(() => {
      throw ApiException.fromResponse(500, { detail: 'Falha no servidor' });
    });
    expect(await screen.findByTestId('veiculos-erro')).toHaveTextContent(
      'ApiException(500): Falha no servidor',
    );
  });

  describe('deleting', () => {
    it('"Cancelar" sends nothing', async () => {
      const { user, changes } = setup(() => [gol]);
      await user.press(await screen.findByLabelText('Remover Volkswagen Gol (ABC-1234)'));
      expect(
        await screen.findByText('Tem certeza que deseja remover este veículo?'),
      ).toBeOnTheScreen();
      await user.press(screen.getByTestId('veiculo-remover-cancelar'));
      // Waits for the dialog to go, so that a request set off by closing it would already be
      // recorded.
      await waitFor(() =>
        expect(screen.queryByText('Tem certeza que deseja remover este veículo?')).toBeNull(),
      );
      expect(changes()).toEqual([]);
      expect(screen.getByText('Volkswagen Gol (ABC-1234)')).toBeOnTheScreen();
    });

    it('a confirmed delete reloads the list without the vehicle', async () => {
      // Read again at each request: the first load gives the vehicle, the DELETE handler empties
      // the list, and the reload gives none.
      let list = [gol];
      const { user, changes, queryClient } = setup(() => list, {
        'DELETE /veiculos/4/': () => {
          list = [];
          return null;
        },
      });
      await user.press(await screen.findByLabelText('Remover Volkswagen Gol (ABC-1234)'));
      await user.press(await screen.findByTestId('veiculo-remover-confirmar'));
      expect(await screen.findByText('Nenhum veículo cadastrado')).toBeOnTheScreen();
      await settleQueries(queryClient);
      expect(changes()).toEqual(['DELETE /veiculos/4/']);
      expect(screen.queryByTestId('snack-error')).toBeNull();
    });

    it('a second tap on the vehicle while its delete runs asks and sends nothing more', async () => {
      // Does nothing until the DELETE handler swaps in its resolver; from then on the delete stays
      // open until the test calls it.
      let finish: () => void = () => {};
      const { user, changes } = setup(() => [gol], {
        'DELETE /veiculos/4/': () => new Promise<null>((resolve) => (finish = () => resolve(null))),
      });
      await user.press(await screen.findByLabelText('Remover Volkswagen Gol (ABC-1234)'));
      await user.press(await screen.findByTestId('veiculo-remover-confirmar'));
      await waitFor(() => expect(changes()).toEqual(['DELETE /veiculos/4/']));
      await waitFor(() =>
        expect(screen.queryByText('Tem certeza que deseja remover este veículo?')).toBeNull(),
      );
      expect(screen.getByTestId('veiculo-4-remover')).toBeDisabled();
      expect(screen.getByTestId('veiculo-4-editar')).toBeDisabled();
      // Pressed although disabled, to prove that no second question opens while the first delete
      // is still out.
      await user.press(screen.getByTestId('veiculo-4-remover'));
      expect(screen.queryByText('Tem certeza que deseja remover este veículo?')).toBeNull();
      // act lets React apply the updates that follow the delete's answer before the checks run.
      await act(async () => finish());
      expect(changes()).toEqual(['DELETE /veiculos/4/']);
      expect(screen.queryByTestId('snack-error')).toBeNull();
    });

    it('the deleted row stays disabled until the reload without it arrives', async () => {
      let reload: (rows: unknown[]) => void = () => {};
      let loads = 0;
      // Load 1 answers at once; load 2, set off by the delete, hangs until `reload` is called.
      // That holds open the gap between the delete's answer and the new list, where the row must
      // not become usable again.
      const { user, changes } = setup(
        () => (++loads === 1 ? [gol] : new Promise((resolve) => (reload = resolve))),
        { 'DELETE /veiculos/4/': () => null },
      );
      await user.press(await screen.findByLabelText('Remover Volkswagen Gol (ABC-1234)'));
      await user.press(await screen.findByTestId('veiculo-remover-confirmar'));
      // `reload` becomes the real resolver only when the second load starts, so the test must wait
      // for it.
      await waitFor(() => expect(loads).toBe(2));
      // What the delete's answer set off has run (its callbacks are promise steps): only the
      // reload is still out.
      await act(async () => {});
      expect(screen.getByTestId('veiculo-4-remover')).toBeDisabled();
      expect(screen.getByTestId('veiculo-4-editar')).toBeDisabled();

      await act(async () => reload([]));
      expect(await screen.findByText('Nenhum veículo cadastrado')).toBeOnTheScreen();
      expect(changes()).toEqual(['DELETE /veiculos/4/']);
    });

    it("a refused delete keeps the vehicle and shows the exception's text form", async () => {
      // No DELETE route is given here, so the fake itself answers with the 404 expected below.
      const { user, calls } = setup(() => [gol]);
      await user.press(await screen.findByLabelText('Remover Volkswagen Gol (ABC-1234)'));
      await user.press(await screen.findByTestId('veiculo-remover-confirmar'));
      expect(await screen.findByTestId('snack-error')).toHaveTextContent(
        'Erro: ApiException(404): Não encontrado.',
      );
      expect(screen.getByText('Volkswagen Gol (ABC-1234)')).toBeOnTheScreen();
      // Only the first load: a refused delete does not fetch the list again.
      expect(calls.filter((c) => c.path === '/veiculos/')).toHaveLength(1);
    });
  });

  describe('saving', () => {
    it.each([
      { name: 'a new vehicle', open: 'Adicionar', route: 'POST /veiculos/', answer: { id: 41 } },
      {
        name: 'a change',
        open: 'Editar Volkswagen Gol (ABC-1234)',
        route: 'PATCH /veiculos/4/',
        answer: { id: 4 },
      },
    ])('$name reloads the list once', async ({ open, route, answer }) => {
      // Flipped by the write handler, so the list gains a row only if it is fetched after the
      // save.
      let saved = false;
      const { user, calls, queryClient } = setup(
        () => (saved ? [gol, { ...gol, id: 41 }] : [gol]),
        {
          [route]: () => {
            saved = true;
            return answer;
          },
        },
      );
      await user.press(await screen.findByLabelText(open));
      // A new vehicle needs its form filled before saving; the edit form opens with the vehicle's
      // values and is saved as it stands.
      if (open === 'Adicionar') await fillCatalogueVehicle(user);
      else await screen.findByText('Editar Veículo');
      await user.press(screen.getByTestId('veiculo-salvar'));
      await waitFor(() => expect(screen.queryByTestId('veiculo-form')).toBeNull());
      await settleQueries(queryClient);
      // One request for the first load and one for the reload; a third would mean that a single
      // save refreshed the list twice.
      expect(calls.filter((c) => c.method === 'GET' && c.path === '/veiculos/')).toHaveLength(2);
    });
  });
});
