/*
 * Shows the customer's vehicles and starts every change to them. The list query passes through
 * useQueryView, and its kind picks one of four bodies: spinner, error text, empty notice or list.
 * Adding and editing are handed to sheets along with the query client. Deleting runs here: a
 * tile's onDelete asks for confirmation, marks the row, then waits for deleteVehicle, which
 * reloads the list before it resolves. The ids being deleted sit in state that renderItem reads,
 * so a tile learns from it that its own deletion is running.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, FAB, Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { ApiException } from '@/core/api/api_exception';
import type { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';
import { showAddVehicleSheet, showEditVehicleSheet } from '@/data/vehicles/vehicle_sheet_request';
import { sp } from '@/core/theme/app_type';
import { failureText } from '@/shared/utils/error_text';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { topBarActions } from '@/shared/widgets/top_bar_actions';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

import { deleteVehicle } from '../services/vehicle_delete';
import { erroText } from '../services/vehicle_save';
import { askRemover, RemoverDialog } from '../widgets/remove_vehicle_dialog';
import { VehicleTile } from '../widgets/vehicle_tile';

const brand = AppColors.primary;
/**
 * Used by both the button's style and FAB_CLEARANCE, so moving the button moves the snack bar with
 * it: 16 + 56 puts the bar at 72.
 */
const FAB_BOTTOM = 16;
// Paper's FAB is 56 high: the snack bar sits above it.
const FAB_CLEARANCE = FAB_BOTTOM + 56;

/**
 * onConfirmed runs between the answer and the request, so a row is not marked while the question
 * is still open. A refusal resolves normally instead of throwing, so the caller shows no error for
 * it.
 */
async function _deleteVeiculo(
  client: QueryClient,
  id: number,
  onConfirmed: () => void,
): Promise<void> {
  if (!(await askRemover())) return;
  onConfirmed();
  await deleteVehicle(client, id);
}

/**
 * FlatList keys are strings while the ids are numbers. Defined outside the component, it stays the
 * same function on every render.
 */
const keyOf = (v: Veiculo) => String(v.id);

/** The customer's vehicles: add, edit and delete. */
export function VehiclesScreen() {
  const client = useQueryClient();
  const view = useQueryView(useQuery(veiculosProvider()));
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();
  // Read after the awaits of a deletion, which can outlast the screen.
  const mounted = useMountedRef();

  const onEdit = useCallback(
    (veiculo: Veiculo) => void showEditVehicleSheet(client, veiculo),
    [client],
  );
  // A set, not a single id, because a second row can be deleted while the first is still waiting.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const setDeletingId = useCallback((id: number, on: boolean) => {
    // Builds on the current set, so overlapping deletions keep each other's ids: with 4 running,
    // starting 7 gives {4, 7}, and 4 finishing leaves {7}.
    setDeleting((current) => {
      // React skips the render when state keeps its identity, so the set is copied and never
      // changed in place.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  const onDelete = useCallback(
    (id: number) => {
      // The promise is not returned, so failures must end in this catch. The finally then clears
      // the mark after success, failure and refusal alike; on success the list has already been
      // reloaded by then.
      _deleteVeiculo(client, id, () => setDeletingId(id, true))
        .catch((error: unknown) => {
          if (mounted.current) showSnack(erroText(error));
        })
        .finally(() => {
          if (mounted.current) setDeletingId(id, false);
        });
    },
    [client, mounted, showSnack, setDeletingId],
  );
  // Depends on the deleting set, so a change there yields a new function and the rows are drawn
  // with the new flag.
  const renderItem = useCallback(
    ({ item }: { item: Veiculo }) => (
      <VehicleTile
        veiculo={item}
        onEdit={onEdit}
        onDelete={onDelete}
        deleting={deleting.has(item.id)}
      />
    ),
    [onEdit, onDelete, deleting],
  );

  // The loading and error kinds are ruled out first, because only the remaining kind is read for
  // its data.
  let body;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={brand} testID="veiculos-carregando" />
      </View>
    );
  } else if (view.kind === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={styles.errorText} testID="veiculos-erro">
          {view.error instanceof ApiException ? view.error.toString() : failureText(view.error)}
        </Text>
      </View>
    );
  } else if (view.data.length === 0) {
    body = (
      <View style={styles.center} testID="veiculos-vazio">
        <MaterialCommunityIcons
          name="car-outline"
          size={72}
          color={AppColors.textSecondary}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.emptyText}>Nenhum veículo cadastrado</Text>
      </View>
    );
  } else {
    // Marking a row leaves view.data untouched, so extraData is what tells the list to draw again.
    // A windowSize of 7 keeps about three screens of rows mounted on either side of the visible
    // one.
    body = (
      <FlatList
        data={view.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.list}
        windowSize={7}
        maxToRenderPerBatch={10}
        extraData={deleting}
        testID="veiculos-lista"
      />
    );
  }

  // The add button, dialog and snack bar sit outside the body, so they are present while loading,
  // after an error and with no vehicles.
  return (
    <View style={styles.root}>
      <AppTopBar title="Meus Veículos" actions={topBarActions()} />
      {body}
      {/* Not AnimatedFAB: on the web it draws its icon and label beside the button, read apart. */}
      <FAB
        icon="plus"
        label="Adicionar"
        onPress={() => void showAddVehicleSheet(client)}
        style={styles.fab}
        color={AppColors.white}
        accessibilityLabel="Adicionar"
        testID="veiculos-adicionar"
      />
      <RemoverDialog />
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} above={FAB_CLEARANCE} />
    </View>
  );
}

/**
 * The list's bottom padding of 96 exceeds the 72 that the button reaches up to, so the last row
 * can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  emptyText: { fontSize: sp(16), color: AppColors.textSecondary },
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM, backgroundColor: brand },
});
