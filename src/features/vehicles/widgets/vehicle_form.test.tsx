/*
 * Drives the add and edit vehicle sheet by its labels and buttons against a fake API, and checks
 * what reaches the server. A test calls `setup`, which hands a fresh fake to the mocked API client
 * through the module variable `mockApi`, then opens the sheet, fills it in and presses save. The
 * outcome is read from the recorded requests, from the messages on screen and, where it matters,
 * from the invalidated flag of the vehicles query. The image picker is mocked as well, so a test
 * queues its pictures before it taps a photo slot.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Veiculo } from '@/core/models/veiculo';
import type { createQueryClient } from '@/core/state/provider_container';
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
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with `mock`. The value is read when the provider is called, so `setup` has to
 * run before the sheet asks for anything.
 */
let mockApi: ReturnType<typeof fakeVehicleApi>['api'];
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi,
}));
const mockPickImage = jest.fn();
// The error class is declared inside the factory because the hoisted factory may not use a class
// from outside. The arrow around `mockPickImage` delays reading it until a picture is picked; the
// factory itself can run before that constant is set.
jest.mock('@/core/platform/image_picker', () => {
  class PermissionDeniedError extends Error {}
  return {
    PermissionDeniedError,
    imagePicker: { pickImage: (...args: unknown[]) => mockPickImage(...args) },
  };
});

/**
 * Routes are keyed by method and path, such as 'DELETE /veiculos/4/fotos/frente/', and give a test
 * its own answers; with none, the fake's standard ones serve.
 */
const setup = (routes: Parameters<typeof fakeVehicleApi>[0] = {}) =>
  setupSheet((api) => {
    mockApi = api;
  }, routes);

describe('the vehicle form', () => {
  it('a parent with subcategories shows them with the back row; saving there asks for the category', async () => {
    const { user, queryClient, changes } = setup();
    await openAdd(queryClient);
    await tap(user, 'Selecionar categoria');
    // Carros has subcategories, so this tap only goes one level down. The colour is filled in
    // next, which leaves the category as the error the snack bar reports.
    await tap(user, 'Carros');
    expect(screen.getByText('— selecione o tipo')).toBeOnTheScreen();
    await tap(user, 'Selecionar cor');
    await tap(user, 'Prata');
    await user.press(saveButton());
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'Selecione a categoria do veículo',
    );
    expect(changes()).toEqual([]);
  });

  it('sends the chosen subcategory, closes, runs the callback and refreshes the list', async () => {
    const { user, queryClient, calls } = setup();
    // The list must be in the cache before the sheet opens: a query that was never fetched has no
    // state to mark as invalidated, and the last check would read undefined.
    await queryClient.fetchQuery(veiculosProvider());
    const sheet = await openAdd(queryClient);
    await fillCatalogueVehicle(user);
    expect(screen.getByTestId('veiculo-categoria-card-label')).toHaveTextContent(
      'Carros  ›  Hatch',
    );
    await user.press(saveButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    const post = calls.find((c) => c.method === 'POST');
    // Only the subcategory's id goes out, 2 for Hatch, without its parent. `toEqual` ignores
    // undefined properties, so a plate or year left blank may be missing or undefined.
    expect(post?.body).toEqual({
      tipo_id: 2,
      cor: 'Prata',
      marca_id: 1,
      marca_manual: '',
      modelo_id: 10,
      modelo_manual: '',
    });
    // A successful refetch would reset this flag, so the check relies on nothing mounted here
    // reading the list.
    expect(queryClient.getQueryState(veiculosProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it('changing the category clears brand and model', async () => {
    const { user, queryClient } = setup();
    await openAdd(queryClient);
    await fillCatalogueVehicle(user);
    await user.press(screen.getByTestId('veiculo-categoria-card-trocar'));
    await tap(user, 'Selecionar categoria');
    // This category has no subcategories: one tap completes the choice and brings up the brand
    // picker.
    await tap(user, 'Van / Utilitário');
    expect(await screen.findByLabelText('Selecionar marca')).toBeOnTheScreen();
    expect(screen.queryByText('Volkswagen')).toBeNull();
    // With no brand chosen the form draws no model section, so its heading is gone along with the
    // old choice.
    expect(screen.queryByText('Modelo')).toBeNull();
  });

  it('a colour typed in the search and a typed brand are sent as typed', async () => {
    const { user, queryClient, calls } = setup();
    await openAdd(queryClient);
    await tap(user, 'Selecionar categoria');
    await tap(user, 'Van / Utilitário');
    await tap(user, 'Selecionar marca');
    await tap(user, 'Não encontrei minha marca (digitar manualmente)');
    await user.type(screen.getByLabelText('Nome da Marca'), 'Lada');
    // A typed brand means a typed model, without a way back to the list.
    expect(screen.queryByLabelText('Cancelar Nome do Modelo')).toBeNull();
    // The trailing space is deliberate input: the body below expects 'Niva', so the typed model is
    // trimmed before it is sent.
    await user.type(screen.getByLabelText('Nome do Modelo'), 'Niva ');
    await tap(user, 'Selecionar cor');
    // No listed colour matches, and closing the list keeps the search text as the colour.
    await user.type(screen.getByLabelText('Buscar cor...'), 'Verde Água');
    expect(screen.getByText('Nenhuma cor — feche e use o texto digitado')).toBeOnTheScreen();
    await tap(user, 'Fechar lista');
    expect(screen.getByLabelText('Cor: Verde Água')).toBeOnTheScreen();
    await user.press(saveButton());
    await waitFor(() => expect(calls.some((c) => c.method === 'POST')).toBe(true));
    // Typed names travel in the manual fields with both ids null, the reverse of a choice from the
    // catalogue.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      tipo_id: 8,
      cor: 'Verde Água',
      marca_id: null,
      marca_manual: 'Lada',
      modelo_id: null,
      modelo_manual: 'Niva',
    });
  });

  it('an invalid form sends nothing and keeps the sheet with its messages', async () => {
    const { user, queryClient, changes } = setup();
    const sheet = await openAdd(queryClient);
    await tap(user, 'Selecionar categoria');
    await tap(user, 'Carros');
    await tap(user, 'Hatch');
    // Too short for either accepted plate format. The brand is missing too, and both faults must
    // show after the same press.
    await user.type(screen.getByLabelText('Placa (opcional)'), 'ab1');
    await user.press(saveButton());
    expect(await screen.findByText('Formato inválido (ex: ABC-1234 ou ABC1D23)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Selecionar marca').props['aria-invalid']).toBe(true);
    expect(changes()).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });

  it('the plate is formatted while typed; the foreign-plate box clears it and stops formatting', async () => {
    const { user, queryClient } = setup();
    await openAdd(queryClient);
    const placa = screen.getByLabelText('Placa (opcional)');
    // Letters become capitals and the hyphen goes in after the third one: 'abc1234' turns into
    // 'ABC-1234'.
    await user.type(placa, 'abc1234');
    expect(placa.props.value).toBe('ABC-1234');
    await user.press(screen.getByTestId('veiculo-placa-estrangeira'));
    expect(screen.getByLabelText('Placa (opcional)').props.value).toBe('');
    // Lower case, a space and a hyphen would all be touched by the formatting, so an unchanged
    // value shows that it is off.
    await user.type(screen.getByLabelText('Placa (opcional)'), 'ab 12-x');
    expect(screen.getByLabelText('Placa (opcional)').props.value).toBe('ab 12-x');
  });
});

describe('editing a vehicle', () => {
  // A catalogue brand (id 1) with a typed model (no id), so the edit form has to open with one
  // field of each kind.
  const stored = Veiculo.fromJson({
    id: 4,
    placa: 'ABC-1234',
    cor: 'Prata',
    ano: 2019,
    tipo_id: 3,
    marca_id: 1,
    marca_nome: 'Volkswagen',
    modelo_id: null,
    modelo_manual: 'Gol Trend',
    photos: [{ id: 1, view_type: 'frente', image_url: 'http://127.0.0.1/media/frente.jpg' }],
  });

  async function openEdit(queryClient: ReturnType<typeof createQueryClient>) {
    // The returned promise is not awaited; the helper waits for the sheet's title instead, which
    // shows that it is open.
    act(() => {
      void showEditVehicleSheet(queryClient, stored);
    });
    await screen.findByText('Editar Veículo');
  }

  it('opens on the stored values with the category label from the catalogue', async () => {
    const { queryClient } = setup();
    await openEdit(queryClient);
    // The stored vehicle has only `tipo_id` 3. Its label appears once the categories have loaded,
    // hence the waiting query here and plain ones after it.
    expect(await screen.findByTestId('veiculo-categoria-card-label')).toHaveTextContent(
      'Carros  ›  SUV',
    );
    expect(screen.getByTestId('veiculo-marca-card-label')).toHaveTextContent('Volkswagen');
    expect(screen.getByLabelText('Nome do Modelo').props.value).toBe('Gol Trend');
    expect(screen.getByLabelText('Cor: Prata')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ano: 2019')).toBeOnTheScreen();
    expect(screen.getByLabelText('Placa (opcional)').props.value).toBe('ABC-1234');
    expect(screen.getByText('Salvar Alterações')).toBeOnTheScreen();
  });

  // Each row gives the labels to tap, the pictures the picker returns in turn, and the exact
  // writes expected, in order. In these rows the PATCH of the vehicle precedes its photo request.
  it.each<{ name: string; steps: string[]; picks: string[]; changes: string[] }>([
    {
      name: 'removing the stored front photo sends its DELETE only',
      steps: ['Remover foto: Frente'],
      picks: [],
      changes: ['PATCH /veiculos/4/', 'DELETE /veiculos/4/fotos/frente/'],
    },
    {
      name: 'removing it then picking another sends only the upload',
      steps: ['Remover foto: Frente', 'Foto: Frente', 'Escolher da galeria'],
      picks: ['nova'],
      changes: ['PATCH /veiculos/4/', 'POST /veiculos/4/fotos/frente/'],
    },
    {
      name: 'two pictures for the rear upload one',
      steps: ['Foto: Traseira', 'Escolher da galeria', 'Foto: Traseira', 'Tirar foto'],
      picks: ['primeira', 'segunda'],
      changes: ['PATCH /veiculos/4/', 'POST /veiculos/4/fotos/tras/'],
    },
  ])('$name', async ({ steps, picks, changes: expected }) => {
    // Queued before any tap: the first pick takes the first name, the second pick the next.
    for (const name of picks) mockPickImage.mockResolvedValueOnce(picture(name));
    const { user, queryClient, changes, calls } = setup({
      'DELETE /veiculos/4/fotos/frente/': () => null,
      'POST /veiculos/4/fotos/frente/': () => ({}),
      'POST /veiculos/4/fotos/tras/': () => ({}),
    });
    await openEdit(queryClient);
    await screen.findByTestId('veiculo-categoria-card-label');
    for (const label of steps) await tap(user, label);
    await user.press(saveButton());
    await waitFor(() => expect(changes()).toEqual(expected));
    const upload = calls.find((c) => c.path.includes('/fotos/') && c.method === 'POST');
    // The row that only removes a photo has no upload to inspect. In the others the last picture
    // wins: after 'primeira' and 'segunda', the one upload must carry the uri of 'segunda'.
    if (upload) {
      const files = (upload.body as { files: Record<string, { uri: string; name: string }> }).files;
      expect(files.image.uri).toBe(picture(picks.at(-1)!).uri);
    }
    if (picks.length > 0) {
      expect(mockPickImage).toHaveBeenLastCalledWith(expect.anything(), {
        maxWidth: 1200,
        quality: 0.8,
      });
    }
  });
});
