import { CategoriaVeiculo, type Veiculo } from '@/core/models/veiculo';

import { noPhotoChoices, validatePlaca, type PhotoChoices } from './vehicle_form_rules';

// The vehicle form's state, in two parts: the values the customer has given (what is saved, and
// the names shown for what was chosen) and where the controls stand (which list is open, what is
// typed in its search, the category level on show). Also the start state of a new or stored
// vehicle, a stored category's label, and which drawn field is in error.

const SEPARATOR = '  ›  ';

export type FormValues = Readonly<{
  categoriaId: number | undefined;
  categoriaLabel: string | undefined;

  marcaId: number | undefined;
  marcaNome: string | undefined;
  marcaManual: boolean;
  marcaManualText: string;

  modeloId: number | undefined;
  modeloNome: string | undefined;
  modeloManual: boolean;
  modeloManualText: string;

  cor: string;
  ano: string;

  placa: string;
  placaBrasileira: boolean;

  photos: PhotoChoices;
}>;

export type FormUi = Readonly<{
  /** The parent whose subcategories are listed, and those subcategories. */
  parentName: string | undefined;
  subcategorias: readonly CategoriaVeiculo[];
  categoriaOpen: boolean;
  categoriaSearch: string;
  /** A stored vehicle's category label has been looked up in the catalogue. */
  labelResolved: boolean;

  marcaOpen: boolean;
  marcaSearch: string;

  modeloOpen: boolean;
  modeloSearch: string;

  corOpen: boolean;
  anoOpen: boolean;
}>;

export type FormState = Readonly<{ values: FormValues; ui: FormUi }>;

/** What one control changes: some values, some of the controls' state, or both. */
export type FormChange = Readonly<{ values?: Partial<FormValues>; ui?: Partial<FormUi> }>;

export function applyChange(state: FormState, change: FormChange): FormState {
  return {
    values: change.values ? { ...state.values, ...change.values } : state.values,
    ui: change.ui ? { ...state.ui, ...change.ui } : state.ui,
  };
}

/** The model as before any choice: what a new brand starts it from. */
export const clearedModelo = {
  values: {
    modeloId: undefined,
    modeloNome: undefined,
    modeloManual: false,
    modeloManualText: '',
  },
  ui: { modeloOpen: false, modeloSearch: '' },
} as const;

/** Brand and model as before any choice: what a new category starts them from. */
export const clearedMarcaModelo = {
  values: {
    marcaId: undefined,
    marcaNome: undefined,
    marcaManual: false,
    marcaManualText: '',
    ...clearedModelo.values,
  },
  ui: { marcaOpen: false, marcaSearch: '', ...clearedModelo.ui },
} as const;

/** Every list closed, nothing searched, the top level of the categories. */
export const initialUi: FormUi = {
  parentName: undefined,
  subcategorias: [],
  categoriaOpen: false,
  categoriaSearch: '',
  labelResolved: false,
  ...clearedMarcaModelo.ui,
  corOpen: false,
  anoOpen: false,
};

export function initialValues(veiculo: Veiculo | undefined): FormValues {
  const base: FormValues = {
    categoriaId: undefined,
    categoriaLabel: undefined,
    ...clearedMarcaModelo.values,
    cor: '',
    ano: '',
    placa: '',
    placaBrasileira: true,
    photos: noPhotoChoices,
  };
  if (!veiculo) return base;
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

/** The label of a subcategory, after its parent's name. */
export const subcategoriaLabel = (parentName: string, nome: string) =>
  `${parentName}${SEPARATOR}${nome}`;

/** The label of a stored category id, found in the two-level catalogue. */
export function resolveCategoria(
  categorias: readonly CategoriaVeiculo[],
  id: number,
):
  | Readonly<{
      categoriaLabel: string;
      parentName: string;
      subcategorias: readonly CategoriaVeiculo[];
    }>
  | undefined {
  for (const top of categorias) {
    if (top.id === id) return { categoriaLabel: top.nome, parentName: top.nome, subcategorias: [] };
    const sub = top.subcategorias.find((s) => s.id === id);
    if (sub) {
      return {
        categoriaLabel: subcategoriaLabel(top.nome, sub.nome),
        parentName: top.nome,
        subcategorias: top.subcategorias,
      };
    }
  }
  return undefined;
}

export type FormErrors = Partial<
  Record<'categoria' | 'marca' | 'modelo' | 'cor' | 'placa', string>
>;

/** The pickers drawn as pickers: one replaced by its loading bar or error text has no validator. */
export type ShownPickers = Readonly<{
  categoriaPicker: boolean;
  marcaPicker: boolean;
  modeloPicker: boolean;
}>;

/** The validators of the fields in the state they are drawn in. */
export function validate({ values: s, ui }: FormState, shown: ShownPickers): FormErrors {
  const errors: FormErrors = {};
  // The subcategory list has no validator: saving there stops at the snack bar instead.
  if (shown.categoriaPicker && s.categoriaId === undefined && ui.subcategorias.length === 0) {
    errors.categoria = 'Selecione a categoria do veículo';
  }
  if (shown.marcaPicker) {
    if (s.marcaManual) {
      if (s.marcaManualText.trim() === '') errors.marca = 'Informe a marca';
    } else if (s.marcaId === undefined && !ui.marcaOpen) {
      errors.marca = 'Selecione ou informe a marca';
    }
  }
  if (shown.modeloPicker) {
    if (s.marcaManual || s.modeloManual) {
      if (s.modeloManualText.trim() === '') errors.modelo = 'Informe o modelo';
    } else if (s.modeloId === undefined && !ui.modeloOpen) {
      errors.modelo = 'Selecione ou informe o modelo';
    }
  }
  if (!ui.corOpen && s.cor.trim() === '') errors.cor = 'Obrigatório';
  if (s.placaBrasileira) {
    const placa = validatePlaca(s.placa);
    if (placa) errors.placa = placa;
  }
  return errors;
}
