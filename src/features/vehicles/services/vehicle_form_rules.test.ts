/*
 * Checks the pure rules behind the vehicle form: plate formatting and validation, the request
 * body, the choice-list filters, the category icons and the photo choices. Table rows pass literal
 * input to one function and compare the literal result. The functions return new values and keep
 * no state, so cases can run in any order. The photo cases differ in that each call takes the
 * choices returned by the one before.
 */
import {
  anosDisponiveis,
  buildVehicleBody,
  categoriaIconName,
  filterAnos,
  filterByName,
  noPhotoChoices,
  pickSlot,
  PlacaFormatter,
  removeSlot,
  validatePlaca,
  type VehicleBodyInput,
} from './vehicle_form_rules';

describe('PlacaFormatter', () => {
  // Stripping comes before the cut to seven, so "çãé!" uses up no places. "abc12345" becomes
  // "ABC1234", and its fifth character "2" is no letter, so the dash goes in; the "D" of "abc1d23"
  // keeps it out. With four characters there is no fifth yet, and the dash is already shown.
  it.each<[string, string]>([
    ['abc1234', 'ABC-1234'],
    ['abc1d23', 'ABC1D23'],
    ['ab c-12', 'ABC-12'],
    ['abc12345', 'ABC-1234'],
    ['abc', 'ABC'],
    ['abc1', 'ABC-1'],
    ['ABC-1234', 'ABC-1234'],
    ['çãé!abc1', 'ABC-1'],
  ])('%s gives %s, the cursor at its end', (typed, shown) => {
    // The incoming cursor of 1 differs from the expected one in each row, so a formatter that
    // passed it through would fail. The old value plays no part in the result.
    const result = PlacaFormatter.formatEditUpdate(
      { text: '', selection: 0 },
      { text: typed, selection: 1 },
    );
    expect(result).toEqual({ text: shown, selection: shown.length });
  });
});

describe('validatePlaca', () => {
  // Dashes are dropped before matching, so both spellings of the old form pass. "ABCD123" has the
  // right length, but both forms need a digit in fourth place.
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['blank', '   ', true],
    ['old form', 'ABC-1234', true],
    ['old form without the dash', 'ABC1234', true],
    ['Mercosul', 'ABC1D23', true],
    ['a stored plate in lower case', 'abc-1234', false],
    ['too short', 'ABC-12', false],
    ['letters where digits go', 'ABCD123', false],
  ])('%s', (_, text, valid) => {
    // A valid plate gives undefined, not an empty string; `validate` relies on that to add no
    // error.
    expect(validatePlaca(text)).toBe(
      valid ? undefined : 'Formato inválido (ex: ABC-1234 ou ABC1D23)',
    );
  });
});

describe('buildVehicleBody', () => {
  // The base that each table row below overrides in part. The colour carries spaces to show the
  // trimming, and the year is text that must leave as a number.
  const catalogue: VehicleBodyInput = {
    categoriaId: 2,
    cor: '  Prata ',
    placa: 'ABC-1234',
    ano: '2020',
    marcaId: 1,
    marcaManual: false,
    marcaManualText: '',
    modeloId: 7,
    modeloManual: false,
    modeloManualText: '',
  };

  it('sends the keys in order with the colour trimmed', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(buildVehicleBody(catalogue))).toEqual([
      ['tipo_id', 2],
      ['cor', 'Prata'],
      ['placa', 'ABC-1234'],
      ['ano', 2020],
      ['marca_id', 1],
      ['marca_manual', ''],
      ['modelo_id', 7],
      ['modelo_manual', ''],
    ]);
  });

  // The first row keeps `marcaId` 1, `modeloId` 7 and `modeloManual` false from the base:
  // `marcaManual` alone must null both ids and send both texts. An empty year omits the key, while
  // "20x0" fails the digit pattern and sends null.
  it.each<{ name: string; input: Partial<VehicleBodyInput>; sent: object; absent?: string[] }>([
    {
      name: 'a typed brand: both ids null, both names typed (stale ids ignored)',
      input: { marcaManual: true, marcaManualText: ' Lada ', modeloManualText: ' Niva ' },
      sent: { marca_id: null, marca_manual: 'Lada', modelo_id: null, modelo_manual: 'Niva' },
    },
    {
      name: 'a catalogue brand with a typed model',
      input: { modeloId: undefined, modeloManual: true, modeloManualText: 'Gol Trend ' },
      sent: { marca_id: 1, marca_manual: '', modelo_id: null, modelo_manual: 'Gol Trend' },
    },
    { name: 'an empty year', input: { ano: '' }, sent: {}, absent: ['ano'] },
    { name: 'a year that is not a number', input: { ano: '20x0' }, sent: { ano: null } },
    { name: 'an empty plate', input: { placa: '' }, sent: {}, absent: ['placa'] },
    {
      name: 'a foreign plate: upper case, spaces kept',
      input: { placa: 'ab 12 cd ' },
      sent: { placa: 'AB 12 CD ' },
    },
  ])('$name', ({ input, sent, absent = [] }) => {
    const body = buildVehicleBody({ ...catalogue, ...input });
    expect(body).toMatchObject(sent);
    // `toMatchObject` accepts extra keys, so a key that must be missing needs its own check.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe('choice lists', () => {
  it('offers the years from the current one down to 1990', () => {
    // A fixed date keeps the test independent of the clock; month 0 is January.
    const anos = anosDisponiveis(new Date(2026, 0, 1));
    // Both ends count: 2026 down to 1990 is 37 years.
    expect(anos).toHaveLength(2026 - 1989);
    expect([anos[0], anos.at(-1)]).toEqual(['2026', '1990']);
    // The typed text must be a prefix, so "201" leaves 2019 to 2010 in their descending order.
    expect(filterAnos(anos, '201')).toEqual([
      '2019',
      '2018',
      '2017',
      '2016',
      '2015',
      '2014',
      '2013',
      '2012',
      '2011',
      '2010',
    ]);
  });

  it('filters names by an untrimmed, case-insensitive fragment', () => {
    const cores = ['Azul', 'Azul Marinho', 'Verde'];
    expect(filterByName(cores, 'AZUL', (c) => c)).toEqual(['Azul', 'Azul Marinho']);
    // The trailing space stays in the search: "azul " occurs in "azul marinho" but not in "azul".
    expect(filterByName(cores, 'azul ', (c) => c)).toEqual(['Azul Marinho']);
    expect(filterByName(cores, '', (c) => c)).toEqual(cores);
  });
});

describe('categoriaIconName', () => {
  // "Micro-ônibus" holds fragments of two rows, "micro" and "ônibus", and gets the minibus because
  // that row comes first. Accents are not folded: "agrícola" does not contain "agric", so that
  // name matches through "maquinário". "Jet ski" matches no row and gets the fallback.
  it.each<[string, string]>([
    ['Scooter elétrica', 'scooter-electric'],
    ['Quadriciclo', 'racing-helmet'],
    ['Motos até 150cc', 'motorbike'],
    ['Triciclo', 'motorbike'],
    ['SUV', 'car-estate'],
    ['Caminhonete', 'car-pickup'],
    ['Picape', 'car-pickup'],
    ['Van / Utilitário', 'van-utility'],
    ['Micro-ônibus', 'bus-side'],
    ['Ônibus', 'bus'],
    ['Maquinário agrícola', 'tractor'],
    ['Caminhão', 'truck'],
    ['Hatch', 'car'],
    ['Carros', 'car'],
    ['Jet ski', 'car-outline'],
  ])('%s gets %s', (nome, icon) => {
    expect(categoriaIconName(nome)).toBe(icon);
  });
});

describe('photo choices', () => {
  const a = { uri: 'file:///a.jpg', mimeType: 'image/jpeg' };
  const b = { uri: 'file:///b.jpg', mimeType: 'image/jpeg' };

  it('a second pick for a slot replaces the first and keeps its place', () => {
    let choices = pickSlot(noPhotoChoices, 'tras', a);
    choices = pickSlot(choices, 'frente', a);
    choices = pickSlot(choices, 'tras', b);
    // Appending the second pick would put "frente" first; this order is also the upload order in
    // `saveVehicle`.
    expect(choices.picked).toEqual([
      ['tras', b],
      ['frente', a],
    ]);
  });

  it('removing a photo the server holds marks it; picking again unmarks it', () => {
    const removed = removeSlot(noPhotoChoices, 'frente', true);
    expect(removed).toEqual({ picked: [], removed: ['frente'] });
    // Leaving the slot in `removed` would make a save delete the stored photo before uploading the
    // new one.
    expect(pickSlot(removed, 'frente', a)).toEqual({ picked: [['frente', a]], removed: [] });
  });

  it('removing a fresh pick only drops it', () => {
    // With `onServer` false there is nothing to delete remotely, so `removed` stays empty and the
    // choices equal the starting ones.
    expect(removeSlot(pickSlot(noPhotoChoices, 'tras', a), 'tras', false)).toEqual(noPhotoChoices);
  });
});
