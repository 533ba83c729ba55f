/*
 * Checks how vehicles, photos, categories, brands and models are read from server JSON, and how a
 * vehicle is described and written back. Most vehicle cases start from one complete sample and
 * spread a few changed keys over it, so each row shows the effect of just those keys. Accepted
 * input is compared with the parsed record, while refused input must throw ModelParseError. Lists
 * get their own cases because vehicles may come bare or under "results", whereas the other lists
 * must be bare arrays.
 */
import { ModelParseError } from './json_fields';
import { CategoriaVeiculo, MarcaVeiculo, ModeloVeiculo, Veiculo, VehiclePhoto } from './veiculo';

/**
 * The sample has two "frente" photos after a "tras" one, so a lookup must both skip a photo and
 * choose between duplicates. Its "descricao" key is not part of the parsed record, where the
 * description is computed instead. Changing a value here shifts the expectations of many rows
 * below.
 */
const veiculo = {
  id: 7,
  placa: 'ABC-1234',
  cor: 'Prata',
  ano: 2019,
  tipo_id: 2,
  tipo_nome: 'Hatch',
  marca_id: 1,
  marca_nome: 'Alfa',
  modelo_id: 3,
  modelo_nome: 'Beta',
  marca_manual: null,
  modelo_manual: null,
  foto_url: 'http://127.0.0.1/media/f.jpg',
  descricao: 'Alfa Beta',
  photos: [
    { id: 1, view_type: 'tras', image_url: 'http://127.0.0.1/media/t.jpg' },
    { id: 2, view_type: 'frente', image_url: 'http://127.0.0.1/media/f.jpg' },
    { id: 3, view_type: 'frente', image_url: 'http://127.0.0.1/media/f2.jpg' },
  ],
};

describe('Veiculo.fromJson', () => {
  // An extra key with a value would fail toEqual, which is how the loss of the photo ids and of
  // "descricao" is proved. Keys that are undefined count as absent in this comparison.
  it('reads every key; the photos keep their order and lose their ids', () => {
    expect(Veiculo.fromJson(veiculo)).toEqual({
      id: 7,
      placa: 'ABC-1234',
      cor: 'Prata',
      ano: 2019,
      tipoId: 2,
      tipoNome: 'Hatch',
      marcaId: 1,
      marcaNome: 'Alfa',
      modeloId: 3,
      modeloNome: 'Beta',
      marcaManual: undefined,
      modeloManual: undefined,
      fotoUrl: 'http://127.0.0.1/media/f.jpg',
      photos: [
        { viewType: 'tras', imageUrl: 'http://127.0.0.1/media/t.jpg' },
        { viewType: 'frente', imageUrl: 'http://127.0.0.1/media/f.jpg' },
        { viewType: 'frente', imageUrl: 'http://127.0.0.1/media/f2.jpg' },
      ],
    });
  });

  // toMatchObject looks only at the keys named in the third column. A key set to undefined in the
  // second column overwrites the sample's value in the spread, which stands for a key the server
  // left out.
  it.each<[string, object, object]>([
    ['"photos" missing', { photos: undefined }, { photos: [] }],
    ['"photos" null', { photos: null }, { photos: [] }],
    ['"cor" null', { cor: null }, { cor: '' }],
    ['"placa" null', { placa: null }, { placa: undefined }],
    ['"ano" 2019.0 (integral)', { ano: 2019.0 }, { ano: 2019 }],
    ['"tipo_id" absent', { tipo_id: undefined }, { tipoId: undefined }],
    ['a typed brand', { marca_id: null, marca_manual: 'Gama' }, { marcaManual: 'Gama' }],
  ])('%s', (_, keys, expected) => {
    expect(Veiculo.fromJson({ ...veiculo, ...keys })).toMatchObject(expected);
  });

  // Optional means that a value may be absent, not that its type is loose: "marca_id" may be null
  // but not the text "1". A fault in one photo fails the whole vehicle, even when the fault is in
  // the photo's "id", which is checked and then thrown away.
  it.each<[string, object]>([
    ['a missing "id"', { id: undefined }],
    ['"id" as text', { id: '7' }],
    ['"ano" as text', { ano: '2019' }],
    ['"ano" not integral', { ano: 2019.5 }],
    ['"marca_id" as text', { marca_id: '1' }],
    ['"cor" as a number', { cor: 3 }],
    ['"photos" as an object', { photos: {} }],
    ['a photo without "view_type"', { photos: [{ id: 1, image_url: 'x' }] }],
    ['a photo without "id"', { photos: [{ view_type: 'frente', image_url: 'x' }] }],
  ])('fails on %s', (_, keys) => {
    expect(() => Veiculo.fromJson({ ...veiculo, ...keys })).toThrow(ModelParseError);
  });

  it('reads a photo whose "image_url" is null as an empty address', () => {
    expect(VehiclePhoto.fromJson({ id: 1, view_type: 'frente', image_url: null })).toEqual({
      viewType: 'frente',
      imageUrl: '',
    });
  });
});

describe('Veiculo.descricao', () => {
  // Spread over the sample, this clears the catalogue names, and the typed names are null there
  // already. Both halves then become "", leaving a lone space that the final trim removes.
  const none = {
    marca_id: null,
    marca_nome: null,
    modelo_id: null,
    modelo_nome: null,
    placa: null,
  };
  // The row with an empty catalogue brand fixes the choice of ?? over ||: "" is kept, so the text
  // is " Beta (ABC-1234)" before trimming and "Gama" never appears. The plate follows the other
  // rule, where "" counts as none.
  it.each<[string, object, string]>([
    ['catalogue brand, model and plate', {}, 'Alfa Beta (ABC-1234)'],
    [
      'a typed brand with a catalogue model',
      { marca_nome: null, marca_manual: 'Gama', modelo_nome: 'Delta', placa: null },
      'Gama Delta',
    ],
    ['no plate: no brackets', { placa: null }, 'Alfa Beta'],
    ['an empty stored plate: no brackets', { placa: '' }, 'Alfa Beta'],
    [
      'an empty catalogue name does not fall back to the typed one',
      { marca_nome: '', marca_manual: 'Gama' },
      'Beta (ABC-1234)',
    ],
    ['nothing at all', none, ''],
    ['only a plate', { ...none, placa: 'XYZ9A87' }, '(XYZ9A87)'],
  ])('%s', (_, keys, expected) => {
    expect(Veiculo.descricao(Veiculo.fromJson({ ...veiculo, ...keys }))).toBe(expected);
  });
});

describe('Veiculo.photoFor', () => {
  it('gives the first photo of the view, or nothing', () => {
    const v = Veiculo.fromJson(veiculo);
    // Photos 2 and 3 are both "frente"; the earlier one, f.jpg, wins over f2.jpg.
    expect(Veiculo.photoFor(v, 'frente')?.imageUrl).toBe('http://127.0.0.1/media/f.jpg');
    expect(Veiculo.photoFor(v, 'lateral_dir')).toBeUndefined();
    // A vehicle with nothing but an id is valid, and its photos become an empty list, so the
    // lookup needs no null check.
    expect(Veiculo.photoFor(Veiculo.fromJson({ id: 1 }), 'frente')).toBeUndefined();
  });
});

describe('Veiculo.toJson', () => {
  it('writes the request keys in order, absent values as null', () => {
    const json = Veiculo.toJson(Veiculo.fromJson({ id: 1, cor: 'Azul', marca_manual: 'Lada' }));
    // Comparing entries rather than the object makes the key order part of the test, since toEqual
    // on objects ignores order.
    expect(Object.entries(json)).toEqual([
      ['placa', null],
      ['cor', 'Azul'],
      ['ano', null],
      ['tipo_id', null],
      ['marca_id', null],
      ['modelo_id', null],
      ['marca_manual', 'Lada'],
      ['modelo_manual', null],
    ]);
  });
});

describe('Veiculo.listFromJson', () => {
  // An object whose "results" is null or absent reads as an empty list rather than an error, so {
  // count: 0 } gives no vehicles.
  it.each<[string, unknown, number[]]>([
    ['a bare list', [veiculo, { id: 8 }], [7, 8]],
    ['"results"', { results: [{ id: 8 }] }, [8]],
    ['"results" empty', { results: [] }, []],
    ['"results" null', { results: null }, []],
    ['no "results"', { count: 0 }, []],
  ])('%s', (_, json, ids) => {
    expect(Veiculo.listFromJson(json).map((v) => v.id)).toEqual(ids);
  });

  // Parsing is all or nothing: the second vehicle has no "id", so the valid first one is not
  // returned either.
  it.each<[string, unknown]>([
    ['a text', 'veiculos'],
    ['null', null],
    ['one malformed vehicle', [veiculo, { placa: 'X' }]],
    ['"results" as an object', { results: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => Veiculo.listFromJson(json)).toThrow(ModelParseError);
  });
});

describe('CategoriaVeiculo', () => {
  // Three levels deep, and the innermost category has no "subcategorias" key, so the default must
  // also apply inside the recursion.
  const carros = {
    id: 1,
    nome: 'Carros',
    subcategorias: [
      { id: 2, nome: 'Hatch', subcategorias: [] },
      { id: 3, nome: 'SUV', subcategorias: [{ id: 9, nome: 'SUV grande' }] },
    ],
  };

  it('parses subcategories recursively', () => {
    const c = CategoriaVeiculo.fromJson(carros);
    expect(c.subcategorias.map((s) => s.nome)).toEqual(['Hatch', 'SUV']);
    expect(c.subcategorias[1].subcategorias[0]).toEqual({
      id: 9,
      nome: 'SUV grande',
      subcategorias: [],
    });
    expect(CategoriaVeiculo.temSubcategorias(c)).toBe(true);
  });

  // All three forms end up as an empty array, which is why temSubcategorias can rely on the length
  // alone.
  it.each<[string, object]>([
    ['"subcategorias" null', { id: 4, nome: 'Motos', subcategorias: null }],
    ['"subcategorias" missing', { id: 4, nome: 'Motos' }],
    ['"subcategorias" empty', { id: 4, nome: 'Motos', subcategorias: [] }],
  ])('%s: no subcategories', (_, json) => {
    expect(CategoriaVeiculo.temSubcategorias(CategoriaVeiculo.fromJson(json))).toBe(false);
  });

  // A "results" wrapper is refused here, unlike in the vehicle list. The last row shows that a
  // fault in a nested category fails the entire list.
  it.each<[string, unknown]>([
    ['an object instead of a list', { results: [carros] }],
    ['a category without "nome"', [{ id: 1 }]],
    ['a subcategory with "id" as text', [{ ...carros, subcategorias: [{ id: '2', nome: 'X' }] }]],
  ])('the list fails on %s', (_, json) => {
    expect(() => CategoriaVeiculo.listFromJson(json)).toThrow(ModelParseError);
  });
});

describe('MarcaVeiculo and ModeloVeiculo', () => {
  // The model's "marca_id" is present in the input and must not appear in the output.
  it('read their lists; a model keeps no "marca_id"', () => {
    expect(MarcaVeiculo.listFromJson([{ id: 1, nome: 'Fiat' }])).toEqual([{ id: 1, nome: 'Fiat' }]);
    expect(ModeloVeiculo.listFromJson([{ id: 5, nome: 'Uno', marca_id: 1 }])).toEqual([
      { id: 5, nome: 'Uno' },
    ]);
  });

  // Each row holds a function, so the parse runs inside expect; calling it in the table would
  // throw while the tests were still being declared.
  it.each<[string, () => unknown]>([
    ['a model without "marca_id"', () => ModeloVeiculo.fromJson({ id: 5, nome: 'Uno' })],
    [
      'a model with "marca_id" as text',
      () => ModeloVeiculo.fromJson({ id: 5, nome: 'Uno', marca_id: '1' }),
    ],
    ['a brand without "nome"', () => MarcaVeiculo.fromJson({ id: 1 })],
    ['brands in an object', () => MarcaVeiculo.listFromJson({ results: [] })],
  ])('fail on %s', (_, parse) => {
    expect(parse).toThrow(ModelParseError);
  });
});
