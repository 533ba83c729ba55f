/*
 * Checks the vehicle form's pure state functions without drawing anything: finding a stored
 * category in the catalogue, turning a stored vehicle into form values, and deciding which fields
 * are in error. One small catalogue serves both the lookup and the subcategory case of validation.
 * The validation rows each start from a form that passes and override only what they are about, so
 * an error in the result comes from that override.
 */
import type { CategoriaVeiculo, Veiculo } from '@/core/models/veiculo';

import {
  initialUi,
  initialValues,
  resolveCategoria,
  validate,
  type FormUi,
  type FormValues,
  type ShownPickers,
} from './vehicle_form_state';

const cat = (id: number, nome: string, subcategorias: CategoriaVeiculo[] = []) => ({
  id,
  nome,
  subcategorias,
});
/**
 * Carro has no children and Moto has two, so both levels of the lookup are covered.
 */
const catalogue = [cat(1, 'Carro'), cat(2, 'Moto', [cat(21, 'Scooter'), cat(22, 'Esportiva')])];

describe('resolveCategoria', () => {
  // A top-level match returns an empty subcategory list. For 22 the search passes Carro, finds the
  // id under Moto and returns Moto's whole list, hence 2. The label's separator has two spaces on
  // each side.
  it.each([
    { name: 'a top-level category', id: 1, label: 'Carro', parent: 'Carro', subs: 0 },
    {
      name: 'a subcategory, after its parent',
      id: 22,
      label: 'Moto  ›  Esportiva',
      parent: 'Moto',
      subs: 2,
    },
  ])('$name', ({ id, label, parent, subs }) => {
    const found = resolveCategoria(catalogue, id);
    expect(found?.categoriaLabel).toBe(label);
    expect(found?.parentName).toBe(parent);
    expect(found?.subcategorias).toHaveLength(subs);
  });

  // 99 matches neither level, so the loop runs out and the caller must cope with undefined.
  it('an id no longer in the catalogue resolves to nothing', () => {
    expect(resolveCategoria(catalogue, 99)).toBeUndefined();
  });
});

describe('initialValues of a stored vehicle', () => {
  // Mixed on purpose: marcaId is set, so the brand takes the catalogue branch, while the missing
  // modeloId sends the model down the typed branch.
  const stored: Veiculo = {
    id: 4,
    placa: undefined,
    cor: 'Prata',
    ano: undefined,
    tipoId: 21,
    tipoNome: undefined,
    marcaId: 7,
    marcaNome: 'Honda',
    modeloId: undefined,
    modeloNome: undefined,
    marcaManual: undefined,
    modeloManual: 'Biz custom',
    fotoUrl: undefined,
    photos: [],
  };

  // A missing year must become an empty string, not the text "undefined". toMatchObject compares
  // just the listed keys, so the label and photos are not checked here.
  it('keeps a catalogue brand chosen and a typed model typed; absent fields are empty', () => {
    expect(initialValues(stored)).toMatchObject({
      categoriaId: 21,
      marcaId: 7,
      marcaNome: 'Honda',
      marcaManual: false,
      modeloManual: true,
      modeloManualText: 'Biz custom',
      placa: '',
      ano: '',
      cor: 'Prata',
    });
  });
});

describe('validate', () => {
  const all: ShownPickers = { categoriaPicker: true, marcaPicker: true, modeloPicker: true };
  // The baseline every row changes. placaBrasileira is true from initialValues, so the plate is
  // really tested: without its dash it is ABC1234, three letters and four digits.
  const filled: FormValues = {
    ...initialValues(undefined),
    categoriaId: 1,
    marcaId: 7,
    modeloId: 70,
    cor: 'Prata',
    placa: 'ABC-1234',
  };

  // The errors are compared whole, so an unexpected extra message fails a row as surely as a
  // missing one. In the typed brand row the baseline's modeloId of 70 is still set, yet a model
  // text is demanded, because a typed brand rules out a catalogue model. AB-12 becomes AB12, which
  // fits neither plate pattern; the foreign row passes because the pattern check is skipped.
  it.each<{
    name: string;
    state: Partial<FormValues>;
    ui?: Partial<FormUi>;
    shown?: ShownPickers;
    errors: object;
  }>([
    { name: 'a filled form has no errors', state: {}, errors: {} },
    {
      name: 'nothing chosen: category, colour; brand and model pickers are not drawn',
      state: { categoriaId: undefined, marcaId: undefined, modeloId: undefined, cor: '' },
      shown: { categoriaPicker: true, marcaPicker: false, modeloPicker: false },
      errors: { categoria: 'Selecione a categoria do veículo', cor: 'Obrigatório' },
    },
    {
      name: 'the subcategory list on show has no error',
      state: { categoriaId: undefined },
      ui: { subcategorias: catalogue[1]!.subcategorias },
      errors: {},
    },
    {
      name: 'a picker replaced by its loading bar has no error',
      state: { marcaId: undefined },
      shown: { categoriaPicker: true, marcaPicker: false, modeloPicker: true },
      errors: {},
    },
    {
      name: 'open lists are not yet errors',
      state: { marcaId: undefined, modeloId: undefined, cor: '' },
      ui: { marcaOpen: true, modeloOpen: true, corOpen: true },
      errors: {},
    },
    {
      name: 'brand and model not chosen',
      state: { marcaId: undefined, modeloId: undefined },
      errors: { marca: 'Selecione ou informe a marca', modelo: 'Selecione ou informe o modelo' },
    },
    {
      name: 'a typed brand needs a typed model, blanks do not count',
      state: { marcaId: undefined, marcaManual: true, marcaManualText: '  ', modeloManualText: '' },
      errors: { marca: 'Informe a marca', modelo: 'Informe o modelo' },
    },
    {
      name: 'a malformed Brazilian plate',
      state: { placa: 'AB-12' },
      errors: { placa: 'Formato inválido (ex: ABC-1234 ou ABC1D23)' },
    },
    {
      name: 'a foreign plate is free',
      state: { placa: 'AB-12', placaBrasileira: false },
      errors: {},
    },
  ])('$name', ({ state, ui, shown = all, errors }) => {
    // Overrides are spread last so they win over the baseline; initialUi supplies closed lists
    // wherever a row says nothing about them.
    expect(
      validate({ values: { ...filled, ...state }, ui: { ...initialUi, ...ui } }, shown),
    ).toEqual(errors);
  });
});
