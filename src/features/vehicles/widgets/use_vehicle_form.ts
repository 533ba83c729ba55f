/*
 * Holds the vehicle form together: one state object for values and ui, the catalogue queries that
 * depend on it, the errors to show, the photo actions and the save. Controls change the state
 * through `update`, and each render derives the field models, the visible pickers and the errors
 * from it anew. A save validates, builds the body and hands it to `saveVehicle`, which reports its
 * progress into a ref. That ref outlives a failed attempt, so the next one continues from what the
 * server already has.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { Veiculo } from '@/core/models/veiculo';
import { imagePicker, PermissionDeniedError, type ImageSource } from '@/core/platform/image_picker';
import {
  categoriasProvider,
  marcasByCategoriaProvider,
  modelosByCategoriaEMarcaProvider,
} from '@/data/vehicles/vehicles_provider';
import {
  buildVehicleBody,
  PHOTO_SLOTS,
  pickSlot,
  removeSlot,
  type SlotKey,
} from '../services/vehicle_form_rules';
import {
  applyChange,
  initialUi,
  initialValues,
  resolveCategoria,
  validate,
  type FormErrors,
  type FormState,
  type FormValues,
} from '../services/vehicle_form_state';
import {
  erroText,
  initialProgress,
  saveFailure,
  saveVehicle,
  type SaveField,
  type SaveProgress,
} from '../services/vehicle_save';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { useStatusSnack } from '@/shared/widgets/status_snack_bar';

import {
  anoChoice,
  categoriaChoice,
  corChoice,
  marcaChoice,
  modeloChoice,
  placaField,
  type Update,
} from './form_choices';

const PHOTO_OPTIONS = { maxWidth: 1200, quality: 0.8 } as const;

type FieldErrors = Readonly<Partial<Record<SaveField, string>>>;

/** Each field's value as sent: a server's field error holds until the customer changes it. */
function sentValues(s: FormValues): Readonly<Record<SaveField, string>> {
  // The `manual:` prefix keeps typed text apart from catalogue ids: a typed brand "12" gives
  // `manual:12`, the brand with id 12 gives `12`. Without it, switching between the two could look
  // like no change.
  return {
    categoria: String(s.categoriaId),
    marca: s.marcaManual ? `manual:${s.marcaManualText}` : String(s.marcaId),
    modelo: s.marcaManual || s.modeloManual ? `manual:${s.modeloManualText}` : String(s.modeloId),
    cor: s.cor,
    ano: s.ano,
    placa: s.placa,
  };
}

type FormCallbacks = Readonly<{
  /**
   * Undefined means a new vehicle is being created.
   */
  veiculo: Veiculo | undefined;
  onSaved: () => void;
  close: () => void;
  /**
   * Called as soon as the save reports the vehicle as created, even if a later step of that save
   * then fails.
   */
  onCreated: () => void;
}>;

/**
 * The vehicle form's state, its three catalogue queries, its validation and its save: the form
 * widget draws what this returns.
 */
export function useVehicleForm({ veiculo, onSaved, close, onCreated }: FormCallbacks) {
  const isEditing = veiculo !== undefined;
  const [form, setForm] = useState<FormState>(() => ({
    values: initialValues(veiculo),
    ui: initialUi,
  }));
  const { values: s, ui } = form;
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [slotSheet, setSlotSheet] = useState<SlotKey | null>(null);
  // The refused fields together with the values that were sent, so that each message can be
  // dropped once its field differs.
  const [refused, setRefused] = useState<{
    fields: FieldErrors;
    sent: Readonly<Record<SaveField, string>>;
  } | null>(null);
  const snack = useStatusSnack();
  const showSnack = snack.show;
  const mounted = useMountedRef();

  // What the server already holds of this vehicle: a save after a failed one goes on from there.
  const progress = useRef<SaveProgress>(
    initialProgress(
      veiculo?.id,
      PHOTO_SLOTS.filter((slot) => veiculo && Veiculo.photoFor(veiculo, slot.key)).map(
        (slot) => slot.key,
      ),
    ),
  );

  // The updater form of `setForm` makes several changes in one tick build on each other, and gives
  // function changes the latest state instead of that of the last render.
  const update: Update = (change) =>
    setForm((state) => applyChange(state, typeof change === 'function' ? change(state) : change));

  const categorias = useQuery(categoriasProvider());
  // The 0 only satisfies the parameter type; `enabled` keeps the query from running until a
  // category is chosen. The model query below works the same way and also stays off for a typed
  // brand.
  const marcas = useQuery({
    ...marcasByCategoriaProvider(s.categoriaId ?? 0),
    enabled: s.categoriaId !== undefined,
  });
  const modelos = useQuery({
    ...modelosByCategoriaEMarcaProvider(s.categoriaId ?? 0, s.marcaId ?? 0),
    enabled: s.categoriaId !== undefined && s.marcaId !== undefined && !s.marcaManual,
  });

  // Editing: the stored vehicle carries only the category id; its label comes from the catalogue
  // once that has loaded (an update during render, so the first drawn frame already has it).
  if (isEditing && !ui.labelResolved && s.categoriaId !== undefined && categorias.data) {
    // `labelResolved` is set even when the id is not in the catalogue, with '' as the label. It
    // must be, because this runs during render and would otherwise repeat without end.
    const found = resolveCategoria(categorias.data, s.categoriaId);
    setForm(
      applyChange(form, {
        values: { categoriaLabel: found?.categoriaLabel ?? '' },
        ui: {
          ...(found ? { parentName: found.parentName, subcategorias: found.subcategorias } : {}),
          labelResolved: true,
        },
      }),
    );
  }

  const marcaPickerShown = s.categoriaId !== undefined;
  const modeloPickerShown = marcaPickerShown && (s.marcaId !== undefined || s.marcaManual);
  // Tells `validate` which pickers are on screen; one whose catalogue is still loading or has
  // failed counts as not shown.
  const shownPickers = {
    categoriaPicker: categorias.status === 'success',
    marcaPicker: marcaPickerShown && marcas.status === 'success',
    // A catalogue brand's model field, typed or picked, waits for the model list to draw.
    modeloPicker: modeloPickerShown && (s.marcaManual || modelos.status === 'success'),
  };
  // Empty until the first save attempt, then recomputed on each render, so messages follow the
  // edits.
  const errors: FormErrors = submitted ? validate(form, shownPickers) : {};
  const current = sentValues(s);
  const serverErrors: Partial<Record<SaveField, string>> = {};
  if (refused) {
    for (const [field, message] of Object.entries(refused.fields) as [SaveField, string][]) {
      // If plate "ABC-1234" was refused, the message goes when the text changes and returns if the
      // same plate is typed again.
      if (current[field] === refused.sent[field]) serverErrors[field] = message;
    }
  }
  const categoria = categoriaChoice(form, update);
  const marca = marcaChoice(form, update);
  const modelo = modeloChoice(form, update);
  const cor = corChoice(form, update);
  const ano = anoChoice(form, update);
  const placa = placaField(form, update);

  const photos = {
    picked: s.photos.picked,
    stored: (slot: SlotKey) =>
      veiculo && !s.photos.removed.includes(slot) ? Veiculo.photoFor(veiculo, slot) : undefined,
    /** The slot whose options sheet is open. */
    sheetSlot: slotSheet,
    openSheet: (slot: SlotKey) => setSlotSheet(slot),
    closeSheet: () => setSlotSheet(null),
    pick: async (slot: SlotKey, source: ImageSource) => {
      setSlotSheet(null);
      try {
        const picked = await imagePicker.pickImage(source, PHOTO_OPTIONS);
        if (!picked || !mounted.current) return;
        // Picking can take a while, so the picture goes into the photos as they are now, not as
        // they were when the sheet closed.
        update((state) => ({ values: { photos: pickSlot(state.values.photos, slot, picked) } }));
      } catch (error) {
        if (!mounted.current) return;
        showSnack(
          error instanceof PermissionDeniedError
            ? 'Permita o acesso à câmera para tirar a foto.'
            : erroText(error),
        );
      }
    },
    remove: (slot: SlotKey) =>
      update((state) => ({
        // The server may hold a photo for the slot: the stored one, or one an earlier, failed
        // save already uploaded.
        values: {
          photos: removeSlot(state.values.photos, slot, progress.current.slots[slot] !== undefined),
        },
      })),
  };

  const save = async () => {
    if (saving) return;
    setSubmitted(true);
    // Validates directly, because `errors` in this closure was computed before `setSubmitted`
    // takes effect and may still be empty.
    if (Object.keys(validate(form, shownPickers)).length > 0) return;
    if (s.categoriaId === undefined) {
      showSnack('Selecione a categoria do veículo');
      return;
    }
    setSaving(true);
    setRefused(null);
    try {
      const body = buildVehicleBody({
        categoriaId: s.categoriaId,
        cor: s.cor,
        placa: s.placa,
        ano: s.ano,
        marcaId: s.marcaId,
        marcaManual: s.marcaManual,
        marcaManualText: s.marcaManualText,
        modeloId: s.modeloId,
        modeloManual: s.modeloManual,
        modeloManualText: s.modeloManualText,
      });
      // Each progress report replaces the ref, and `onCreated` fires only on the step from not
      // created to created. A retry starts with `created` already set, so it does not fire again.
      await saveVehicle(apiClientProvider(), body, s.photos, progress.current, (next) => {
        if (next.created && !progress.current.created) onCreated();
        progress.current = next;
      });
      if (mounted.current) close();
      // Also when the sheet was closed meanwhile: the server holds the change, the list shows it.
      onSaved();
    } catch (error) {
      if (mounted.current) {
        const failure = saveFailure(error);
        // `s` holds the values from when the save began, so a field edited while the request was
        // running no longer matches and shows no outdated message.
        setRefused({ fields: failure.fields, sent: sentValues(s) });
        showSnack(failure.message);
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return {
    isEditing,
    errors,
    serverErrors,
    queries: { categorias, marcas, modelos },
    marcaPickerShown,
    modeloPickerShown,
    categoria,
    marca,
    modelo,
    cor,
    ano,
    placa,
    photos,
    saving,
    save,
    snack,
  };
}

export type VehicleFormModel = ReturnType<typeof useVehicleForm>;
