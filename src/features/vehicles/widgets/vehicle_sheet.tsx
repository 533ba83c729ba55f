import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { veiculosProvider } from '@/features/vehicles/providers/vehicles_provider';
import { ModalFrame } from '@/shared/widgets/modal_frame';

import { VehicleForm } from './vehicle_form';

type SheetRequest = Readonly<{
  key: number;
  veiculo: Veiculo | undefined;
  queryClient: QueryClient;
  settle: () => void;
}>;

const sheetStore = createStore<{ request: SheetRequest | null }>(() => ({ request: null }));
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
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible={request !== null}
        onDismiss={closeSheet}
        overlayAccessibilityLabel="Fechar"
        style={[styles.wrap, { paddingTop: insets.top }]}
        contentContainerStyle={[
          styles.sheet,
          { maxHeight: height - insets.top, paddingBottom: insets.bottom },
        ]}
        testID="veiculo-sheet"
      >
        <ModalFrame
          label={request?.veiculo ? 'Editar Veículo' : 'Novo Veículo'}
          onEscape={request !== null ? closeSheet : undefined}
        >
          {request ? (
            <VehicleForm
              key={request.key}
              veiculo={request.veiculo}
              close={closeSheet}
              onSaved={() => refreshVeiculos(request.queryClient)}
              onCreated={() => markCreated(request.key, request.queryClient)}
            />
          ) : null}
        </ModalFrame>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
