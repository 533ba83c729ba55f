import type { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Veiculo } from '@/core/models/veiculo';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';

import { VehicleForm } from './vehicle_form';

type SheetRequest = Readonly<{
  key: number;
  veiculo: Veiculo | undefined;
  queryClient: QueryClient;
  settle: () => void;
}>;

// `editing` outlives the request, so the title stays while the sheet fades out.
const sheetStore = createStore<{ request: SheetRequest | null; editing: boolean }>(() => ({
  request: null,
  editing: false,
}));
let nextKey = 1;
/** Sheets whose form has created a vehicle: closing them refreshes the list in any case. */
const createdIn = new Set<number>();

function markCreated(key: number, queryClient: QueryClient) {
  if (sheetStore.getState().request?.key === key) createdIn.add(key);
  // The sheet was closed while the save ran: the vehicle exists, show it now.
  else refreshVeiculos(queryClient);
}

const refreshVeiculos = (queryClient: QueryClient) =>
  void queryClient.invalidateQueries({ queryKey: veiculosProvider().queryKey });

function open(queryClient: QueryClient, veiculo: Veiculo | undefined): Promise<void> {
  // One sheet at a time: a new request closes the one on show.
  closeSheet();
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

function closeSheet() {
  const { request } = sheetStore.getState();
  if (!request) return;
  sheetStore.setState({ request: null });
  // A vehicle created by a save that failed later on still exists: the list shows it.
  if (createdIn.delete(request.key)) refreshVeiculos(request.queryClient);
  request.settle();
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

/**
 * Draws the sheet of `showAddVehicleSheet`/`showEditVehicleSheet` above every screen; mounted
 * once, by the app's navigator. Paper's Modal is the sheet: it works the same on Android and in
 * the browser, where the gesture-driven sheet libraries do not.
 */
export function VehicleSheetHost() {
  const request = useStore(sheetStore, (s) => s.request);
  const editing = useStore(sheetStore, (s) => s.editing);
  return (
    <BottomSheet
      visible={request !== null}
      onDismiss={closeSheet}
      title={editing ? 'Editar Veículo' : 'Novo Veículo'}
      testID="veiculo-sheet"
    >
      {request ? (
        <VehicleForm
          key={request.key}
          veiculo={request.veiculo}
          close={() => {
            // A save that succeeded refreshes the list itself (onSaved): once.
            createdIn.delete(request.key);
            closeSheet();
          }}
          onSaved={() => refreshVeiculos(request.queryClient)}
          onCreated={() => markCreated(request.key, request.queryClient)}
        />
      ) : null}
    </BottomSheet>
  );
}
