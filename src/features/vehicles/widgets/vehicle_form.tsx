/*
 * Draws the vehicle form and keeps its answers in one FormState object, which the pickers change
 * through a shared `update` merge. The answers depend on each other in order: a category opens the
 * brand query, a brand opens the model query, and changing an earlier answer clears the later
 * ones. On save the visible fields are validated, a request body is built, and the body and photo
 * choices go to `saveVehicle`. Progress reported during a save is kept in a ref, so another
 * attempt after a failure starts from what was already done. Stored photos, newly picked ones and
 * removals stay separate until then, and the slots show the combined result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { CategoriaVeiculo, Veiculo, type MarcaVeiculo } from '@/core/models/veiculo';
import { imagePicker, PermissionDeniedError, type ImageSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_theme';
import {
  categoriasProvider,
  marcasByCategoriaProvider,
  modelosByCategoriaEMarcaProvider,
} from '@/features/vehicles/providers/vehicles_provider';
import {
  anosDisponiveis,
  buildVehicleBody,
  CORES,
  filterAnos,
  filterByName,
  formatPlaca,
  noPhotoChoices,
  PHOTO_SLOTS,
  pickSlot,
  removeSlot,
  validatePlaca,
  type PhotoChoices,
  type SlotKey,
} from '@/features/vehicles/services/vehicle_form_rules';
import {
  erroText,
  initialProgress,
  saveVehicle,
  type SaveProgress,
} from '@/features/vehicles/services/vehicle_save';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { FilledButton } from '@/shared/widgets/app_buttons';
import { AppTextField, hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { SheetAction } from '@/shared/widgets/sheet_action';

import {
  _categoriaIcon,
  BlueRow,
  ChosenField,
  CollapsedField,
  ExtraItem,
  FieldLabel,
  GREEN,
  ListaAzul,
  PickerAberto,
  QueryError,
  QueryLoading,
  SearchField,
  SelectedCard,
  TypedField,
} from './choice_field';

const SLOT_GREY = '#E5E7EB';
/**
 * Shared by `resolveCategoria` and `_onSubcategoriaSelecionada`, so a stored subcategory and a
 * freshly tapped one give the same label.
 */
const SEPARATOR = '  ›  ';
/**
 * Passed to the image picker for the camera and the gallery alike, so both sources follow the same
 * size and quality limits.
 */
const PHOTO_OPTIONS = { maxWidth: 1200, quality: 0.8 } as const;

// ---------------------------------------------------------------------------------------------
// State

type FormState = Readonly<{
  /**
   * Stays undefined while a parent with subcategories is chosen but none of them is. The brand
   * section and its query depend on this id, so they wait for a final category rather than a
   * parent.
   */
  categoriaId: number | undefined;
  categoriaLabel: string | undefined;
  parentName: string | undefined;
  /**
   * A non-empty list together with an undefined `categoriaId` is what puts the picker on its
   * second level. It may also be filled while an id is set, after a subcategory was chosen or
   * resolved, and then the selected card takes precedence.
   */
  subcategorias: readonly CategoriaVeiculo[];
  categoriaOpen: boolean;
  /**
   * One-time guard for the catalogue lookup made while rendering an edited vehicle. A new vehicle
   * leaves it false, because its labels are set by the tap handlers.
   */
  labelResolved: boolean;
  categoriaSearch: string;

  marcaId: number | undefined;
  marcaNome: string | undefined;
  /**
   * Switches the brand from a catalogue id to typed text. It also forces the model to be typed,
   * since models are looked up by brand id.
   */
  marcaManual: boolean;
  marcaManualText: string;
  marcaOpen: boolean;
  marcaSearch: string;

  modeloId: number | undefined;
  modeloNome: string | undefined;
  modeloManual: boolean;
  modeloManualText: string;
  modeloOpen: boolean;
  modeloSearch: string;

  /**
   * Serves as both the chosen colour and the search text while the colour list is open, so closing
   * the list keeps what was typed.
   */
  cor: string;
  corOpen: boolean;
  /**
   * Held as text because it doubles as the search input of the year list. An empty string means no
   * year was given.
   */
  ano: string;
  anoOpen: boolean;

  placa: string;
  /**
   * Decides whether typing is run through `formatPlaca` and whether `validatePlaca` is applied.
   * The checkbox on screen shows the opposite value, as it asks about a foreign plate.
   */
  placaBrasileira: boolean;

  /**
   * Holds the changes relative to the stored vehicle, not the full set of photos: images picked
   * per slot, and slots whose stored photo was removed.
   */
  photos: PhotoChoices;
}>;

/**
 * Spread into an update whenever the category changes. Brands and models are queried per category,
 * so an id kept from the previous one could point outside the new lists. The open flags and search
 * texts are included so that the new pickers start collapsed and unfiltered.
 */
const clearedMarcaModelo = {
  marcaId: undefined,
  marcaNome: undefined,
  marcaManual: false,
  marcaOpen: false,
  marcaSearch: '',
  marcaManualText: '',
  modeloId: undefined,
  modeloNome: undefined,
  modeloManual: false,
  modeloOpen: false,
  modeloSearch: '',
  modeloManualText: '',
} as const;

/**
 * Builds the complete starting state, so that later updates can be partial. With no vehicle it
 * returns the blank base; with one it overlays the stored values on that base.
 */
function initialState(veiculo: Veiculo | undefined): FormState {
  const base: FormState = {
    categoriaId: undefined,
    categoriaLabel: undefined,
    parentName: undefined,
    subcategorias: [],
    categoriaOpen: false,
    labelResolved: false,
    categoriaSearch: '',
    ...clearedMarcaModelo,
    cor: '',
    corOpen: false,
    ano: '',
    anoOpen: false,
    placa: '',
    placaBrasileira: true,
    photos: noPhotoChoices,
  };
  if (!veiculo) return base;
  // A missing brand or model id is read as "typed by hand" and opens the text field with the
  // stored text. For example, `marcaId` undefined and `marcaManual` "Acme" give `marcaManual:
  // true` and `marcaManualText: 'Acme'`. The category label is left undefined here, because the
  // vehicle supplies only its id and the catalogue has not been consulted yet.
  return {
    ...base,
    placa: veiculo.placa ?? '',
    cor: veiculo.cor,
    ano: veiculo.ano === undefined ? '' : String(veiculo.ano),
    categoriaId: veiculo.tipoId,
    ...(veiculo.marcaId === undefined
      ? { marcaManual: true, marcaManualText: veiculo.marcaManual ?? '' }
      : { marcaId: veiculo.marcaId, marcaNome: veiculo.marcaNome ?? '' }),
    ...(veiculo.modeloId === undefined
      ? { modeloManual: true, modeloManualText: veiculo.modeloManual ?? '' }
      : { modeloId: veiculo.modeloId, modeloNome: veiculo.modeloNome ?? '' }),
  };
}

/** The label of a stored category id, found in the two-level catalogue. */
function resolveCategoria(
  categorias: readonly CategoriaVeiculo[],
  id: number,
): Pick<FormState, 'categoriaLabel' | 'parentName' | 'subcategorias'> | undefined {
  // Each top-level category is compared before its children, and the first match ends the search.
  // If "Carro" has a child "SUV" with id 7, looking up 7 gives the label "Carro  ›  SUV", the
  // parent name "Carro" and the list of its siblings.
  for (const top of categorias) {
    if (top.id === id) return { categoriaLabel: top.nome, parentName: top.nome, subcategorias: [] };
    const sub = top.subcategorias.find((s) => s.id === id);
    if (sub) {
      return {
        categoriaLabel: `${top.nome}${SEPARATOR}${sub.nome}`,
        parentName: top.nome,
        subcategorias: top.subcategorias,
      };
    }
  }
  // The id is not in the catalogue. The caller then falls back to an empty label but still marks
  // the lookup as finished.
  return undefined;
}

/**
 * A missing key means the field passed, and `_save` counts the keys to decide whether to go on.
 * The year has no entry because it is never checked.
 */
type Errors = Partial<Record<'categoria' | 'marca' | 'modelo' | 'cor' | 'placa', string>>;

/** The validators of the fields in the state they are drawn in. */
function validate(
  s: FormState,
  shown: { categoriaPicker: boolean; marcaPicker: boolean; modeloPicker: boolean },
): Errors {
  // Works from its arguments alone, so it can run both during render for the messages and inside
  // `_save` for the decision. `shown` leaves out pickers that are not on screen, whose messages
  // would have nowhere to appear.
  const errors: Errors = {};
  // The subcategory list has no validator: saving there stops at the snack bar instead.
  if (shown.categoriaPicker && s.categoriaId === undefined && s.subcategorias.length === 0) {
    errors.categoria = 'Selecione a categoria do veículo';
  }
  if (shown.marcaPicker) {
    // In typed mode the id is ignored and the trimmed text decides, so a brand made of spaces
    // counts as missing.
    if (s.marcaManual) {
      if (s.marcaManualText.trim() === '') errors.marca = 'Informe a marca';
    } else if (s.marcaId === undefined && !s.marcaOpen) {
      errors.marca = 'Selecione ou informe a marca';
    }
  }
  if (shown.modeloPicker) {
    // A typed brand is enough to require a typed model, even when `modeloManual` is false. This is
    // the same condition under which `_buildModeloPicker` draws the text field, and the two must
    // stay in step for the message to match the visible control.
    if (s.marcaManual || s.modeloManual) {
      if (s.modeloManualText.trim() === '') errors.modelo = 'Informe o modelo';
    } else if (s.modeloId === undefined && !s.modeloOpen) {
      errors.modelo = 'Selecione ou informe o modelo';
    }
  }
  if (!s.corOpen && s.cor.trim() === '') errors.cor = 'Obrigatório';
  // A foreign plate is free text and skips the format check. For the Brazilian form
  // `validatePlaca` returns a message when it objects and a falsy value when it accepts.
  if (s.placaBrasileira) {
    const placa = validatePlaca(s.placa);
    if (placa) errors.placa = placa;
  }
  return errors;
}

/**
 * Follows the on-screen keyboard so that the form can add its height to the bottom padding and the
 * last fields can be scrolled above it. The value is 0 whenever the keyboard is hidden.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // No listeners are registered on web, so the height stays 0 there and the padding keeps its
    // base value.
    if (Platform.OS === 'web') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions must be removed on unmount; otherwise the listeners would outlive the
    // form and keep setting its state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

// ---------------------------------------------------------------------------------------------
// The form

export type VehicleFormProps = {
  /**
   * Undefined means a new vehicle is being created. It is read into the form state on the first
   * render only, so a caller that wants to switch vehicles has to mount a fresh form.
   */
  veiculo: Veiculo | undefined;
  /** Run after a successful save, once the sheet has been asked to close (or was closed). */
  onSaved: () => void;
  /** Closes the sheet. */
  close: () => void;
  /** Told whenever this form has created a vehicle, so closing the sheet refreshes the list. */
  onCreated: () => void;
};

/** Creates or changes a vehicle: category, brand, model, colour, year, plate and photos. */
export function VehicleForm({ veiculo, onSaved, close, onCreated }: VehicleFormProps) {
  const _isEditing = veiculo !== undefined;
  // The initialiser runs on mount only. Later renders with a refreshed `veiculo` therefore leave
  // the user's edits alone.
  const [s, setState] = useState<FormState>(() => initialState(veiculo));
  // Hides validation messages until the first save attempt. From then on they are recomputed on
  // each render, so a message disappears as soon as its field is corrected.
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // Does two jobs: non-null shows the photo options sheet, and the value names the slot that the
  // chosen image will go to.
  const [slotSheet, setSlotSheet] = useState<SlotKey | null>(null);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();
  // Checked after each await, since the sheet can be closed while the image picker or a save is
  // still running.
  const mounted = useMountedRef();
  const keyboardHeight = useKeyboardHeight();
  const anos = useMemo(() => anosDisponiveis(), []);

  // Tracks what the server already holds, seeded with the vehicle's id and the slots that have a
  // stored photo. It is a ref rather than state because the save callback and `_removeSlotPhoto`
  // need the latest value at once, and no drawing depends on it. The seed is rebuilt on each
  // render, but `useRef` keeps the first one.
  const progress = useRef<SaveProgress>(
    initialProgress(
      veiculo?.id,
      PHOTO_SLOTS.filter((slot) => veiculo && Veiculo.photoFor(veiculo, slot.key)).map(
        (slot) => slot.key,
      ),
    ),
  );

  // Merges a partial change into the newest state instead of the state this render saw. Use the
  // function form when the new value is computed from the old one, above all after an await, when
  // the captured `s` may be out of date.
  const update = (change: Partial<FormState> | ((state: FormState) => Partial<FormState>)) =>
    setState((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) }));

  const categorias = useQuery(categoriasProvider());
  // The brand list is cached per category. The `?? 0` only satisfies the parameter type: while
  // there is no category the query is disabled and never fetches for 0.
  const marcas = useQuery({
    ...marcasByCategoriaProvider(s.categoriaId ?? 0),
    enabled: s.categoriaId !== undefined,
  });
  // Needs a category and a brand from the catalogue. With a typed brand the query is disabled and
  // may remain "pending" for good, which is why the rendering below tests `marcaManual` before
  // looking at this status.
  const modelos = useQuery({
    ...modelosByCategoriaEMarcaProvider(s.categoriaId ?? 0, s.marcaId ?? 0),
    enabled: s.categoriaId !== undefined && s.marcaId !== undefined && !s.marcaManual,
  });

  // Editing: the stored vehicle carries only the category id; its label comes from the catalogue
  // once that has loaded (an update during render, so the first drawn frame already has it).
  if (_isEditing && !s.labelResolved && s.categoriaId !== undefined && categorias.data) {
    const found = resolveCategoria(categorias.data, s.categoriaId);
    // React discards the current output and renders again straight away when state is set here.
    // `labelResolved` has to become true even if nothing was found, or the condition would hold on
    // each render and loop endlessly.
    setState({ ...s, ...(found ?? { categoriaLabel: '' }), labelResolved: true });
  }

  const marcaPickerShown = s.categoriaId !== undefined;
  // The model section waits for a brand, either picked or typed. Clearing the brand therefore
  // hides the model as well.
  const modeloPickerShown = marcaPickerShown && (s.marcaId !== undefined || s.marcaManual);
  // A picker replaced by its loading bar or error text has no validator.
  const shownPickers = {
    categoriaPicker: categorias.status === 'success',
    marcaPicker: marcaPickerShown && marcas.status === 'success',
    modeloPicker:
      modeloPickerShown && (s.marcaManual || s.modeloManual || modelos.status === 'success'),
  };
  // Feeds the messages on screen only. `_save` calls `validate` itself, because this value still
  // reflects the `submitted` flag of the current render.
  const errors: Errors = submitted ? validate(s, shownPickers) : {};

  // -- category -----------------------------------------------------------------------------

  const _resetMarcaModelo = clearedMarcaModelo;

  // A category with children only moves the picker to its second level and leaves the id
  // undefined; one without children is final at once. Brand and model are cleared in both cases.
  // `categoriaOpen` is left as it is, so going back from the second level finds the first list
  // still open.
  const _onCategoriaPaiSelecionada = (categoria: CategoriaVeiculo) =>
    update({
      parentName: categoria.nome,
      subcategorias: categoria.subcategorias,
      ...(CategoriaVeiculo.temSubcategorias(categoria)
        ? { categoriaId: undefined, categoriaLabel: undefined, categoriaSearch: '' }
        : { categoriaId: categoria.id, categoriaLabel: categoria.nome }),
      ..._resetMarcaModelo,
    });

  // Reads the parent name from the newest state to build the same two-part label as
  // `resolveCategoria`, for instance "Moto  ›  Scooter".
  const _onSubcategoriaSelecionada = (sub: CategoriaVeiculo) =>
    update((state) => ({
      categoriaId: sub.id,
      categoriaLabel: `${state.parentName ?? ''}${SEPARATOR}${sub.nome}`,
      ..._resetMarcaModelo,
    }));

  // Returns to the collapsed first level. Emptying `subcategorias` matters: with the id gone, a
  // leftover list would open the second level instead.
  const _resetCategoria = () =>
    update({
      parentName: undefined,
      subcategorias: [],
      categoriaId: undefined,
      categoriaLabel: undefined,
      categoriaOpen: false,
      categoriaSearch: '',
      ..._resetMarcaModelo,
    });

  // The order of the tests is the picker's state machine: a final id shows the card, otherwise a
  // loaded child list shows the second level, otherwise an open flag shows the searchable first
  // level, and the collapsed field is what remains. Moving the child list test below the open test
  // would make subcategories unreachable, since `categoriaOpen` is still true at that point.
  const _buildCategoriaPicker = () => {
    if (s.categoriaId !== undefined) {
      return (
        <SelectedCard
          label={s.categoriaLabel ?? ''}
          onChange={_resetCategoria}
          testID="veiculo-categoria-card"
        />
      );
    }
    // Second level. The back row clears just the parent name and the child list; the still-open
    // first level then reappears, with the search text already emptied when the parent was tapped.
    if (s.subcategorias.length > 0) {
      return (
        <View>
          <TouchableRipple
            onPress={() => update({ parentName: undefined, subcategorias: [] })}
            accessibilityRole="button"
            accessibilityLabel={`Voltar às categorias (${s.parentName ?? ''})`}
            testID="veiculo-categoria-voltar"
          >
            <View style={styles.backRow}>
              <MaterialCommunityIcons name="arrow-left" size={16} color={AppColors.primary} />
              <Text style={styles.backParent}>{s.parentName}</Text>
              <Text style={styles.backHint}>— selecione o tipo</Text>
            </View>
          </TouchableRipple>
          <ListaAzul
            testID="veiculo-subcategorias"
            rows={s.subcategorias.map((sub, i) => (
              <BlueRow
                key={sub.id}
                index={i}
                label={sub.nome}
                onPress={() => _onSubcategoriaSelecionada(sub)}
                leading={(color) =>
                  _categoriaIcon(sub.nome, i % 2 === 1 ? 'rgba(255,255,255,0.7)' : color)
                }
              />
            ))}
          />
        </View>
      );
    }
    if (s.categoriaOpen) {
      // Filters the loaded catalogue locally by top-level name, so typing sends no request and a
      // subcategory's name is not searched.
      const list = filterByName(categorias.data ?? [], s.categoriaSearch, (c) => c.nome);
      return (
        <View style={styles.pickerAberto}>
          <SearchField
            value={s.categoriaSearch}
            onChangeText={(text) => update({ categoriaSearch: text })}
            hint="Buscar categoria..."
            testID="veiculo-categoria-busca"
          />
          <ListaAzul
            testID="veiculo-categorias"
            error={!!errors.categoria}
            rows={list.map((c, i) => (
              <BlueRow
                key={c.id}
                index={i}
                label={c.nome}
                onPress={() => _onCategoriaPaiSelecionada(c)}
                leading={(color) => _categoriaIcon(c.nome, color)}
                trailing={(color) =>
                  CategoriaVeiculo.temSubcategorias(c) ? (
                    <MaterialCommunityIcons name="chevron-right" size={20} color={color} />
                  ) : null
                }
              />
            ))}
          />
          {errors.categoria ? (
            <Text style={styles.listError} testID="veiculo-categoria-erro">
              {errors.categoria}
            </Text>
          ) : null}
        </View>
      );
    }
    return (
      <CollapsedField
        error={!!errors.categoria}
        icon="shape-outline"
        hint="Selecionar categoria"
        onPress={() => update({ categoriaOpen: true })}
        testID="veiculo-categoria"
      />
    );
  };

  // -- brand and model ----------------------------------------------------------------------

  const _onMarcaChanged = (marca: MarcaVeiculo) =>
    update({
      marcaId: marca.id,
      marcaNome: marca.nome,
      marcaManual: false,
      marcaOpen: false,
      marcaSearch: '',
      modeloId: undefined,
      modeloNome: undefined,
      modeloManual: false,
      modeloOpen: false,
      modeloManualText: '',
    });

  // Called once the brand query has succeeded, so `list` is complete and possibly empty. Typed
  // mode is tested first, then the open list, the collapsed field and finally the card.
  const _buildMarcaPicker = (list: readonly MarcaVeiculo[]) => {
    // Cancelling returns to the collapsed brand field and, as there is no brand id, hides the
    // model section. Model text typed meanwhile stays in the state until a catalogue brand is
    // chosen, when `_onMarcaChanged` clears it.
    if (s.marcaManual) {
      return (
        <TypedField
          label="Nome da Marca"
          value={s.marcaManualText}
          onChangeText={(text) => update({ marcaManualText: text })}
          onCancel={() => update({ marcaManual: false, marcaManualText: '' })}
          error={errors.marca}
          testID="veiculo-marca-manual"
        />
      );
    }
    // The extra row below the matches leads to typed entry, so a brand missing from the catalogue
    // does not block the form. It closes the list and drops the search text in the same update.
    if (s.marcaId === undefined && s.marcaOpen) {
      const filtered = filterByName(list, s.marcaSearch, (m) => m.nome);
      return (
        <PickerAberto
          value={s.marcaSearch}
          onChangeText={(text) => update({ marcaSearch: text })}
          hint="Buscar marca..."
          onClose={() => update({ marcaOpen: false, marcaSearch: '' })}
          testID="veiculo-marca-busca"
          list={
            <ListaAzul
              testID="veiculo-marcas"
              rows={filtered.map((m, i) => (
                <BlueRow key={m.id} index={i} label={m.nome} onPress={() => _onMarcaChanged(m)} />
              ))}
              extraItem={
                <ExtraItem
                  label="Não encontrei minha marca (digitar manualmente)"
                  onPress={() => update({ marcaManual: true, marcaSearch: '', marcaOpen: false })}
                  testID="veiculo-marca-digitar"
                />
              }
            />
          }
        />
      );
    }
    if (s.marcaId === undefined) {
      return (
        <CollapsedField
          error={!!errors.marca}
          icon="car-outline"
          hint="Selecionar marca"
          onPress={() => update({ marcaOpen: true })}
          testID="veiculo-marca"
        />
      );
    }
    // Changing the brand also discards the model, whether picked or typed, because the next model
    // list belongs to another brand.
    return (
      <SelectedCard
        label={s.marcaNome ?? ''}
        testID="veiculo-marca-card"
        onChange={() =>
          update({
            marcaId: undefined,
            marcaNome: undefined,
            marcaOpen: false,
            marcaSearch: '',
            modeloId: undefined,
            modeloNome: undefined,
            modeloManual: false,
            modeloOpen: false,
            modeloSearch: '',
            modeloManualText: '',
          })
        }
      />
    );
  };

  // Receives an empty list when the brand is typed, which is harmless because the text field
  // branch returns before the list is used.
  const _buildModeloPicker = (list: readonly { id: number; nome: string }[]) => {
    if (s.marcaManual || s.modeloManual) {
      return (
        <TypedField
          label="Nome do Modelo"
          value={s.modeloManualText}
          onChangeText={(text) => update({ modeloManualText: text })}
          // A typed brand always means a typed model.
          onCancel={
            s.marcaManual ? undefined : () => update({ modeloManual: false, modeloManualText: '' })
          }
          error={errors.modelo}
          testID="veiculo-modelo-manual"
        />
      );
    }
    // Picking a row stores both id and name: the id goes into the request and selects the card,
    // while the name lets the card be drawn without looking the model up again.
    if (s.modeloId === undefined && s.modeloOpen) {
      const filtered = filterByName(list, s.modeloSearch, (m) => m.nome);
      return (
        <PickerAberto
          value={s.modeloSearch}
          onChangeText={(text) => update({ modeloSearch: text })}
          hint="Buscar modelo..."
          onClose={() => update({ modeloOpen: false, modeloSearch: '' })}
          testID="veiculo-modelo-busca"
          list={
            <ListaAzul
              testID="veiculo-modelos"
              rows={filtered.map((m, i) => (
                <BlueRow
                  key={m.id}
                  index={i}
                  label={m.nome}
                  onPress={() =>
                    update({
                      modeloId: m.id,
                      modeloNome: m.nome,
                      modeloOpen: false,
                      modeloSearch: '',
                    })
                  }
                />
              ))}
              extraItem={
                <ExtraItem
                  label="Não encontrei meu modelo (digitar manualmente)"
                  onPress={() =>
                    update({ modeloManual: true, modeloSearch: '', modeloOpen: false })
                  }
                  testID="veiculo-modelo-digitar"
                />
              }
            />
          }
        />
      );
    }
    if (s.modeloId === undefined) {
      return (
        <CollapsedField
          error={!!errors.modelo}
          icon="car-wrench"
          hint="Selecionar modelo"
          onPress={() => update({ modeloOpen: true })}
          testID="veiculo-modelo"
        />
      );
    }
    // Clears the model but keeps the brand, so the user lands on the collapsed model field with
    // the same list still available.
    return (
      <SelectedCard
        label={s.modeloNome ?? ''}
        testID="veiculo-modelo-card"
        onChange={() =>
          update({
            modeloId: undefined,
            modeloNome: undefined,
            modeloOpen: false,
            modeloSearch: '',
          })
        }
      />
    );
  };

  // -- colour and year ----------------------------------------------------------------------

  const _buildCorField = () => {
    // While open, each keystroke is written to `cor` itself and filters the list. Typing "Vinho"
    // and closing keeps "Vinho" even if no listed colour matches, whereas tapping a row replaces
    // the typed text with that row's name.
    if (s.corOpen) {
      const filtered = filterByName(CORES, s.cor, (c) => c);
      return (
        <PickerAberto
          value={s.cor}
          onChangeText={(text) => update({ cor: text })}
          hint="Buscar cor..."
          onClose={() => update({ corOpen: false })}
          testID="veiculo-cor-busca"
          list={
            <ListaAzul
              testID="veiculo-cores"
              emptyText="Nenhuma cor — feche e use o texto digitado"
              rows={filtered.map((c, i) => (
                <BlueRow
                  key={c}
                  index={i}
                  label={c}
                  onPress={() => update({ cor: c, corOpen: false })}
                />
              ))}
            />
          }
        />
      );
    }
    // Compares with the empty string without trimming. A colour of two spaces is thus shown as
    // chosen, and `validate`, which does trim, reports it on this same field.
    if (s.cor !== '') {
      return (
        <ChosenField
          label="Cor"
          value={s.cor}
          error={errors.cor}
          onPress={() => update({ corOpen: true })}
          onClear={() => update({ cor: '', corOpen: false })}
          testID="veiculo-cor"
        />
      );
    }
    return (
      <CollapsedField
        error={!!errors.cor}
        icon="palette-outline"
        hint="Selecionar cor"
        onPress={() => update({ corOpen: true })}
        testID="veiculo-cor"
      />
    );
  };

  const _buildAnoField = () => {
    // Works like the colour field: the search text is the value itself, and tapping a year
    // overwrites it.
    if (s.anoOpen) {
      const filtered = filterAnos(anos, s.ano);
      return (
        <PickerAberto
          value={s.ano}
          onChangeText={(text) => update({ ano: text })}
          hint="Digitar ano..."
          keyboardType="number-pad"
          onClose={() => update({ anoOpen: false })}
          testID="veiculo-ano-busca"
          list={
            <ListaAzul
              testID="veiculo-anos"
              rows={filtered.map((a, i) => (
                <BlueRow
                  key={a}
                  index={i}
                  label={a}
                  onPress={() => update({ ano: a, anoOpen: false })}
                />
              ))}
            />
          }
        />
      );
    }
    if (s.ano !== '') {
      return (
        <ChosenField
          label="Ano"
          value={s.ano}
          onPress={() => update({ anoOpen: true })}
          onClear={() => update({ ano: '', anoOpen: false })}
          testID="veiculo-ano"
        />
      );
    }
    // The year is optional and has no validator, hence the fixed `error={false}`.
    return (
      <CollapsedField
        error={false}
        icon="calendar"
        hint="Selecionar ano"
        onPress={() => update({ anoOpen: true })}
        testID="veiculo-ano"
      />
    );
  };

  // -- photos -------------------------------------------------------------------------------

  const storedPhoto = (slot: SlotKey) =>
    veiculo && !s.photos.removed.includes(slot) ? Veiculo.photoFor(veiculo, slot) : undefined;

  // Takes the slot as an argument because `slotSheet` is cleared before the picker opens. The
  // sheet is closed first so that it does not stay on screen while the camera or gallery is in
  // use.
  const _pickImageForSlot = async (slot: SlotKey, source: ImageSource) => {
    setSlotSheet(null);
    try {
      const picked = await imagePicker.pickImage(source, PHOTO_OPTIONS);
      // An empty result means no image was chosen, and the slot keeps what it had. The mounted
      // check avoids touching the state of a form closed in the meantime.
      if (!picked || !mounted.current) return;
      // The function form is needed here: other slots may have changed while the picker was open,
      // and starting from the captured photos would undo those changes.
      update((state) => ({ photos: pickSlot(state.photos, slot, picked) }));
    } catch (error) {
      if (!mounted.current) return;
      // A refused permission gets its own hint about what to allow; other failures go through the
      // general error text.
      showSnack(
        error instanceof PermissionDeniedError
          ? 'Permita o acesso à câmera para tirar a foto.'
          : erroText(error),
      );
    }
  };

  // Changes the form state alone. The server hears of a removal when `_save` hands the photo
  // choices over, so closing the form without saving leaves stored photos untouched.
  const _removeSlotPhoto = (slot: SlotKey) =>
    update((state) => ({
      // The server may hold a photo for the slot: the stored one, or one an earlier, failed
      // save already uploaded.
      photos: removeSlot(state.photos, slot, progress.current.slots[slot] !== undefined),
    }));

  // -- saving -------------------------------------------------------------------------------

  const _save = async () => {
    if (saving) return;
    // Set before the checks so that an attempt stopped by them still turns on the messages under
    // the fields.
    setSubmitted(true);
    if (Object.keys(validate(s, shownPickers)).length > 0) return;
    // Also reached when the category catalogue is loading or failed, since `validate` then skips
    // the hidden picker. Past this point the id is known to be a number, as the request body
    // requires.
    if (s.categoriaId === undefined) {
      showSnack('Selecione a categoria do veículo');
      return;
    }
    setSaving(true);
    try {
      // Ids, typed texts and mode flags are all handed over, leaving `buildVehicleBody` to choose
      // between the catalogue and the typed form of brand and model.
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
      await saveVehicle(apiClientProvider(), body, s.photos, progress.current, (next) => {
        // Compares the new progress with the previous one, so `onCreated` fires on the step where
        // `created` turns true and not on later photo steps. It has to run before the ref is
        // overwritten, or the two values would be equal.
        if (next.created && !progress.current.created) onCreated();
        // Stored after each reported step rather than at the end. If a photo upload fails once the
        // vehicle exists, the next press of save passes this progress on instead of starting from
        // nothing.
        progress.current = next;
      });
      // Skipped when the user has already closed the sheet, so that `close` is not called a second
      // time.
      if (mounted.current) close();
      // Also when the sheet was closed meanwhile: the server holds the change, the list shows it.
      onSaved();
    } catch (error) {
      // The form stays open with its entries, and the user can correct them or press save again.
      if (mounted.current) showSnack(erroText(error));
    } finally {
      // Runs after success as well as failure. `close` may have unmounted the form by now, so the
      // flag is reset only while it is still there.
      if (mounted.current) setSaving(false);
    }
  };

  // Falls back to an empty title while no slot is selected, which includes the moment the sheet is
  // closing.
  const slotLabel = PHOTO_SLOTS.find((slot) => slot.key === slotSheet)?.label ?? '';

  // The bottom padding grows with the keyboard: a height of 300 gives 24 + 300 = 324. Taps are
  // marked as "handled" so that a list row reacts to the first tap while its search field still
  // has focus; otherwise that tap would merely dismiss the keyboard. Toggling the foreign plate
  // checkbox empties the plate, because text entered under one format need not suit the other.
  return (
    <View style={styles.formRoot}>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        testID="veiculo-form"
      >
        <Text style={styles.title} accessibilityRole="header">
          {_isEditing ? 'Editar Veículo' : 'Novo Veículo'}
        </Text>

        <FieldLabel text="Categoria do Veículo" required />
        {categorias.status === 'pending' ? (
          <QueryLoading />
        ) : categorias.status === 'error' ? (
          <QueryError error={categorias.error} testID="veiculo-categoria-falha" />
        ) : (
          _buildCategoriaPicker()
        )}

        {marcaPickerShown ? (
          <>
            <FieldLabel text="Marca" required />
            {marcas.status === 'pending' ? (
              <QueryLoading />
            ) : marcas.status === 'error' ? (
              <QueryError error={marcas.error} testID="veiculo-marca-falha" />
            ) : (
              _buildMarcaPicker(marcas.data)
            )}
          </>
        ) : null}

        {modeloPickerShown ? (
          <>
            <FieldLabel text="Modelo" required />
            {s.marcaManual ? (
              _buildModeloPicker([])
            ) : modelos.status === 'pending' ? (
              <QueryLoading />
            ) : modelos.status === 'error' ? (
              <QueryError error={modelos.error} testID="veiculo-modelo-falha" />
            ) : (
              _buildModeloPicker(modelos.data)
            )}
          </>
        ) : null}

        <View style={styles.pairRow}>
          <View style={styles.pairCell}>
            <FieldLabel text="Cor" required />
            {_buildCorField()}
          </View>
          <View style={styles.pairCell}>
            <FieldLabel text="Ano" required={false} />
            {_buildAnoField()}
          </View>
        </View>

        <AppTextField
          label="Placa (opcional)"
          placeholder={s.placaBrasileira ? 'ABC-1234 ou ABC1D23' : 'Formato livre'}
          value={s.placa}
          onChangeText={(text) =>
            update((state) => ({ placa: state.placaBrasileira ? formatPlaca(text) : text }))
          }
          autoCapitalize="characters"
          autoCorrect={false}
          error={errors.placa}
          containerStyle={styles.placa}
          testID="veiculo-placa"
        />
        {/* One control: Paper's Checkbox.Item puts a second, nameless checkbox inside its row. */}
        <TouchableRipple
          onPress={() =>
            update((state) => ({ placaBrasileira: !state.placaBrasileira, placa: '' }))
          }
          role="checkbox"
          accessibilityRole="checkbox"
          aria-checked={!s.placaBrasileira}
          accessibilityState={{ checked: !s.placaBrasileira }}
          accessibilityLabel="Placa estrangeira (formato livre)"
          style={styles.checkbox}
          testID="veiculo-placa-estrangeira"
        >
          <View style={styles.checkboxRow}>
            <MaterialCommunityIcons
              name={s.placaBrasileira ? 'checkbox-blank-outline' : 'checkbox-marked'}
              size={24}
              color={s.placaBrasileira ? AppColors.textSecondary : AppColors.primary}
              {...hiddenFromAccessibility}
            />
            <Text style={styles.checkboxLabel}>Placa estrangeira (formato livre)</Text>
          </View>
        </TouchableRipple>

        <FieldLabel text="Fotos do Veículo" required={false} />
        <View style={styles.slots}>
          {PHOTO_SLOTS.map((slot) => {
            // `picked` is a list of key and image pairs, so the second element of the matching
            // pair is taken. It has priority over the stored photo, letting a replacement show
            // before it is uploaded.
            const picked = s.photos.picked.find(([key]) => key === slot.key)?.[1];
            // Undefined once the slot is listed as removed, so the old picture disappears
            // immediately although the server still has it.
            const stored = storedPhoto(slot.key);
            const hasPhoto = picked !== undefined || stored !== undefined;
            // Used both as the content of an empty slot and as the placeholder of the image, so a
            // slot whose picture cannot be shown still tells which view it stands for.
            const icon = (
              <View style={styles.slotEmpty}>
                <MaterialCommunityIcons
                  name={slot.icon}
                  size={28}
                  color={AppColors.textSecondary}
                />
                <Text style={styles.slotLabel}>{slot.label}</Text>
              </View>
            );
            // The area that opens the options and the remove button are siblings, not nested, so
            // each is a separate control for touch and for screen readers. The remove button comes
            // later and therefore lies on top; in an empty slot the camera icon takes no touches
            // and lets them through.
            return (
              <View
                key={slot.key}
                style={[styles.slot, hasPhoto ? styles.slotFilled : styles.slotBlank]}
                testID={`veiculo-foto-${slot.key}`}
                aria-label={hasPhoto ? `Foto ${slot.label}` : undefined}
              >
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={() => setSlotSheet(slot.key)}
                  accessibilityRole="button"
                  accessibilityLabel={`Foto: ${slot.label}`}
                  testID={`veiculo-foto-${slot.key}-abrir`}
                >
                  {picked || stored ? (
                    <FallbackImage
                      uri={picked ? picked.uri : stored?.imageUrl}
                      style={styles.slotImage}
                      placeholder={icon}
                      loadingPlaceholder={null}
                      cachePolicy="disk"
                    />
                  ) : (
                    icon
                  )}
                </Pressable>
                {hasPhoto ? (
                  <IconButton
                    icon="close"
                    size={14}
                    iconColor={AppColors.white}
                    style={styles.slotRemove}
                    onPress={() => _removeSlotPhoto(slot.key)}
                    accessibilityLabel={`Remover foto: ${slot.label}`}
                    testID={`veiculo-foto-${slot.key}-remover`}
                  />
                ) : (
                  <MaterialCommunityIcons
                    name="camera-plus-outline"
                    size={16}
                    color={AppColors.textSecondary}
                    style={styles.slotAdd}
                    pointerEvents="none"
                    {...hiddenFromAccessibility}
                  />
                )}
              </View>
            );
          })}
        </View>

        <FilledButton
          label={_isEditing ? 'Salvar Alterações' : 'Salvar Veículo'}
          onPress={() => void _save()}
          busy={saving}
          style={styles.saveButton}
          testID="veiculo-salvar"
          progressTestID="veiculo-salvando"
        />
      </ScrollView>

      <Portal>
        <Modal
          visible={slotSheet !== null}
          onDismiss={() => setSlotSheet(null)}
          overlayAccessibilityLabel="Fechar"
          style={styles.sheetWrap}
          contentContainerStyle={styles.slotOptions}
          testID="veiculo-foto-opcoes"
        >
          <Text style={styles.slotOptionsTitle}>{slotLabel}</Text>
          <SheetAction
            icon="camera-outline"
            label="Tirar foto"
            onPress={() => slotSheet && void _pickImageForSlot(slotSheet, 'camera')}
            testID="veiculo-foto-camera"
          />
          <SheetAction
            icon="image-outline"
            label="Escolher da galeria"
            onPress={() => slotSheet && void _pickImageForSlot(slotSheet, 'gallery')}
            testID="veiculo-foto-galeria"
          />
        </Modal>
      </Portal>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/**
 * Slots sit two to a row: two at 47% leave 6% for the gap of 10, a third would not fit, and
 * `flexGrow` shares out the rest. The ratio of 1.25 makes a slot 150 wide 120 high. `sheetWrap`
 * pushes the photo options to the bottom edge, where just the top corners are rounded.
 */
const styles = StyleSheet.create({
  formRoot: { flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingTop: 20, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary, marginBottom: 4 },
  pickerAberto: { gap: 6 },
  listError: { fontSize: 12, color: AppColors.error },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  backParent: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  backHint: { fontSize: 13, color: AppColors.textSecondary },
  pairRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  pairCell: { flex: 1, gap: 8 },
  placa: { marginTop: 8 },
  checkbox: { borderRadius: 4 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  checkboxLabel: { fontSize: 14, color: AppColors.textPrimary },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  slot: {
    width: '47%',
    flexGrow: 1,
    aspectRatio: 1.25,
    borderRadius: 10,
    backgroundColor: SLOT_GREY,
    overflow: 'hidden',
  },
  slotFilled: { borderWidth: 2, borderColor: GREEN },
  slotBlank: { borderWidth: 1, borderColor: 'rgba(21, 101, 192, 0.4)' },
  slotEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  slotLabel: { fontSize: 11, color: AppColors.textSecondary },
  slotImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 9 },
  slotRemove: {
    position: 'absolute',
    top: 2,
    right: 2,
    margin: 0,
    width: 26,
    height: 26,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  slotAdd: { position: 'absolute', right: 8, bottom: 8 },
  saveButton: { marginTop: 16 },
  sheetWrap: { justifyContent: 'flex-end' },
  slotOptions: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
  },
  slotOptionsTitle: { fontSize: 15, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 8 },
});
