/*
 * Checks how server JSON becomes car wash, service, slot, review and city records, and which input
 * is refused with ModelParseError. Rows mostly spread one or two changed keys over a small valid
 * object, so a failure points at those keys. Optional keys may be null or absent, prices and
 * review dates fall back quietly, and wrong types elsewhere are expected to throw. Car washes have
 * two routes, a hand-written reader tried first and the schema behind it; the last block requires
 * both to give the same record or the same refusal. That block also spies on the shared schema
 * object, so it must restore it before later rows run.
 */
import { ModelParseError, parseWith } from './json_fields';
import {
  Adicional,
  AvaliacaoResumo,
  CidadeSugestao,
  LavaJato,
  lavaJatoSchema,
  Servico,
  SlotHorario,
} from './lava_jato';

/**
 * Holds just the two required keys, so anything else in a record read from it is a default. Its id
 * 1 is also what the list test relies on to check order.
 */
const minimo = { id: 1, nome: 'Lava Rápido Centro' };
/**
 * The price is text on purpose: a service spread from this goes through the decimal parsing of
 * money, where "45.90" becomes 45.9.
 */
const servico = { id: 10, nome: 'Lavagem simples', preco: '45.90' };

describe('LavaJato.fromJson', () => {
  it('fills the defaults when only "id" and "nome" are given', () => {
    // toEqual treats an undefined property and a missing one alike, so the undefined entries prove
    // that no value was made up, not that the key exists. The colour is written out rather than
    // imported, so changing the default constant fails here.
    expect(LavaJato.fromJson(minimo)).toEqual({
      id: 1,
      nome: 'Lava Rápido Centro',
      endereco: undefined,
      numeroImovel: undefined,
      bairro: undefined,
      cidadeNome: undefined,
      estadoSigla: undefined,
      latitude: undefined,
      longitude: undefined,
      telefone: undefined,
      logoUrl: undefined,
      mediaAvaliacao: undefined,
      totalAvaliacoes: 0,
      menorPreco: undefined,
      corPrimaria: '#3498db',
      fotoPerfilUrl: undefined,
      servicos: [],
      categoriasAtendidas: [],
      plano: undefined,
      impulsionado: undefined,
      estaAberto: undefined,
      diferenciais: [],
      limiteAtingido: undefined,
      podePagarOnline: false,
    });
  });

  it('reads a full car wash with its services and add-ons, frozen', () => {
    // Coordinates arrive as text while the rating and lowest price arrive as numbers; swapping
    // either kind is refused, as the failure table further down shows.
    const lavaJato = LavaJato.fromJson({
      ...minimo,
      descricao: 'O melhor da cidade',
      endereco: 'Av. Paulista',
      numero_imovel: '1000',
      bairro: 'Bela Vista',
      cidade_nome: 'São Paulo',
      estado_sigla: 'SP',
      latitude: '-23.5614',
      longitude: '-46.6559',
      telefone: '(11) 3333-4444',
      logo_url: 'https://cdn.exemplo.com/logo.png',
      media_avaliacao: 4.6,
      total_avaliacoes: 31,
      menor_preco: 35,
      cor_primaria: '#E91E63',
      foto_perfil_url: 'https://cdn.exemplo.com/capa.jpg',
      servicos: [
        {
          ...servico,
          descricao: 'Externa',
          duracao_minutos: 40,
          is_delivery: false,
          modalidade_entrega: 'no_local',
          categorias: ['carro', 'moto'],
          adicionais: [{ id: 100, nome: 'Cera', preco: 15 }],
        },
      ],
      categorias_atendidas: ['carro'],
      plano: 'turbo',
      impulsionado: true,
      esta_aberto: false,
      diferenciais: ['Wi-Fi', 'Café'],
      limite_atingido: false,
      pode_pagar_online: true,
    });
    // toMatchObject compares just the listed keys, enough to show the renaming from snake_case and
    // the price text "45.90" turned into the number 45.9.
    expect(lavaJato).toMatchObject({
      estaAberto: false,
      mediaAvaliacao: 4.6,
      plano: 'turbo',
      servicos: [
        {
          id: 10,
          preco: 45.9,
          duracaoMinutos: 40,
          categorias: ['carro', 'moto'],
          adicionais: [{ id: 100, nome: 'Cera', preco: 15 }],
        },
      ],
    });
    // "descricao" on the car wash must be text if present, yet the record leaves it out; a
    // service, by contrast, keeps its own.
    expect(lavaJato).not.toHaveProperty('descricao');
    expect(lavaJato.servicos[0]).not.toHaveProperty('is_delivery');
    // Object.freeze is shallow, so the record, its service list, a service and an add-on are each
    // checked. A level built without its own freeze would stay mutable inside a frozen parent.
    expect(
      [lavaJato, lavaJato.servicos, lavaJato.servicos[0], lavaJato.servicos[0].adicionais[0]].every(
        Object.isFrozen,
      ),
    ).toBe(true);
  });

  it.each<[string, object]>([
    ['null optional keys', { endereco: null, media_avaliacao: null, servicos: null, plano: null }],
    [
      'null defaulted keys',
      { total_avaliacoes: null, cor_primaria: null, pode_pagar_online: null },
    ],
  ])('treats %s as absent', (_, keys) => {
    // Compared with the record read from the minimum, so null must end in the same default as a
    // missing key: "total_avaliacoes" null gives 0, "servicos" null gives an empty list.
    expect(LavaJato.fromJson({ ...minimo, ...keys })).toEqual(LavaJato.fromJson(minimo));
  });

  it.each(['{"id":1,"nome":"X","media_avaliacao":4}', '{"id":1,"nome":"X","media_avaliacao":4.0}'])(
    '"media_avaliacao" in %s is 4',
    (text) => {
      // The rows are JSON text because the two spellings differ there alone: JSON.parse turns both
      // 4 and 4.0 into the number 4.
      expect(LavaJato.fromJson(JSON.parse(text)).mediaAvaliacao).toBe(4);
    },
  );

  // A key set to undefined still overrides the one spread from the minimum, which is how a
  // required key is removed here. Rows with a valid service ahead of a bad one show that one bad
  // entry refuses the whole car wash instead of being dropped.
  it.each<[string, object]>([
    ['a missing "id"', { id: undefined }],
    ['"nome" null', { nome: null }],
    ['"latitude" as a number', { latitude: -23.55 }],
    ['"longitude" as a number', { longitude: -46.63 }],
    ['"total_avaliacoes" not integral', { total_avaliacoes: 4.5 }],
    ['"media_avaliacao" as text', { media_avaliacao: '4.5' }],
    ['"menor_preco" as text', { menor_preco: '35.00' }],
    ['"esta_aberto" as text', { esta_aberto: 'true' }],
    ['"pode_pagar_online" as a number', { pode_pagar_online: 1 }],
    ['"descricao" as a number', { descricao: 3 }],
    ['"categorias_atendidas" holding a number', { categorias_atendidas: ['carro', 2] }],
    ['"servicos" not a list', { servicos: {} }],
    ['a service without "nome"', { servicos: [servico, { id: 11, preco: 10 }] }],
    ['a service that is not an object', { servicos: [servico, 'lavagem'] }],
    ['a service with "is_delivery" as text', { servicos: [{ ...servico, is_delivery: 'sim' }] }],
    ['a malformed add-on', { servicos: [{ ...servico, adicionais: [{ id: 1, preco: 5 }] }] }],
  ])('fails on %s', (_, keys) => {
    // Even keys the record does not hold count: "descricao" as the number 3 fails the whole read.
    expect(() => LavaJato.fromJson({ ...minimo, ...keys })).toThrow(ModelParseError);
  });
});

// Services and add-ons follow one price rule, so the same table runs over both. The price is
// spread last and replaces the fixture's "45.90" even when it is undefined, which gives the absent
// case.
describe.each([
  ['Servico', (preco: unknown) => Servico.fromJson({ ...servico, preco }).preco],
  ['Adicional', (preco: unknown) => Adicional.fromJson({ id: 1, nome: 'Cera', preco }).preco],
])('%s "preco"', (_, precoOf) => {
  // A price never makes a record fail: whatever cannot be read as a decimal with a point becomes
  // 0. So "4.5e1" gives 45, while "45,90" gives 0 and not 45.
  it.each<[string, unknown, number]>([
    ['the number 45', 45, 45],
    ['the number 45.5', 45.5, 45.5],
    ['the text 45.90', '45.90', 45.9],
    ['the text 4.5e1', '4.5e1', 45],
    ['the text 45,90', '45,90', 0],
    ['the text abc', 'abc', 0],
    ['a boolean', true, 0],
    ['an object', { valor: 45 }, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('%s gives %p', (__, preco, expected) => {
    // toBe compares with Object.is, so the result must be a number of exactly this value; the text
    // "45" or a negative zero would not pass.
    expect(precoOf(preco)).toBe(expected);
  });
});

describe('Servico.fromJson', () => {
  it.each<[unknown, number | undefined]>([
    [null, undefined],
    [undefined, undefined],
    [40, 40],
  ])('"duracao_minutos" %p gives %p', (duracao_minutos, expected) => {
    expect(Servico.fromJson({ ...servico, duracao_minutos }).duracaoMinutos).toBe(expected);
  });

  // Unlike the price, these fields have no fallback for a wrong type. "modalidade_entrega" is
  // refused as a number although the record never exposes it.
  it.each<[string, object]>([
    ['"duracao_minutos" not integral', { duracao_minutos: 40.5 }],
    ['"modalidade_entrega" as a number', { modalidade_entrega: 2 }],
    ['"categorias" as text', { categorias: 'carro' }],
  ])('fails on %s', (_, keys) => {
    expect(() => Servico.fromJson({ ...servico, ...keys })).toThrow(ModelParseError);
  });
});

describe('LavaJato.posicao', () => {
  // Both coordinates must parse or there is no position at all; one good half is not kept. A sign
  // and an exponent are accepted, so "+1e1" gives 10, and "0" is a real coordinate, not a missing
  // one.
  it.each<[string | undefined, string | undefined, [number, number] | undefined]>([
    ['-23.5505', '-46.6333', [-23.5505, -46.6333]],
    ['+1e1', '0', [10, 0]],
    ['-23,5505', '-46.6333', undefined],
    ['-23.5505', '', undefined],
    [undefined, '-46.6333', undefined],
    ['-23.5505', 'abc', undefined],
  ])('latitude %p, longitude %p', (latitude, longitude, expected) => {
    // Reading through fromJson first shows that malformed coordinate text does not refuse the car
    // wash; it surfaces later, as a missing position.
    const posicao = LavaJato.posicao(LavaJato.fromJson({ ...minimo, latitude, longitude }));
    // The guard passes undefined through, so rows without a position compare undefined with
    // undefined instead of reading a property of it.
    expect(posicao && [posicao.latitude, posicao.longitude]).toEqual(expected);
  });
});

describe('list answers', () => {
  // The ids come as 2 then 1, so a reader that sorted or reversed the list would fail. "count" and
  // "next" are present but play no part in this result.
  it.each<[string, unknown, number[]]>([
    ['results in order', { count: 2, next: null, results: [{ id: 2, nome: 'B' }, minimo] }, [2, 1]],
    ['no results key', { count: 0 }, []],
    ['results null', { results: null }, []],
  ])('LavaJato.resultsFromJson with %s', (_, json, ids) => {
    expect(LavaJato.resultsFromJson(json).map((l) => l.id)).toEqual(ids);
  });

  // The car washes must sit under "results"; a bare array is refused, the opposite of the city
  // list. A single bad record refuses the whole answer, so callers never get a partial list.
  it.each<[string, unknown]>([
    ['a bare array', [minimo]],
    ['results not a list', { results: minimo }],
    ['a malformed car wash', { results: [minimo, { id: 2 }] }],
  ])('LavaJato.resultsFromJson fails on %s', (_, json) => {
    expect(() => LavaJato.resultsFromJson(json)).toThrow(ModelParseError);
  });

  it('SlotHorario.slotsFromJson reads "slots" in order', () => {
    const json = {
      data: '2025-03-05',
      slots: [
        { horario: '09:00', disponivel: true },
        { horario: '09:30', disponivel: false },
      ],
    };
    // The sibling key "data" is ignored, and an unavailable slot stays in the list with its flag
    // instead of being filtered out.
    expect(SlotHorario.slotsFromJson(json)).toEqual([
      { horario: '09:00', disponivel: true },
      { horario: '09:30', disponivel: false },
    ]);
    expect(SlotHorario.slotsFromJson({ slots: null })).toEqual([]);
  });

  // Neither slot field has a default: a slot with no "disponivel" is an error, not an unavailable
  // slot.
  it.each<[string, unknown]>([
    ['"disponivel" missing', { slots: [{ horario: '09:00' }] }],
    ['"horario" null', { slots: [{ horario: null, disponivel: true }] }],
  ])('SlotHorario.slotsFromJson fails on %s', (_, json) => {
    expect(() => SlotHorario.slotsFromJson(json)).toThrow(ModelParseError);
  });

  it('CidadeSugestao.listFromJson reads an array in order', () => {
    const json = [
      { id: 1, nome: 'Curitiba', estado_sigla: 'PR' },
      { id: 2, nome: 'Curitibanos', estado_sigla: 'SC' },
    ];
    // The ids are absent from the expected cities, and toEqual would fail on an extra defined key,
    // so this also proves that the id is dropped.
    expect(CidadeSugestao.listFromJson(json)).toEqual([
      { nome: 'Curitiba', estadoSigla: 'PR' },
      { nome: 'Curitibanos', estadoSigla: 'SC' },
    ]);
  });

  // The id is required even though the record does not hold it. An object with "results" is
  // refused because this answer must itself be an array.
  it.each<[string, unknown]>([
    [
      'a city without "estado_sigla"',
      [
        { id: 1, nome: 'Curitiba', estado_sigla: 'PR' },
        { id: 2, nome: 'Curitibanos' },
      ],
    ],
    ['a city without "id"', [{ nome: 'Curitiba', estado_sigla: 'PR' }]],
    ['a paged object', { results: [] }],
  ])('CidadeSugestao.listFromJson fails on %s', (_, json) => {
    expect(() => CidadeSugestao.listFromJson(json)).toThrow(ModelParseError);
  });
});

describe('AvaliacaoResumo', () => {
  // The smallest valid review: id and "qualidade" have no default, the other keys may be missing.
  const review = { id: 5, qualidade: 4 };

  it('defaults the reviewer to "Anônimo" and holds no id', () => {
    expect(AvaliacaoResumo.fromJson(review)).toEqual({
      qualidade: 4,
      comentario: undefined,
      dataAvaliacao: undefined,
      clienteNome: 'Anônimo',
      fotos: [],
    });
  });

  // Three numbered keys collapse into one list. With the second null, "u1" and "u3" become
  // neighbours, so an index in the list does not tell which key the photo came from.
  it.each<[string, object, string[]]>([
    [
      'the present ones in order',
      { foto1_url: 'u1', foto2_url: null, foto3_url: 'u3' },
      ['u1', 'u3'],
    ],
    ['blank addresses left out', { foto1_url: ' ', foto2_url: 'u2' }, ['u2']],
  ])('photos: %s', (_label, keys, fotos) => {
    expect(AvaliacaoResumo.fromJson({ ...review, ...keys }).fotos).toEqual(fotos);
  });

  // Text ending in Z is read as UTC and text without a zone as local time, so the second row
  // builds its expected date with the local constructor. Months count from 0 there, making 2
  // March. Bad text and even a number give undefined.
  it.each<[unknown, Date | undefined]>([
    ['2025-03-05T09:07:00Z', new Date(Date.UTC(2025, 2, 5, 9, 7))],
    ['2025-03-05T09:07:00', new Date(2025, 2, 5, 9, 7)],
    ['ontem', undefined],
    [20250305, undefined],
    [null, undefined],
  ])('"data_avaliacao" %p gives %p without failing', (data_avaliacao, expected) => {
    expect(AvaliacaoResumo.fromJson({ ...review, data_avaliacao }).dataAvaliacao).toEqual(expected);
  });

  // The leniency is for the date alone: a number in "comentario" or "cliente_nome" refuses the
  // review, although the name has a default when absent.
  it.each<[string, object]>([
    ['a missing "id"', { id: undefined }],
    ['"qualidade" missing', { qualidade: undefined }],
    ['"qualidade" not integral', { qualidade: 4.5 }],
    ['"comentario" as a number', { comentario: 5 }],
    ['"cliente_nome" as a number', { cliente_nome: 5 }],
  ])('fails on %s', (_, keys) => {
    expect(() => AvaliacaoResumo.fromJson({ ...review, ...keys })).toThrow(ModelParseError);
  });

  // hasNext follows "next" alone and is not worked out from the count: 31 in total with one result
  // and "next" null still means the last page.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['a further page', { count: 31, next: 'https://x/?page=2', results: [review] }, 31, true],
    ['the last page', { count: 31, next: null, results: [review] }, 31, false],
    ['no count nor next', { results: [review] }, undefined, false],
  ])('pageFromJson of %s', (_, json, count, hasNext) => {
    const page = AvaliacaoResumo.pageFromJson(json);
    expect([page.results.length, page.count, page.hasNext]).toEqual([1, count, hasNext]);
  });

  it('pageFromJson fails on a malformed review', () => {
    expect(() => AvaliacaoResumo.pageFromJson({ results: [{ id: 1 }] })).toThrow(ModelParseError);
  });
});

describe('the fast car-wash reader', () => {
  // Covers text, number, list and nested fields at once. Its add-on price "x" is not a decimal, so
  // the test of the schema-free route swaps in an add-on with a well-formed price.
  const full = {
    ...minimo,
    descricao: 'Completa',
    latitude: '-23.5',
    media_avaliacao: 4.5,
    total_avaliacoes: 3,
    servicos: [
      { ...servico, duracao_minutos: 30, adicionais: [{ id: 1, nome: 'Cera', preco: 'x' }] },
    ],
    diferenciais: ['Wi-Fi'],
  };
  // Only the keys are used, to build the row with null in every optional field; the values are
  // fillers. Together with the keys of the full fixture they cover what the car wash schema reads,
  // so a new schema key belongs in one of the two.
  const allFields = {
    endereco: '',
    numero_imovel: '',
    bairro: '',
    cidade_nome: '',
    estado_sigla: '',
    longitude: '',
    telefone: '',
    logo_url: '',
    menor_preco: 0,
    cor_primaria: '',
    foto_perfil_url: '',
    categorias_atendidas: [],
    plano: '',
    impulsionado: true,
    esta_aberto: true,
    limite_atingido: true,
    pode_pagar_online: true,
  };
  it("reads the server's shape without the schema", () => {
    const served = {
      ...full,
      servicos: [{ ...servico, adicionais: [{ id: 1, nome: 'Cera', preco: '15.00' }] }],
    };
    // The spy still calls the real method, so falling back to the schema would return correct
    // records unnoticed; the call count is what reveals it.
    const safeParse = jest.spyOn(lavaJatoSchema, 'safeParse');
    try {
      expect(LavaJato.resultsFromJson({ results: [served, minimo] })).toHaveLength(2);
      expect(LavaJato.fromJson(served).servicos[0].adicionais).toHaveLength(1);
      expect(safeParse).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws. Without it the spy would stay on the shared schema
      // for the rows below.
      safeParse.mockRestore();
    }
  });

  // Each row is read by the records and by the schema alone: the same record or both refuse.
  it.each<{ name: string; json: unknown }>([
    { name: 'a full car wash', json: full },
    { name: 'the minimum', json: minimo },
    { name: 'an id past the safe integers', json: { ...minimo, id: 2 ** 53 } },
    { name: 'a negative zero id', json: { ...minimo, id: -0 } },
    { name: 'an object without a prototype', json: Object.assign(Object.create(null), minimo) },
    { name: 'a Date as the record', json: new Date(0) },
    {
      name: 'a class instance',
      json: new (class {
        /**
         * Own properties on an object whose prototype is not Object.prototype. The row does not
         * say whether that is accepted, just that both routes must agree.
         */
        id = 1;
        nome = 'X';
      })(),
    },
    { name: 'money as an object', json: { ...minimo, servicos: [{ ...servico, preco: {} }] } },
    { name: 'a list with a hole', json: { ...minimo, diferenciais: ['a', , 'b'] } },
    {
      name: '"is_delivery" as text',
      json: { ...minimo, servicos: [{ ...servico, is_delivery: 'x' }] },
    },
    { name: '"descricao" as a number', json: { ...minimo, descricao: 3 } },
    {
      name: 'null in every field but the required ones',
      json: Object.fromEntries(
        Object.keys({ ...full, ...allFields }).map((key) => [
          key,
          key in minimo ? minimo[key as keyof typeof minimo] : null,
        ]),
      ),
    },
    {
      name: 'a service with null in every field but the required ones',
      json: {
        ...minimo,
        servicos: [{ ...servico, descricao: null, duracao_minutos: null, adicionais: null }],
      },
    },
    { name: 'no "nome"', json: { id: 1 } },
    { name: 'keys the record does not hold', json: { ...full, dono: { id: 3 }, extra: [1] } },
    { name: 'a rating as text', json: { ...minimo, media_avaliacao: '4.5' } },
    { name: 'a rating as NaN', json: { ...minimo, media_avaliacao: Number.NaN } },
    { name: 'a review count as text', json: { ...minimo, total_avaliacoes: '3' } },
    { name: 'a real review count', json: { ...minimo, total_avaliacoes: 3.5 } },
    { name: 'a lowest price as text', json: { ...minimo, menor_preco: '30' } },
    { name: 'a colour as null', json: { ...minimo, cor_primaria: null } },
    { name: 'a plan as a number', json: { ...minimo, plano: 1 } },
    { name: 'a tri-state as text', json: { ...minimo, esta_aberto: 'false' } },
    { name: 'a text list with a number', json: { ...minimo, categorias_atendidas: ['carro', 1] } },
    { name: 'a text list as text', json: { ...minimo, diferenciais: 'Wi-Fi' } },
    { name: 'a service id as text', json: { ...minimo, servicos: [{ ...servico, id: '10' }] } },
    {
      name: 'an add-on without a name',
      json: { ...minimo, servicos: [{ ...servico, adicionais: [{ id: 1, preco: 2 }] }] },
    },
    ...['45.90', '120', '.5', '5.', ' 45.90', '45,90', '1e2', '-5', '0x10', '', 'Infinity']
      .concat(['9'.repeat(400)])
      .map((preco) => ({
        name: `a price as "${preco.slice(0, 12)}"`,
        json: {
          ...minimo,
          servicos: [{ ...servico, preco, adicionais: [{ id: 1, nome: 'Cera', preco }] }],
        },
      })),
    ...[Number.NaN, -0, true, null, {}].map((preco) => ({
      name: `a price as ${String(preco)}`,
      json: {
        ...minimo,
        servicos: [{ ...servico, preco, adicionais: [{ id: 1, nome: 'Cera', preco }] }],
      },
    })),
    {
      name: 'texts from anywhere in Unicode',
      json: {
        ...minimo,
        nome: 'Lava Jato Ação 🚗 ‮ שלום',
        endereco: 'e\u0301 '.repeat(2_000),
        diferenciais: ['☕', '\ud83d'],
        servicos: [{ ...servico, nome: 'Lavagem 🧽', categorias: ['сedan'] }],
      },
    },
    { name: 'empty lists', json: { ...minimo, servicos: [], diferenciais: [] } },
  ])('agrees with the schema on $name', ({ json }) => {
    // Goes straight to the schema, past the hand-written reader, so the expected outcome is
    // computed for each row and the table needs no expected values.
    const bySchema = () => parseWith(lavaJatoSchema, json, 'LavaJato');
    let expected: unknown;
    try {
      expected = bySchema();
    } catch (error) {
      // Once the schema refuses, the single and the list entry points must refuse too; returning a
      // record here would mean the hand-written reader accepts too much.
      expect(() => LavaJato.fromJson(json)).toThrow(ModelParseError);
      expect(() => LavaJato.resultsFromJson({ results: [json] })).toThrow(ModelParseError);
      // Confirms that the schema route failed with the parse error and not some stray exception,
      // and the return keeps the success checks from running on a refused row.
      return expect(error).toBeInstanceOf(ModelParseError);
    }
    // toStrictEqual, unlike toEqual, tells an undefined key from a missing one and a hole in a
    // list from undefined, so both routes must build records with exactly the same keys.
    expect(LavaJato.fromJson(json)).toStrictEqual(expected);
    // The valid minimum goes first, so the record under test is read at index 1, after another one
    // has already been accepted in the same list.
    expect(LavaJato.resultsFromJson({ results: [minimo, json] })[1]).toStrictEqual(expected);
    // Equality does not look at frozenness, so a list left mutable by either route needs its own
    // check.
    expect(Object.isFrozen(LavaJato.fromJson(json).servicos)).toBe(true);
  });
});
