/*
 * Covers saves of the vehicle sheet that do not go straight through: an upload that fails after
 * the vehicle was created, a sheet closed before the answer comes, a model list that never arrives
 * and a refusal by the server. Each test overrides the fake API's routes to produce the failure,
 * then checks the writes that were sent, the messages shown or whether the vehicles list was
 * invalidated. The fake reaches the mocked client through `mockApi`, which `setup` assigns before
 * the sheet opens.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Veiculo } from '@/core/models/veiculo';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';
import { showEditVehicleSheet } from '@/data/vehicles/vehicle_sheet_request';

import type { fakeVehicleApi } from '../test/fake_vehicle_api';
import {
  fillCatalogueVehicle,
  openAdd,
  picture,
  saveButton,
  setupSheet,
  tap,
} from '../test/vehicle_form_harness';

/**
 * Assigned by `setup` and read at each call of the mocked provider, so a test gets its own fake
 * although the mock is registered once for the module.
 */
let mockApi: ReturnType<typeof fakeVehicleApi>['api'];
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi,
}));
const mockPickImage = jest.fn();
// The factory runs ahead of the code around it, so it declares its own error class and reaches
// `mockPickImage` through a function called later.
jest.mock('@/core/platform/image_picker', () => {
  class PermissionDeniedError extends Error {}
  return {
    PermissionDeniedError,
    imagePicker: { pickImage: (...args: unknown[]) => mockPickImage(...args) },
  };
});

/**
 * The callback stores the new fake before anything is opened; `routes` replaces or adds single
 * answers for one test.
 */
const setup = (routes: Parameters<typeof fakeVehicleApi>[0] = {}) =>
  setupSheet((api) => {
    mockApi = api;
  }, routes);

describe('a save that fails half-way', () => {
  it('keeps the sheet; the retry changes the created vehicle and sends only the missing upload', async () => {
    let uploads = 0;
    const { user, queryClient, changes } = setup({
      'POST /veiculos/41/fotos/frente/': () => {
        // Counts the attempts across both saves: the first is refused with a 500, the second goes
        // through.
        uploads += 1;
        if (uploads === 1) {
          const { ApiException } = jest.requireActual('@/core/api/api_exception');
          throw ApiException.fromResponse(500, { detail: 'Falhou' });
        }
        return {};
      },
      'POST /veiculos/41/fotos/tras/': () => ({}),
      'PATCH /veiculos/41/': () => ({ id: 41 }),
    });
    // Queued in the order of the taps below, rear first and then front.
    mockPickImage.mockResolvedValueOnce(picture('tras')).mockResolvedValueOnce(picture('frente'));
    const sheet = await openAdd(queryClient);
    await fillCatalogueVehicle(user);
    await tap(user, 'Foto: Traseira');
    await tap(user, 'Escolher da galeria');
    await tap(user, 'Foto: Frente');
    await tap(user, 'Escolher da galeria');
    // The remove button shows that the picked picture has reached the form; a save pressed sooner
    // could go without it.
    await screen.findByLabelText('Remover foto: Frente');

    await user.press(saveButton());
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Falhou');
    expect(sheet.closed()).toBe(false);
    // The vehicle exists on the server by now, yet the sheet still presents itself as adding one.
    expect(screen.getByText('Salvar Veículo')).toBeOnTheScreen();

    await user.press(saveButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The first press accounts for the first three requests, the second for the last two. Vehicle
    // 41 is changed instead of created again, which would leave a duplicate, and the rear photo
    // that already arrived is not sent twice.
    expect(changes()).toEqual([
      'POST /veiculos/',
      'POST /veiculos/41/fotos/tras/',
      'POST /veiculos/41/fotos/frente/',
      'PATCH /veiculos/41/',
      'POST /veiculos/41/fotos/frente/',
    ]);
  });

  it('dismissing the sheet after such a failure still refreshes the list', async () => {
    const { user, queryClient } = setup({
      'POST /veiculos/41/fotos/frente/': () => {
        const { ApiException } = jest.requireActual('@/core/api/api_exception');
        throw ApiException.fromResponse(500, { detail: 'Falhou' });
      },
    });
    // Puts the list in the cache, so that there is a query whose flag can be checked before and
    // after closing.
    await queryClient.fetchQuery(veiculosProvider());
    mockPickImage.mockResolvedValueOnce(picture('frente'));
    const sheet = await openAdd(queryClient);
    await fillCatalogueVehicle(user);
    await tap(user, 'Foto: Frente');
    await tap(user, 'Escolher da galeria');
    await user.press(saveButton());
    await screen.findByTestId('snack-error');
    // The vehicle was created but the save did not finish, so nothing has refreshed the list yet.
    // Closing the sheet has to do it.
    expect(queryClient.getQueryState(veiculosProvider().queryKey)?.isInvalidated).toBe(false);
    // More than one control may carry this label, so the first is taken.
    await user.press(screen.getAllByLabelText('Fechar')[0]);
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(queryClient.getQueryState(veiculosProvider().queryKey)?.isInvalidated).toBe(true);
  });
});

describe('closing the sheet while a save runs', () => {
  const stored = Veiculo.fromJson({ id: 4, cor: 'Prata', tipo_id: 3, marca_id: 1, modelo_id: 10 });

  it.each([
    { name: 'a create', open: 'add', route: 'POST /veiculos/', answer: { id: 41 } },
    { name: 'a change', open: 'edit', route: 'PATCH /veiculos/4/', answer: { id: 4 } },
  ])('$name that finishes afterwards still refreshes the list', async ({ open, route, answer }) => {
    // Will hold the resolver of the pending request. Until the route is called it is an empty
    // function, which only gives the variable a value to start with.
    let finish: (value: unknown) => void = () => {};
    const { user, queryClient } = setup({
      // The request stays open until the test calls `finish`, so the sheet can be closed in
      // between.
      [route]: () => new Promise((resolve) => (finish = resolve)),
    });
    await queryClient.fetchQuery(veiculosProvider());
    if (open === 'add') {
      await openAdd(queryClient);
      await fillCatalogueVehicle(user);
    } else {
      act(() => {
        void showEditVehicleSheet(queryClient, stored);
      });
      await screen.findByText('Editar Veículo');
    }
    await user.press(saveButton());
    await user.press(screen.getAllByLabelText('Fechar')[0]);
    // The form is gone before the answer arrives, so the refresh cannot depend on it still being
    // mounted.
    await waitFor(() => expect(screen.queryByTestId('veiculo-form')).toBeNull());
    expect(queryClient.getQueryState(veiculosProvider().queryKey)?.isInvalidated).toBe(false);
    // `act` lets the save's remaining steps and their state updates run before the next check.
    await act(async () => finish(answer));
    await waitFor(() =>
      expect(queryClient.getQueryState(veiculosProvider().queryKey)?.isInvalidated).toBe(true),
    );
  });
});

describe('a catalogue list that fails', () => {
  // A stored vehicle of a catalogue brand whose model was never given.
  const stored = Veiculo.fromJson({ id: 4, cor: 'Prata', tipo_id: 3, marca_id: 1 });

  // One list is refused and the other never settles. The text in front only completes the test's
  // name.
  it.each([
    ['fails', () => Promise.reject(new Error('503'))],
    ['is still loading', () => new Promise(() => {})],
  ])(
    'while the model list %s, the model is not asked for and the change saves',
    async (_l, models) => {
      // Only the model list is replaced; the other lists keep the fake's usual answers.
      const { user, queryClient, changes } = setup({ 'GET /veiculos/modelos/': models });
      act(() => {
        void showEditVehicleSheet(queryClient, stored);
      });
      await screen.findByText('Editar Veículo');
      await user.press(saveButton());
      // Nobody can choose from a list that is not there, so the missing model must not block an
      // unrelated change. The PATCH is the only write.
      await waitFor(() => expect(changes()).toEqual(['PATCH /veiculos/4/']));
    },
  );
});

describe('a save the server refuses', () => {
  it("shows the server's message in the snack bar and under the plate until the plate changes", async () => {
    const duplicate = 'Você já cadastrou um veículo com esta placa.';
    const { user, queryClient } = setup({
      'POST /veiculos/': () => {
        const { ApiException } = jest.requireActual('@/core/api/api_exception');
        // The refusal names the field it concerns, which is how the one message can show both in
        // the snack bar and under the plate.
        throw ApiException.fromResponse(400, { placa: [duplicate] });
      },
    });
    const sheet = await openAdd(queryClient);
    await fillCatalogueVehicle(user);
    const placa = screen.getByLabelText('Placa (opcional)');
    await user.type(placa, 'abc1234');
    await user.press(saveButton());

    // The whole text has to match, so a field name put in front of the message would fail.
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(duplicate, {
      exact: true,
    });
    // The snack bar's copy and the one under the field.
    expect(screen.getAllByText(duplicate)).toHaveLength(2);
    expect(sheet.closed()).toBe(false);

    await user.clear(placa);
    await user.type(placa, 'abc1235');
    // One copy remains, the snack bar's: a changed plate drops the refusal that belonged to the
    // old one.
    await waitFor(() => expect(screen.getAllByText(duplicate)).toHaveLength(1));
  });
});
