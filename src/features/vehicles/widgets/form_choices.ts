/*
 * Turns the form's state into one small view model per field: what to show, plus handlers that
 * describe a change and hand it to `update`. Nothing is stored here, so the builders can be called
 * afresh on each render. The fields form a chain: a new category clears brand and model, and a new
 * brand clears the model, because each catalogue depends on the choice above it. Handlers that
 * need the state as it is when the change applies pass a function to `update`; the others pass a
 * plain object.
 */
import { CategoriaVeiculo } from '@/core/models/veiculo';

import { formatPlaca } from '../services/vehicle_form_rules';
import {
  clearedMarcaModelo,
  clearedModelo,
  subcategoriaLabel,
  type FormChange,
  type FormState,
} from '../services/vehicle_form_state';

// What each field of the vehicle form shows and the state changes its controls make, built from
// the form's state and its one update function (see use_vehicle_form.ts).

export type Update = (change: FormChange | ((state: FormState) => FormChange)) => void;

type Named = Readonly<{ id: number; nome: string }>;

/** What a brand or model picker shows, and what its controls do. */
export type CatalogueChoice = Readonly<{
  /** The name is typed instead of chosen from the catalogue. */
  typed: boolean;
  typedText: string;
  /** The chosen entry's name; undefined while none is chosen. */
  chosenNome: string | undefined;
  open: boolean;
  search: string;
  openList: () => void;
  closeList: () => void;
  setSearch: (text: string) => void;
  choose: (item: Named) => void;
  typeInstead: () => void;
  setTypedText: (text: string) => void;
  /** Undefined where typing cannot be undone (a typed brand always means a typed model). */
  cancelTyping: (() => void) | undefined;
  /** The "Trocar" of the chosen entry. */
  change: () => void;
}>;

/** A colour or year field: its text, whether its list is open, and one setter for both. */
export type ListChoice = Readonly<{
  value: string;
  open: boolean;
  /**
   * A key left out keeps its current state, while '' is a real value that empties the text.
   */
  set: (change: Readonly<{ value?: string; open?: boolean }>) => void;
}>;

/**
 * A category is picked in one or two steps. `parentName` and `subcategorias` in the ui state
 * remember the first step, while `categoriaId` is set only once the choice is final.
 */
export const categoriaChoice = ({ values: s, ui }: FormState, update: Update) => ({
  id: s.categoriaId,
  label: s.categoriaLabel,
  parentName: ui.parentName,
  subcategorias: ui.subcategorias,
  open: ui.categoriaOpen,
  search: ui.categoriaSearch,
  openList: () => update({ ui: { categoriaOpen: true } }),
  setSearch: (text: string) => update({ ui: { categoriaSearch: text } }),
  // A parent with subcategories is only a halfway step: id and label stay undefined until
  // `chooseSub`, and the search is emptied for the second list. A parent without them is the final
  // choice, so its own id and name are stored at once. Either way the brand and model go, as they
  // belonged to the previous category.
  chooseParent: (parent: CategoriaVeiculo) => {
    const subs = CategoriaVeiculo.temSubcategorias(parent);
    update({
      values: {
        ...(subs
          ? { categoriaId: undefined, categoriaLabel: undefined }
          : { categoriaId: parent.id, categoriaLabel: parent.nome }),
        ...clearedMarcaModelo.values,
      },
      ui: {
        parentName: parent.nome,
        subcategorias: parent.subcategorias,
        ...(subs ? { categoriaSearch: '' } : {}),
        ...clearedMarcaModelo.ui,
      },
    });
  },
  // Uses the function form because the label is built from the parent name held in the state at
  // the moment the change applies.
  chooseSub: (sub: CategoriaVeiculo) =>
    update((state) => ({
      values: {
        categoriaId: sub.id,
        categoriaLabel: subcategoriaLabel(state.ui.parentName ?? '', sub.nome),
        ...clearedMarcaModelo.values,
      },
      ui: clearedMarcaModelo.ui,
    })),
  // Returns to the first step by forgetting the parent; the brand and model need no clearing,
  // since `chooseParent` already did it.
  backToParents: () => update({ ui: { parentName: undefined, subcategorias: [] } }),
  change: () =>
    update({
      values: { categoriaId: undefined, categoriaLabel: undefined, ...clearedMarcaModelo.values },
      ui: {
        parentName: undefined,
        subcategorias: [],
        categoriaOpen: false,
        categoriaSearch: '',
        ...clearedMarcaModelo.ui,
      },
    }),
});

/**
 * `chosenNome` follows the id, not the name: an id without a name gives '', which still counts as
 * chosen, whereas undefined means no brand is chosen.
 */
export const marcaChoice = ({ values: s, ui }: FormState, update: Update): CatalogueChoice => ({
  typed: s.marcaManual,
  typedText: s.marcaManualText,
  chosenNome: s.marcaId === undefined ? undefined : (s.marcaNome ?? ''),
  open: ui.marcaOpen,
  search: ui.marcaSearch,
  openList: () => update({ ui: { marcaOpen: true } }),
  closeList: () => update({ ui: { marcaOpen: false, marcaSearch: '' } }),
  setSearch: (text) => update({ ui: { marcaSearch: text } }),
  // The model is cleared along with the new brand, because a model id is only meaningful within
  // the brand whose list it came from.
  choose: (m) =>
    update({
      values: { marcaId: m.id, marcaNome: m.nome, marcaManual: false, ...clearedModelo.values },
      ui: { marcaOpen: false, marcaSearch: '', ...clearedModelo.ui },
    }),
  // Only the flag is set here, and a `marcaId` already present is not touched. Code reading the
  // brand must therefore test `marcaManual` before the id, as `sentValues` does.
  typeInstead: () =>
    update({ values: { marcaManual: true }, ui: { marcaSearch: '', marcaOpen: false } }),
  setTypedText: (text) => update({ values: { marcaManualText: text } }),
  cancelTyping: () => update({ values: { marcaManual: false, marcaManualText: '' } }),
  change: () =>
    update({
      values: { marcaId: undefined, marcaNome: undefined, ...clearedModelo.values },
      ui: { marcaOpen: false, marcaSearch: '', ...clearedModelo.ui },
    }),
});

/**
 * A typed brand has no catalogue id to list models for, so it forces `typed` here even while
 * `modeloManual` is false. In that case `cancelTyping` is undefined, as there is no list to go
 * back to.
 */
export const modeloChoice = ({ values: s, ui }: FormState, update: Update): CatalogueChoice => ({
  typed: s.marcaManual || s.modeloManual,
  typedText: s.modeloManualText,
  chosenNome: s.modeloId === undefined ? undefined : (s.modeloNome ?? ''),
  open: ui.modeloOpen,
  search: ui.modeloSearch,
  openList: () => update({ ui: { modeloOpen: true } }),
  closeList: () => update({ ui: { modeloOpen: false, modeloSearch: '' } }),
  setSearch: (text) => update({ ui: { modeloSearch: text } }),
  choose: (m) =>
    update({
      values: { modeloId: m.id, modeloNome: m.nome },
      ui: { modeloOpen: false, modeloSearch: '' },
    }),
  typeInstead: () =>
    update({ values: { modeloManual: true }, ui: { modeloSearch: '', modeloOpen: false } }),
  setTypedText: (text) => update({ values: { modeloManualText: text } }),
  cancelTyping: s.marcaManual
    ? undefined
    : () => update({ values: { modeloManual: false, modeloManualText: '' } }),
  change: () =>
    update({
      values: { modeloId: undefined, modeloNome: undefined },
      ui: { modeloOpen: false, modeloSearch: '' },
    }),
});

/**
 * Builds the colour and year fields from one body; the key selects both the text in `values` and
 * the matching open flag in `ui`.
 */
const listChoice =
  (key: 'cor' | 'ano') =>
  ({ values, ui }: FormState, update: Update): ListChoice => {
    const openKey = key === 'cor' ? 'corOpen' : 'anoOpen';
    return {
      value: values[key],
      open: ui[openKey],
      // Absent parts are left out of the change instead of being passed as undefined. For the
      // colour, `{ value: 'Azul', open: false }` becomes `{ values: { cor: 'Azul' }, ui: {
      // corOpen: false } }`, and `{ open: true }` alone carries no `values` at all.
      set: ({ value, open }) =>
        update({
          ...(value === undefined ? {} : { values: { [key]: value } }),
          ...(open === undefined ? {} : { ui: { [openKey]: open } }),
        }),
    };
  };

export const corChoice = listChoice('cor');
export const anoChoice = listChoice('ano');

export const placaField = ({ values: s }: FormState, update: Update) => ({
  value: s.placa,
  brasileira: s.placaBrasileira,
  // The format flag is read from the state being changed, so text typed right after a toggle is
  // masked, or left as typed, by the new setting.
  setText: (text: string) =>
    update((state) => ({
      values: { placa: state.values.placaBrasileira ? formatPlaca(text) : text },
    })),
  // The typed plate was checked against the other format: start it again.
  toggleEstrangeira: () =>
    update((state) => ({
      values: { placaBrasileira: !state.values.placaBrasileira, placa: '' },
    })),
});
