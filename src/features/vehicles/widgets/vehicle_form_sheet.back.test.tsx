/*
 * Presses back three times with the photo options open over the vehicle sheet, and checks that
 * each press closes just the top layer before the screen is left. Each closing is awaited before
 * the next press.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { navigatorBack, pressBack } from '@/test/back_button';

import type { fakeVehicleApi } from '../test/fake_vehicle_api';
import { openAdd, setupSheet, tap } from '../test/vehicle_form_harness';

let mockApi: ReturnType<typeof fakeVehicleApi>['api'];
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => mockApi,
}));
const mockPickImage = jest.fn();
jest.mock('@/core/platform/image_picker', () => ({
  PermissionDeniedError: class extends Error {},
  imagePicker: { pickImage: (...args: unknown[]) => mockPickImage(...args) },
}));

/**
 * Stands for the navigator's own handling of back: it must be reached only once no sheet is left
 * to take the press.
 */
const leave = navigatorBack();
// Paper's modal fades out before it goes; a busy machine may take longer than waitFor's second.
const CLOSED = { timeout: 5000 };

it('back closes the photo options, then the vehicle sheet, then leaves the screen', async () => {
  const { user, queryClient, calls } = setupSheet((api) => {
    mockApi = api;
  });
  const sheet = await openAdd(queryClient);
  await tap(user, 'Foto: Frente');
  expect(await screen.findByText('Escolher da galeria')).toBeOnTheScreen();

  pressBack();
  await waitFor(() => expect(screen.queryByText('Escolher da galeria')).toBeNull(), CLOSED);
  expect(screen.getByText('Novo Veículo')).toBeOnTheScreen();
  expect(sheet.closed()).toBe(false);

  pressBack();
  await waitFor(() => expect(sheet.closed()).toBe(true), CLOSED);
  // The press that closed the sheet must be used up by it, not passed on to the navigator as well.
  expect(leave).not.toHaveBeenCalled();

  pressBack();
  expect(leave).toHaveBeenCalledTimes(1);
  expect(mockPickImage).not.toHaveBeenCalled();
  // Backing out saves nothing: only reads were sent.
  expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
});
