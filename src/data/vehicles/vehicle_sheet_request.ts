import type { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Veiculo } from '@/core/models/veiculo';

import { veiculosProvider } from './vehicles_provider';

/** One opening of the vehicle sheet: what it edits, and whom to tell once it has closed. */
export type VehicleSheetRequest = Readonly<{
  key: number;
  veiculo: Veiculo | undefined;
  queryClient: QueryClient;
  settle: () => void;
}>;

// `editing` outlives the request, so the title stays while the sheet fades out.
const sheetStore = createStore<{ request: VehicleSheetRequest | null; editing: boolean }>(() => ({
  request: null,
  editing: false,
}));
let nextKey = 1;
/** Sheets whose form has created a vehicle: closing them refreshes the list in any case. */
const createdIn = new Set<number>();

/** The form of `request` has created its vehicle (a later step of its save may still fail). */
export function markVehicleCreated(request: VehicleSheetRequest) {
  if (sheetStore.getState().request?.key === request.key) createdIn.add(request.key);
  // The sheet was closed while the save ran: the vehicle exists, show it now.
  else refreshVeiculos(request.queryClient);
}

export const refreshVeiculos = (queryClient: QueryClient) =>
  void queryClient.invalidateQueries({ queryKey: veiculosProvider().queryKey });

function open(queryClient: QueryClient, veiculo: Veiculo | undefined): Promise<void> {
  // One sheet at a time: a new request closes the one on show.
  closeVehicleSheet();
  return new Promise((resolve) => {
    sheetStore.setState({
      request: {
        key: nextKey++,
        veiculo,
        queryClient,
        settle: resolve,
      },
      editing: veiculo !== undefined,
    });
  });
}

/** Closes the sheet on show, if any, and settles its request. */
export function closeVehicleSheet() {
  const { request } = sheetStore.getState();
  if (!request) return;
  sheetStore.setState({ request: null });
  // A vehicle created by a save that failed later on still exists: the list shows it.
  if (createdIn.delete(request.key)) refreshVeiculos(request.queryClient);
  request.settle();
}

/** Closes the sheet after a save that succeeded: that save has refreshed the list itself. */
export function closeSavedVehicleSheet(request: VehicleSheetRequest) {
  createdIn.delete(request.key);
  closeVehicleSheet();
}

/**
 * Opens the vehicle form for a new vehicle in a bottom sheet (drawn by `VehicleSheetHost`).
 * A save refreshes `veiculosProvider` through `queryClient`; resolves once the sheet has closed,
 * saved or dismissed.
 */
export function showAddVehicleSheet(queryClient: QueryClient): Promise<void> {
  return open(queryClient, undefined);
}

/** The same sheet with the form opened on `veiculo`. */
export function showEditVehicleSheet(queryClient: QueryClient, veiculo: Veiculo): Promise<void> {
  return open(queryClient, veiculo);
}

/** The request on show (null when the sheet is closed) and whether it edits a vehicle. */
export function useVehicleSheetRequest(): {
  request: VehicleSheetRequest | null;
  editing: boolean;
} {
  const request = useStore(sheetStore, (s) => s.request);
  const editing = useStore(sheetStore, (s) => s.editing);
  return { request, editing };
}
