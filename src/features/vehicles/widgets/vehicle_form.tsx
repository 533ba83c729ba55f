/*
 * Lays out the form for adding or changing a vehicle; its state, checks and saving live in
 * `useVehicleForm`, which receives the props whole. The form reads values, errors and queries from
 * that hook and passes them to one picker or field per section, and the user's actions go back
 * through the same objects. The brand and model sections appear only when the hook says so. The
 * save button stays outside the scrolling part, and the photo options open over everything from
 * the slot the hook holds.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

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

/**
 * Gives the height the keyboard covers, 0 while it is hidden. The form adds it to its bottom
 * padding so that the last fields can be scrolled clear of the keyboard.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // No listeners are attached in the browser, so the height stays 0 there.
    if (Platform.OS === 'web') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners must go with the form; otherwise every opening of the sheet would leave a
    // pair behind.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/**
 * The sheet's host supplies these and gives the form a key per request, so a new request mounts a
 * fresh form instead of reusing the last one's state.
 */
export type VehicleFormProps = {
  /**
   * The vehicle to change, or undefined when adding one.
   */
  veiculo: Veiculo | undefined;
  /** Run after a successful save, once the sheet has been asked to close (or was closed). */
  onSaved: () => void;
  /** Closes the sheet. */
  close: () => void;
  /** Told whenever this form has created a vehicle, so closing the sheet refreshes the list. */
  onCreated: () => void;
};

/** A server's refusal of one field, under it. */
function ServerError({ text, testID }: { text: string | undefined; testID: string }) {
  // Only undefined hides the line. Returning null also keeps the column's 8-point gap from being
  // spent on an empty row.
  if (text === undefined) return null;
  return (
    <HelperText type="error" padding="none" testID={testID}>
      {text}
    </HelperText>
  );
}

/** Creates or changes a vehicle: category, brand, model, colour, year, plate and photos. */
export function VehicleForm(props: VehicleFormProps) {
  const form = useVehicleForm(props);
  // `errors` holds the form's own findings and `serverErrors` what the server refused. Most
  // sections show the two separately; the plate has a single place for both, where the form's own
  // error comes first.
  const { errors, serverErrors, queries, photos, snack } = form;
  const keyboardHeight = useKeyboardHeight();

  // Each `QueryGate` calls its child function with the loaded list, so a picker never has to deal
  // with a missing one. A keyboard 300 points high makes the bottom padding 24 + 300 = 324.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button or list row act while the
  // keyboard is open; by default the first tap would only close it. `void` marks the promises of
  // saving and picking as not awaited here.
  return (
    <View style={styles.formRoot}>
      {/* The snack bar sits over the form's bottom edge, above the save button. */}
      <View style={styles.scrollArea}>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboardHeight }]}
          keyboardShouldPersistTaps="handled"
          testID="veiculo-form"
        >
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
          <ServerError text={serverErrors.categoria} testID="veiculo-categoria-recusa" />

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
              <ServerError text={serverErrors.marca} testID="veiculo-marca-recusa" />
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
              <ServerError text={serverErrors.modelo} testID="veiculo-modelo-recusa" />
            </>
          ) : null}

          <ColourYearFields cor={form.cor} ano={form.ano} corError={errors.cor} />
          <ServerError text={serverErrors.cor} testID="veiculo-cor-recusa" />
          <ServerError text={serverErrors.ano} testID="veiculo-ano-recusa" />

          <PlateField placa={form.placa} error={errors.placa ?? serverErrors.placa} />

          <FieldLabel text="Fotos do Veículo" required={false} />
          <PhotoSlots
            picked={photos.picked}
            stored={photos.stored}
            onOpen={photos.openSheet}
            onRemove={photos.remove}
          />
        </ScrollView>
        <StatusSnackBar snack={snack.snack} onDismiss={snack.dismiss} />
      </View>

      <View style={styles.footer}>
        <FilledButton
          label={form.isEditing ? 'Salvar Alterações' : 'Salvar Veículo'}
          onPress={() => void form.save()}
          busy={form.saving}
          testID="veiculo-salvar"
          progressTestID="veiculo-salvando"
        />
      </View>

      <PhotoOptionsSheet
        slot={photos.sheetSlot}
        onDismiss={photos.closeSheet}
        onPick={(slot, source) => void photos.pick(slot, source)}
      />
    </View>
  );
}

/**
 * `flexShrink` without `flex` keeps a short form at its natural height and lets the scroll area
 * give way when the sheet runs out of room. The footer has no shrink of its own, so the save
 * button keeps its full height.
 */
const styles = StyleSheet.create({
  formRoot: { flexShrink: 1 },
  scrollArea: { flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
