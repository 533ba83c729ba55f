import {
  closeSavedVehicleSheet,
  closeVehicleSheet,
  markVehicleCreated,
  refreshVeiculos,
  useVehicleSheetRequest,
} from '@/data/vehicles/vehicle_sheet_request';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';

import { VehicleForm } from './vehicle_form_loader';

/**
 * Draws the sheet of `showAddVehicleSheet`/`showEditVehicleSheet` above every screen; mounted
 * once, by the app's navigator. Paper's Modal is the sheet: it works the same on Android and in
 * the browser, where the gesture-driven sheet libraries do not.
 */
export function VehicleSheetHost() {
  const { request, editing } = useVehicleSheetRequest();
  return (
    <BottomSheet
      visible={request !== null}
      onDismiss={closeVehicleSheet}
      title={editing ? 'Editar Veículo' : 'Novo Veículo'}
      testID="veiculo-sheet"
    >
      {request ? (
        <VehicleForm
          key={request.key}
          veiculo={request.veiculo}
          // A save that succeeded refreshes the list itself (onSaved): once.
          close={() => closeSavedVehicleSheet(request)}
          onSaved={() => refreshVeiculos(request.queryClient)}
          onCreated={() => markVehicleCreated(request)}
        />
      ) : null}
    </BottomSheet>
  );
}
