import { act, screen } from '@testing-library/react-native';

import type { PickedImage } from '@/core/platform/image_picker';
import { createQueryClient } from '@/core/state/provider_container';
import { showAddVehicleSheet } from '@/data/vehicles/vehicle_sheet_request';
import { renderWithProviders } from '@/test/render';

import { catalogue, fakeVehicleApi } from './fake_vehicle_api';
import { VehicleSheetHost } from '../widgets/vehicle_sheet';

// What the vehicle form's tests share: the sheet drawn over a fake API that knows the catalogue,
// and the taps that fill in a catalogue vehicle. Each test file mocks the API client and the
// image picker itself (jest.mock is per file) and hands the fake's `api` to its mock.

export const picture = (name: string): PickedImage => ({
  uri: `file:///cache/${name}.jpg`,
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
});

/** The sheet host over a fake API; `handApi` gives the fake to the test file's client mock. */
export function setupSheet(
  handApi: (api: ReturnType<typeof fakeVehicleApi>['api']) => void,
  routes: Parameters<typeof fakeVehicleApi>[0] = {},
) {
  const fake = fakeVehicleApi({
    ...catalogue,
    'POST /veiculos/': () => ({ id: 41 }),
    'PATCH /veiculos/4/': () => ({ id: 4 }),
    'GET /veiculos/': () => [],
    ...routes,
  });
  handApi(fake.api);
  const queryClient = createQueryClient();
  const rendered = renderWithProviders(<VehicleSheetHost />, { queryClient });
  return { ...fake, ...rendered };
}

type User = ReturnType<typeof setupSheet>['user'];

export async function openAdd(queryClient: ReturnType<typeof createQueryClient>) {
  let closed = false;
  act(() => {
    void showAddVehicleSheet(queryClient).then(() => {
      closed = true;
    });
  });
  await screen.findByText('Novo Veículo');
  return { closed: () => closed };
}

export const tap = async (user: User, label: string) =>
  user.press(await screen.findByLabelText(label));

/** Carros › Hatch, Volkswagen, Gol, "Prata". */
export async function fillCatalogueVehicle(user: User) {
  await tap(user, 'Selecionar categoria');
  await tap(user, 'Carros');
  await tap(user, 'Hatch');
  await tap(user, 'Selecionar marca');
  await tap(user, 'Volkswagen');
  await tap(user, 'Selecionar modelo');
  await tap(user, 'Gol');
  await tap(user, 'Selecionar cor');
  await tap(user, 'Prata');
}

export const saveButton = () => screen.getByTestId('veiculo-salvar');
