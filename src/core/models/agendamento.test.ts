/*
 * Pins down how booking JSON becomes Agendamento records and what is then derived from them.
 * Bookings are built by laying a few changed keys over a small valid one and passing the result to
 * fromJson or resultsFromJson. Those entry points try a hand-written reader first and turn to
 * agendamentoSchema when it gives up, so one record can come by two routes. The last group holds
 * the routes together: it takes the schema's own result as the expected one and demands the same
 * from both entry points.
 */
import { Agendamento, agendamentoSchema } from './agendamento';
import { ModelParseError, parseWith } from './json_fields';

/**
 * The only two keys a booking cannot do without. The row below that nulls every other field
 * recognises the required ones by looking them up here, so a key added to this object is no longer
 * nulled there. The date has no zone and is therefore read as local time.
 */
const minimo = { id: 7, data_hora_agendamento: '2025-03-10T14:00:00' };

/**
 * The spread puts extra last, so its values win. A key given as undefined also overrides the one
 * in minimo, which is how a required field is made to go missing.
 */
const parse = (extra: Record<string, unknown>) => Agendamento.fromJson({ ...minimo, ...extra });

describe('Agendamento.fromJson', () => {
  // Both ways of leaving a field out are covered at once: lavajato_nome is null while status is
  // not there at all, and each ends as an empty text.
  it('applies the defaults for absent and null keys', () => {
    const a = parse({
      lavajato_nome: null,
      tem_avaliacao: null,
      adicionais: null,
      avaliacao: null,
    });
    expect(a).toMatchObject({
      id: 7,
      lavajatoNome: '',
      status: '',
      statusDisplay: '',
      temAvaliacao: false,
      adicionais: [],
      servicoPreco: undefined,
      pagamentoId: undefined,
      avaliacao: undefined,
      dataConclusao: undefined,
    });
  });

  // Money is lenient, so none of these rows fails the record. A decimal comma is not understood:
  // "45,00" gives no price, rather than 45 or a price cut short.
  it.each<[string, unknown, number | undefined]>([
    ['the text 45.00', '45.00', 45],
    ['the text 45,00', '45,00', undefined],
    ['the text abc', 'abc', undefined],
    ['the number 45', 45, 45],
    ['a boolean', true, undefined],
  ])('"servico_preco" as %s', (_label, value, preco) => {
    expect(parse({ servico_preco: value }).servicoPreco).toBe(preco);
  });

  // Text that cannot be read as a date costs only that field. A number in the same place fails the
  // whole record, as a later table shows.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['the text ontem', 'ontem'],
  ])('"data_conclusao" as %s is absent', (_label, value) => {
    // One value feeds both fields, since the finish and cancellation dates follow the same rule.
    const a = parse({ data_conclusao: value, data_cancelamento: value });
    expect(a.dataConclusao).toBeUndefined();
    expect(a.dataCancelamento).toBeUndefined();
  });

  // Months count from zero in both Date forms, so 2 is March. The second expected value is built
  // from local parts, which keeps the row true in whatever time zone the tests run.
  it.each<[string, string, Date]>([
    ['with a zone, as that instant', '2025-03-10T14:00:00Z', new Date(Date.UTC(2025, 2, 10, 14))],
    ['without a zone, as local time', '2025-03-10T14:00:00', new Date(2025, 2, 10, 14)],
  ])('"data_hora_agendamento" %s', (_label, text, date) => {
    expect(parse({ data_hora_agendamento: text }).dataHoraAgendamento).toEqual(date);
  });

  // Each row spoils one field that has no lenient reading. The hand-written reader gives up on it,
  // the schema then reads the same input, and the error comes from there. Note the contrast with
  // the ids for booking again, where 4.5 is merely absent while a "pagamento_id" of 1.5 is fatal.
  it.each<[string, Record<string, unknown>]>([
    ['"data_hora_agendamento" ontem', { data_hora_agendamento: 'ontem' }],
    ['"data_hora_agendamento" missing', { data_hora_agendamento: undefined }],
    ['a number in a text field', { servico_nome: 3 }],
    ['a text id', { id: '7' }],
    ['a real "pagamento_id"', { pagamento_id: 1.5 }],
    ['"tem_avaliacao" as text', { tem_avaliacao: 'true' }],
    ['"adicionais" not a list', { adicionais: {} }],
    ['"avaliacao" not an object', { avaliacao: [] }],
    ['"data_conclusao" a number', { data_conclusao: 20250310 }],
  ])('fails the record for %s', (_label, extra) => {
    expect(() => parse(extra)).toThrow(ModelParseError);
  });
});

describe('Agendamento.resultsFromJson', () => {
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { results: null }],
  ])('"results" %s gives an empty list', (_label, answer) => {
    expect(Agendamento.resultsFromJson(answer)).toEqual([]);
  });

  // The ids go in as 2 then 7 and must come out so. A single unreadable booking rejects the
  // complete answer; it is not skipped, so a caller never gets a silently shortened list.
  it('keeps the server order and fails whole on one bad booking', () => {
    const ids = Agendamento.resultsFromJson({ results: [{ ...minimo, id: 2 }, minimo] }).map(
      (a) => a.id,
    );
    expect(ids).toEqual([2, 7]);
    expect(() =>
      Agendamento.resultsFromJson({
        results: [minimo, { ...minimo, data_hora_agendamento: 'ontem' }],
      }),
    ).toThrow(ModelParseError);
  });
});

describe('what a booking was made of', () => {
  // These three ids serve only to repeat a booking, so a wrong type makes them undefined and the
  // rest of the booking stays usable.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 4, 4],
    ['absent', undefined, undefined],
    ['a text, which leaves the booking readable', '4', undefined],
    ['a real', 4.5, undefined],
  ])('lavajato_id given as %s', (_, value, expected) => {
    const a = parse({ lavajato_id: value, servico_id: value, veiculo_id: value });
    expect([a.lavajatoId, a.servicoId, a.veiculoId]).toEqual([expected, expected, expected]);
  });
});

describe('derived values', () => {
  // Cancelling hangs on the status "agendado" alone. Rating needs one of three finished statuses
  // and no earlier review: "concluido" flips from true to false once temAvaliacao is set.
  it.each([
    { status: 'agendado', temAvaliacao: false, cancelar: true, avaliar: false },
    { status: 'confirmado', temAvaliacao: false, cancelar: false, avaliar: false },
    { status: 'concluido', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'concluido', temAvaliacao: true, cancelar: false, avaliar: false },
    { status: 'entregue', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'devolvido', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'cancelado', temAvaliacao: false, cancelar: false, avaliar: false },
  ])('$status rated=$temAvaliacao', ({ status, temAvaliacao, cancelar, avaliar }) => {
    const a = parse({ status, tem_avaliacao: temAvaliacao });
    expect(Agendamento.podeCancelar(a)).toBe(cancelar);
    expect(Agendamento.podeAvaliar(a)).toBe(avaliar);
  });

  // Codes without wording are shown as they came. The "toString" row guards the own-key check: a
  // bare lookup in the words table would find the function inherited from Object.prototype and
  // return that instead of text. A null code is read as undefined and gives an empty text.
  it.each<[string | null, string]>([
    ['aprovado', 'Aprovado'],
    ['pendente', 'Pendente'],
    ['confirmacao_pendente', 'Aguardando Confirmação'],
    ['rejeitado', 'Rejeitado'],
    ['devolvido', 'Devolvido/Estornado'],
    ['estornar', 'Estornar'],
    ['cancelado', 'Cancelado'],
    ['xyz', 'xyz'],
    ['toString', 'toString'],
    [null, ''],
  ])('pagamentoStatusDisplay of %p is %p', (code, words) => {
    expect(Agendamento.pagamentoStatusDisplay(parse({ pagamento_status: code }))).toBe(words);
  });
});

describe('the fast booking reader', () => {
  // Every value here can be read by hand, including "ontem", which is a text and so only leaves
  // the cancellation date absent. The booking time has a fraction and an offset: 14:00:00.250 at
  // -03:00 is 17:00:00.250 in UTC.
  const full = {
    ...minimo,
    data_hora_agendamento: '2025-03-10T14:00:00.250-03:00',
    lavajato_nome: 'Brilho',
    servico_preco: '45.90',
    adicionais: [{ id: 1, nome: 'Cera', preco: 15 }],
    pagamento_id: 9,
    data_conclusao: '2025-03-10T16:00:00Z',
    data_cancelamento: 'ontem',
    avaliacao: { qualidade: 5, comentario: 'Ótimo' },
  };
  it("reads the server's shape without the schema", () => {
    // Falling back to the schema would yield equal records, only more slowly, so the result cannot
    // reveal it. Counting safeParse calls can.
    const safeParse = jest.spyOn(agendamentoSchema, 'safeParse');
    try {
      expect(Agendamento.resultsFromJson({ results: [full, minimo] })).toHaveLength(2);
      expect(safeParse).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, otherwise the spy would stay on the shared
      // schema for the tests that follow.
      safeParse.mockRestore();
    }
  });

  // Each row is read by the records and by the schema alone: the same record or both refuse.
  it.each<{ name: string; json: unknown }>([
    { name: 'a full booking', json: full },
    { name: 'the minimum', json: minimo },
    { name: 'an id past the safe integers', json: { ...minimo, id: 2 ** 53 } },
    { name: 'an object without a prototype', json: Object.assign(Object.create(null), full) },
    { name: 'a Date as the record', json: new Date(0) },
    { name: 'a list as the record', json: [minimo] },
    {
      name: 'a class instance',
      json: new (class {
        id = 1;
        data_hora_agendamento = '2025-03-10T14:00:00Z';
      })(),
    },
    {
      name: 'a date past its month',
      json: { ...minimo, data_hora_agendamento: '2025-02-29T10:00Z' },
    },
    {
      name: 'a date with a bad offset',
      json: { ...minimo, data_hora_agendamento: '2025-03-10T10:00:00-24:00' },
    },
    { name: 'a date as a number', json: { ...minimo, data_hora_agendamento: 0 } },
    { name: '"data_conclusao" as an object', json: { ...minimo, data_conclusao: {} } },
    { name: 'money as an object', json: { ...minimo, servico_preco: {} } },
    { name: 'an add-on list with a hole', json: { ...minimo, adicionais: [{ id: 1 }, , {}] } },
    { name: 'an add-on as a list', json: { ...minimo, adicionais: [[]] } },
    {
      name: 'an add-on with a "__proto__" key',
      json: { ...minimo, adicionais: [JSON.parse('{"nome":"Cera","__proto__":{"preco":1}}')] },
    },
    { name: 'a review with a symbol key', json: { ...minimo, avaliacao: { [Symbol('s')]: 1 } } },
    { name: '"avaliacao" as a Date', json: { ...minimo, avaliacao: new Date(0) } },
    { name: '"tem_avaliacao" as a number', json: { ...minimo, tem_avaliacao: 1 } },
    {
      name: 'null in every field but the required ones',
      json: Object.fromEntries(
        Object.keys({ ...full, lavajato_id: 0, servico_id: 0, veiculo_id: 0, status: '' }).map(
          (key) => [key, key in minimo ? minimo[key as keyof typeof minimo] : null],
        ),
      ),
    },
    { name: 'no id', json: { data_hora_agendamento: minimo.data_hora_agendamento } },
    { name: 'keys the record does not hold', json: { ...full, cliente: { id: 3 }, extra: [1] } },
    { name: 'a text status as a number', json: { ...minimo, status: 3 } },
    { name: 'a text "pagamento_id"', json: { ...minimo, pagamento_id: '9' } },
    {
      name: 'ids as texts, for booking again',
      json: { ...minimo, lavajato_id: '4', servico_id: '' },
    },
    { name: 'a real id, for booking again', json: { ...minimo, veiculo_id: 4.5 } },
    ...['45.90', '120', '007', '.5', '5.', ' 45.90 ', '45,90', '1e2', '-5', '+5', '0x10', '']
      .concat(['1.2.3', 'Infinity', '٤٥', '9'.repeat(400)])
      .map((preco) => ({
        name: `money as "${preco.slice(0, 12)}"`,
        json: { ...minimo, servico_preco: preco },
      })),
    ...[Number.NaN, Infinity, -0, 1e300, true, []].map((preco) => ({
      name: `money as ${String(preco)}`,
      json: { ...minimo, servico_preco: preco },
    })),
    ...[
      '2025-03-10T14:00:00Z',
      '2025-03-10t14:00:00.5+05:30',
      '2025-03-10 14:00:00,123456-03:00',
      '2025-03-10T14:00:00',
      '2025-03-10',
      '2024-02-29T12:00:00-03:00',
      '0099-03-10T14:00:00Z',
      '9999-12-31T23:59:59.999-23:59',
      '２025-03-10T14:00:00Z',
    ].map((date) => ({
      name: `the date "${date}"`,
      json: {
        ...minimo,
        data_hora_agendamento: date,
        data_conclusao: date,
        data_cancelamento: date,
      },
    })),
    { name: 'a finish date as null', json: { ...minimo, data_conclusao: null } },
    { name: 'a finish date as an empty text', json: { ...minimo, data_cancelamento: '' } },
    { name: 'a finish date as true', json: { ...minimo, data_cancelamento: true } },
    {
      name: 'texts from anywhere in Unicode',
      json: {
        ...minimo,
        lavajato_nome: 'Lava Jato Ação 🚗 ‮ שלום',
        observacoes: 'e\u0301 '.repeat(2_000),
        adicionais: [{ nome: 'Cera 🧽', '🔑': 'ключ' }],
        avaliacao: { comentario: '\u0000\ud83d' },
      },
    },
    { name: 'an empty add-on list', json: { ...minimo, adicionais: [] } },
    { name: 'add-ons with number keys', json: { ...minimo, adicionais: [{ 2: 'b', 1: 'a' }] } },
    { name: 'a review as a list', json: { ...minimo, avaliacao: [{ qualidade: 5 }] } },
    { name: 'a review as text', json: { ...minimo, avaliacao: 'ótimo' } },
  ])('agrees with the schema on $name', ({ json }) => {
    // Rows carry no expected outcome, so a new shape needs only a name and its JSON. This call
    // skips the hand-written reader altogether and serves as the reference.
    const bySchema = () => parseWith(agendamentoSchema, json, 'Agendamento');
    let expected: unknown;
    try {
      expected = bySchema();
    } catch (error) {
      // Where the schema refuses, the reader must not let the record through, alone or inside a
      // list. Only the error's class is compared, not its message.
      expect(() => Agendamento.fromJson(json)).toThrow(ModelParseError);
      expect(() => Agendamento.resultsFromJson({ results: [json] })).toThrow(ModelParseError);
      // Ends the refused case, and makes sure the reference failed as a parse error and not
      // through some stray exception such as a TypeError.
      return expect(error).toBeInstanceOf(ModelParseError);
    }
    const read = Agendamento.fromJson(json);
    // The strict form matters: toEqual would overlook a key that is missing on one side and
    // undefined on the other, as well as a difference in object type.
    expect(read).toStrictEqual(expected);
    // A good booking goes first, so the row is read at index 1 and has to keep its place in the
    // list.
    expect(Agendamento.resultsFromJson({ results: [minimo, json] })[1]).toStrictEqual(expected);
    // Equality says nothing about freezing, so it is checked apart, for the record and for its
    // add-on list, since freezing the record does not reach into the list.
    expect(Object.isFrozen(read) && Object.isFrozen(read.adicionais)).toBe(true);
  });
});
