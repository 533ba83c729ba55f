import { CategoriaVeiculo } from '@/core/models/veiculo';

import { formatPlaca } from '../services/vehicle_form_rules';
import {
  clearedMarcaModelo,
  clearedModelo,
  subcategoriaLabel,
  type FormState,
} from '../services/vehicle_form_state';

// What each field of the vehicle form shows and the state changes its controls make, built from
// the form's state and its one update function (see use_vehicle_form.ts).

export type Update = (
  change: Partial<FormState> | ((state: FormState) => Partial<FormState>),
) => void;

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
  set: (change: Readonly<{ value?: string; open?: boolean }>) => void;
}>;

export const categoriaChoice = (s: FormState, update: Update) => ({
  id: s.categoriaId,
  label: s.categoriaLabel,
  parentName: s.parentName,
  subcategorias: s.subcategorias,
  open: s.categoriaOpen,
  search: s.categoriaSearch,
  openList: () => update({ categoriaOpen: true }),
  setSearch: (text: string) => update({ categoriaSearch: text }),
  chooseParent: (parent: CategoriaVeiculo) =>
    update({
      parentName: parent.nome,
      subcategorias: parent.subcategorias,
      ...(CategoriaVeiculo.temSubcategorias(parent)
        ? { categoriaId: undefined, categoriaLabel: undefined, categoriaSearch: '' }
        : { categoriaId: parent.id, categoriaLabel: parent.nome }),
      ...clearedMarcaModelo,
    }),
  chooseSub: (sub: CategoriaVeiculo) =>
    update((state) => ({
      categoriaId: sub.id,
      categoriaLabel: subcategoriaLabel(state.parentName ?? '', sub.nome),
      ...clearedMarcaModelo,
    })),
  backToParents: () => update({ parentName: undefined, subcategorias: [] }),
  change: () =>
    update({
      parentName: undefined,
      subcategorias: [],
      categoriaId: undefined,
      categoriaLabel: undefined,
      categoriaOpen: false,
      categoriaSearch: '',
      ...clearedMarcaModelo,
    }),
});

export const marcaChoice = (s: FormState, update: Update): CatalogueChoice => ({
  typed: s.marcaManual,
  typedText: s.marcaManualText,
  chosenNome: s.marcaId === undefined ? undefined : (s.marcaNome ?? ''),
  open: s.marcaOpen,
  search: s.marcaSearch,
  openList: () => update({ marcaOpen: true }),
  closeList: () => update({ marcaOpen: false, marcaSearch: '' }),
  setSearch: (text) => update({ marcaSearch: text }),
  choose: (m) =>
    update({
      marcaId: m.id,
      marcaNome: m.nome,
      marcaManual: false,
      marcaOpen: false,
      marcaSearch: '',
      ...clearedModelo,
    }),
  typeInstead: () => update({ marcaManual: true, marcaSearch: '', marcaOpen: false }),
  setTypedText: (text) => update({ marcaManualText: text }),
  cancelTyping: () => update({ marcaManual: false, marcaManualText: '' }),
  change: () =>
    update({
      marcaId: undefined,
      marcaNome: undefined,
      marcaOpen: false,
      marcaSearch: '',
      ...clearedModelo,
    }),
});

export const modeloChoice = (s: FormState, update: Update): CatalogueChoice => ({
  typed: s.marcaManual || s.modeloManual,
  typedText: s.modeloManualText,
  chosenNome: s.modeloId === undefined ? undefined : (s.modeloNome ?? ''),
  open: s.modeloOpen,
  search: s.modeloSearch,
  openList: () => update({ modeloOpen: true }),
  closeList: () => update({ modeloOpen: false, modeloSearch: '' }),
  setSearch: (text) => update({ modeloSearch: text }),
  choose: (m) =>
    update({ modeloId: m.id, modeloNome: m.nome, modeloOpen: false, modeloSearch: '' }),
  typeInstead: () => update({ modeloManual: true, modeloSearch: '', modeloOpen: false }),
  setTypedText: (text) => update({ modeloManualText: text }),
  cancelTyping: s.marcaManual
    ? undefined
    : () => update({ modeloManual: false, modeloManualText: '' }),
  change: () =>
    update({ modeloId: undefined, modeloNome: undefined, modeloOpen: false, modeloSearch: '' }),
});

const listChoice =
  (key: 'cor' | 'ano') =>
  (s: FormState, update: Update): ListChoice => {
    const openKey = key === 'cor' ? 'corOpen' : 'anoOpen';
    return {
      value: s[key],
      open: s[openKey],
      set: ({ value, open }) =>
        update({
          ...(value === undefined ? {} : { [key]: value }),
          ...(open === undefined ? {} : { [openKey]: open }),
        }),
    };
  };

export const corChoice = listChoice('cor');
export const anoChoice = listChoice('ano');

export const placaField = (s: FormState, update: Update) => ({
  value: s.placa,
  brasileira: s.placaBrasileira,
  setText: (text: string) =>
    update((state) => ({ placa: state.placaBrasileira ? formatPlaca(text) : text })),
  // The typed plate was checked against the other format: start it again.
  toggleEstrangeira: () =>
    update((state) => ({ placaBrasileira: !state.placaBrasileira, placa: '' })),
});
