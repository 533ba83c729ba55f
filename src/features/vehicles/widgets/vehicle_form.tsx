import { useEffect, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { FilledButton } from '@/shared/widgets/app_buttons';
import { StatusSnackBar } from '@/shared/widgets/status_snack_bar';

import { CataloguePicker } from './catalogue_picker';
import { CategoryPicker } from './category_picker';
import { FieldLabel, QueryGate } from './choice_field';
import { ColourYearFields } from './colour_year_fields';
import { PhotoOptionsSheet } from './photo_options_sheet';
import { PhotoSlots } from './photo_slots';
import { PlateField } from './plate_field';
import { useVehicleForm } from './use_vehicle_form';

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export type VehicleFormProps = {
  veiculo: Veiculo | undefined;
  /** Run after a successful save, once the sheet has been asked to close (or was closed). */
  onSaved: () => void;
  /** Closes the sheet. */
  close: () => void;
  /** Told whenever this form has created a vehicle, so closing the sheet refreshes the list. */
  onCreated: () => void;
};

/** Creates or changes a vehicle: category, brand, model, colour, year, plate and photos. */
export function VehicleForm(props: VehicleFormProps) {
  const form = useVehicleForm(props);
  const { errors, queries, photos, snack } = form;
  const keyboardHeight = useKeyboardHeight();

  return (
    <View style={styles.formRoot}>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        testID="veiculo-form"
      >
        <Text style={styles.title} accessibilityRole="header">
          {form.isEditing ? 'Editar Veículo' : 'Novo Veículo'}
        </Text>

        <FieldLabel text="Categoria do Veículo" required />
        <QueryGate query={queries.categorias} failTestID="veiculo-categoria-falha">
          {(categorias) => (
            <CategoryPicker
              categorias={categorias}
              categoria={form.categoria}
              error={errors.categoria}
            />
          )}
        </QueryGate>

        {form.marcaPickerShown ? (
          <>
            <FieldLabel text="Marca" required />
            <QueryGate query={queries.marcas} failTestID="veiculo-marca-falha">
              {(marcas) => (
                <CataloguePicker
                  kind="marca"
                  items={marcas}
                  choice={form.marca}
                  error={errors.marca}
                />
              )}
            </QueryGate>
          </>
        ) : null}

        {form.modeloPickerShown ? (
          <>
            <FieldLabel text="Modelo" required />
            {form.marca.typed ? (
              // A typed brand has no catalogue models: the model is typed too.
              <CataloguePicker
                kind="modelo"
                items={[]}
                choice={form.modelo}
                error={errors.modelo}
              />
            ) : (
              <QueryGate query={queries.modelos} failTestID="veiculo-modelo-falha">
                {(modelos) => (
                  <CataloguePicker
                    kind="modelo"
                    items={modelos}
                    choice={form.modelo}
                    error={errors.modelo}
                  />
                )}
              </QueryGate>
            )}
          </>
        ) : null}

        <ColourYearFields cor={form.cor} ano={form.ano} corError={errors.cor} />

        <PlateField placa={form.placa} error={errors.placa} />

        <FieldLabel text="Fotos do Veículo" required={false} />
        <PhotoSlots
          picked={photos.picked}
          stored={photos.stored}
          onOpen={photos.openSheet}
          onRemove={photos.remove}
        />

        <FilledButton
          label={form.isEditing ? 'Salvar Alterações' : 'Salvar Veículo'}
          onPress={() => void form.save()}
          busy={form.saving}
          style={styles.saveButton}
          testID="veiculo-salvar"
          progressTestID="veiculo-salvando"
        />
      </ScrollView>

      <PhotoOptionsSheet
        slot={photos.sheetSlot}
        onDismiss={photos.closeSheet}
        onPick={(slot, source) => void photos.pick(slot, source)}
      />
      <StatusSnackBar snack={snack.snack} onDismiss={snack.dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  formRoot: { flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingTop: 20, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary, marginBottom: 4 },
  saveButton: { marginTop: 16 },
});
