import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  FAB,
  IconButton,
  Portal,
  Text,
} from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { ApiException } from '@/core/api/api_exception';
import { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { veiculosProvider } from '@/features/vehicles/providers/vehicles_provider';
import { erroText } from '@/features/vehicles/services/vehicle_save';
import {
  showAddVehicleSheet,
  showEditVehicleSheet,
} from '@/features/vehicles/widgets/vehicle_sheet';
import { failureText } from '@/shared/utils/error_text';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { topBarActions } from '@/shared/widgets/top_bar_actions';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

const brand = AppColors.primary;

/** The tile's picture: the front photo when it has an address, else the main picture. */
export function tilePhotoUrl(veiculo: Veiculo): string | undefined {
  const frente = Veiculo.photoFor(veiculo, 'frente')?.imageUrl;
  return frente ? frente : veiculo.fotoUrl || undefined;
}

/** Colour, then the year when there is one, joined by " • ". */
export function tileSubtitle(veiculo: Veiculo): string {
  return veiculo.ano === undefined ? veiculo.cor : `${veiculo.cor} • ${veiculo.ano}`;
}

function CarIcon() {
  return <MaterialCommunityIcons name="car" size={28} color={brand} {...hiddenFromAccessibility} />;
}

function TilePhoto({ uri }: { uri: string | undefined }) {
  return (
    <FallbackImage
      uri={uri}
      style={styles.photo}
      placeholder={<CarIcon />}
      cachePolicy="disk"
      accessibilityLabel="Foto do veículo"
      testID="veiculo-tile-imagem"
      boxTestID={uri ? 'veiculo-tile-foto' : 'veiculo-tile-icone'}
    />
  );
}

const _VeiculoTile = memo(function _VeiculoTile({
  veiculo,
  onEdit,
  onDelete,
  deleting,
}: {
  veiculo: Veiculo;
  onEdit: (veiculo: Veiculo) => void;
  onDelete: (id: number) => void;
  /** Its delete is on the way: a second one would only fail. */
  deleting: boolean;
}) {
  return (
    <View style={styles.tile} testID={`veiculo-${veiculo.id}`}>
      <TilePhoto uri={tilePhotoUrl(veiculo)} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={2}>
          {Veiculo.descricao(veiculo)}
        </Text>
        <Text style={styles.tileSubtitle} numberOfLines={1}>
          {tileSubtitle(veiculo)}
        </Text>
      </View>
      <IconButton
        icon="pencil-outline"
        iconColor={brand}
        onPress={() => onEdit(veiculo)}
        disabled={deleting}
        accessibilityLabel="Editar"
        testID={`veiculo-${veiculo.id}-editar`}
      />
      <IconButton
        icon="delete-outline"
        iconColor={AppColors.error}
        onPress={() => onDelete(veiculo.id)}
        disabled={deleting}
        accessibilityLabel="Remover"
        testID={`veiculo-${veiculo.id}-remover`}
      />
    </View>
  );
});

// The one open confirmation; answering or dismissing settles it.
const confirmStore = createStore<{ answer: ((yes: boolean) => void) | null }>(() => ({
  answer: null,
}));

function askRemover(): Promise<boolean> {
  confirmStore.getState().answer?.(false);
  return new Promise((resolve) => {
    const settle = (yes: boolean) => {
      confirmStore.setState({ answer: null });
      resolve(yes);
    };
    confirmStore.setState({ answer: settle });
  });
}

function RemoverDialog() {
  const answer = useStore(confirmStore, (s) => s.answer);
  return (
    <Portal>
      <Dialog
        visible={answer !== null}
        onDismiss={() => answer?.(false)}
        testID="veiculo-remover-dialogo"
      >
        <Dialog.Title>Remover veículo?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Tem certeza que deseja remover este veículo?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => answer?.(false)}
            accessibilityLabel="Cancelar"
            testID="veiculo-remover-cancelar"
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.error}
            textColor={AppColors.white}
            onPress={() => answer?.(true)}
            accessibilityLabel="Remover"
            testID="veiculo-remover-confirmar"
          >
            Remover
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

async function _deleteVeiculo(
  client: QueryClient,
  id: number,
  onConfirmed: () => void,
): Promise<void> {
  if (!(await askRemover())) return;
  onConfirmed();
  await apiClientProvider().delete(ApiConstants.veiculo(id));
  void client.invalidateQueries({ queryKey: veiculosProvider().queryKey });
}

const keyOf = (v: Veiculo) => String(v.id);

/** The customer's vehicles: add, edit and delete. */
export function VehiclesScreen() {
  const client = useQueryClient();
  const view = useQueryView(useQuery(veiculosProvider()));
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();
  const mounted = useMountedRef();

  const onEdit = useCallback(
    (veiculo: Veiculo) => void showEditVehicleSheet(client, veiculo),
    [client],
  );
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const setDeletingId = useCallback((id: number, on: boolean) => {
    setDeleting((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  const onDelete = useCallback(
    (id: number) => {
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
  const renderItem = useCallback(
    ({ item }: { item: Veiculo }) => (
      <_VeiculoTile
        veiculo={item}
        onEdit={onEdit}
        onDelete={onDelete}
        deleting={deleting.has(item.id)}
      />
    ),
    [onEdit, onDelete, deleting],
  );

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
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  emptyText: { fontSize: 16, color: AppColors.textSecondary },
  list: { padding: 16, paddingBottom: 96 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  photo: { width: 48, height: 48, borderRadius: 8 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  tileSubtitle: { fontSize: 13, color: AppColors.textSecondary },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand },
});
