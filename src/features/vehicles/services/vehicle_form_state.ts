import { CategoriaVeiculo, type Veiculo } from '@/core/models/veiculo';

import { noPhotoChoices, validatePlaca, type PhotoChoices } from './vehicle_form_rules';

// The vehicle form's state and the rules read from it: the start state of a new or stored
// vehicle, a stored category's label, and which drawn field is in error.

const SEPARATOR = '  ›  ';

export type FormState = Readonly<{
  categoriaId: number | undefined;
  categoriaLabel: string | undefined;
  parentName: string | undefined;
  subcategorias: readonly CategoriaVeiculo[];
  categoriaOpen: boolean;
  labelResolved: boolean;
  categoriaSearch: string;

  marcaId: number | undefined;
  marcaNome: string | undefined;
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

  cor: string;
  corOpen: boolean;
  ano: string;
  anoOpen: boolean;

  placa: string;
  placaBrasileira: boolean;

  photos: PhotoChoices;
}>;

/** The model as before any choice: what a new brand starts it from. */
export const clearedModelo = {
  modeloId: undefined,
  modeloNome: undefined,
  modeloManual: false,
  modeloOpen: false,
  modeloSearch: '',
  modeloManualText: '',
} as const;

/** Brand and model as before any choice: what a new category starts them from. */
export const clearedMarcaModelo = {
  marcaId: undefined,
  marcaNome: undefined,
  marcaManual: false,
  marcaOpen: false,
  marcaSearch: '',
  marcaManualText: '',
  ...clearedModelo,
} as const;

export function initialState(veiculo: Veiculo | undefined): FormState {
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
): Pick<FormState, 'categoriaLabel' | 'parentName' | 'subcategorias'> | undefined {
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
export function validate(s: FormState, shown: ShownPickers): FormErrors {
  const errors: FormErrors = {};
  // The subcategory list has no validator: saving there stops at the snack bar instead.
  if (shown.categoriaPicker && s.categoriaId === undefined && s.subcategorias.length === 0) {
    errors.categoria = 'Selecione a categoria do veículo';
  }
  if (shown.marcaPicker) {
    if (s.marcaManual) {
      if (s.marcaManualText.trim() === '') errors.marca = 'Informe a marca';
    } else if (s.marcaId === undefined && !s.marcaOpen) {
      errors.marca = 'Selecione ou informe a marca';
    }
  }
  if (shown.modeloPicker) {
    if (s.marcaManual || s.modeloManual) {
      if (s.modeloManualText.trim() === '') errors.modelo = 'Informe o modelo';
    } else if (s.modeloId === undefined && !s.modeloOpen) {
      errors.modelo = 'Selecione ou informe o modelo';
    }
  }
  if (!s.corOpen && s.cor.trim() === '') errors.cor = 'Obrigatório';
  if (s.placaBrasileira) {
    const placa = validatePlaca(s.placa);
    if (placa) errors.placa = placa;
  }
  return errors;
}
