/*
 * Checks that the two list readers, for car washes and for bookings, give the same result as the
 * schema while calling it as little as possible. Each test builds 50 records, reads them through
 * `resultsFromJson`, and compares the outcome with the unmocked `parseListIn` on equivalent input.
 * The mocked functions still do the real work, so their call counts show which path a read took.
 * The same tests run for both record kinds through one table.
 */
import { Agendamento, agendamentoSchema } from './agendamento';
import * as fields from './json_fields';
import { LavaJato, lavaJatoSchema } from './lava_jato';

// The schema's two ways in, counted: a list read by the fast readers calls neither.
jest.mock('./json_fields', () => {
  const actual = jest.requireActual<typeof import('./json_fields')>('./json_fields');
  return {
    ...actual,
    parseWith: jest.fn(actual.parseWith),
    parseListIn: jest.fn(actual.parseListIn),
  };
});
const { parseWith, parseListIn } = jest.mocked(fields);
const actual = jest.requireActual<typeof import('./json_fields')>('./json_fields');

/**
 * Odd ids get a rating and even ids null, so one list covers both forms.
 */
const carWash = (i: number) => ({
  id: i,
  nome: `Lava Rápido ${i}`,
  latitude: '-23.5',
  longitude: '-46.6',
  media_avaliacao: i % 2 ? 4.5 : null,
  servicos: [
    {
      id: i * 10,
      nome: 'Lavagem simples',
      preco: '45.90',
      adicionais: [{ id: 1, nome: 'Cera', preco: 15 }],
    },
  ],
  categorias_atendidas: ['carro'],
});

/**
 * The two remainders are independent: 3 has payment 503 and a review, 6 has a review but no
 * payment, 1 has payment 501 and no review.
 */
const booking = (i: number) => ({
  id: i,
  lavajato_nome: 'Lava Rápido',
  data_hora_agendamento: '2025-03-10T14:00:00-03:00',
  status: 'concluido',
  servico_preco: '45.90',
  adicionais: [{ id: 1, nome: 'Cera', preco: 15 }],
  pagamento_id: i % 2 ? 500 + i : null,
  data_conclusao: '2025-03-10T15:00:00-03:00',
  avaliacao: i % 3 ? null : { qualidade: 5 },
});

// A record the readers do not take (a class instance, as no JSON.parse makes) and the schema
// does: the readers hand it over.
class Received {}
const odd = <T extends object>(record: T): T => Object.assign(new Received(), record) as T;

const lists = [
  ['car washes', LavaJato.resultsFromJson, carWash, lavaJatoSchema, 'LavaJato'],
  ['bookings', Agendamento.resultsFromJson, booking, agendamentoSchema, 'Agendamento'],
] as const;

describe.each(lists)('the %s list', (_, resultsFromJson, record, schema, name) => {
  const answer = (records: object[]) => ({ count: records.length, next: null, results: records });
  // Goes through `actual`, so working out the expected value adds nothing to the counts under
  // test.
  const bySchema = (json: unknown) => actual.parseListIn('results', schema as never, json, name);
  const records = () => Array.from({ length: 50 }, (_, i) => record(i + 1) as object);

  // Clears the recorded calls but keeps the pass-through implementations.
  beforeEach(() => jest.clearAllMocks());

  it('is read without the schema when every record fits the reader', () => {
    const json = answer(records());
    expect(resultsFromJson(json)).toEqual(bySchema(json));
    expect(parseWith).not.toHaveBeenCalled();
    expect(parseListIn).not.toHaveBeenCalled();
  });

  it('sends only its one odd record to the schema, and reads the rest as usual', () => {
    const list = records();
    list[17] = odd(list[17]);
    const json = answer(list);
    const read = resultsFromJson(json);
    expect(read).toEqual(bySchema(answer(records())));
    expect(Object.isFrozen(read)).toBe(true);
    expect(parseListIn).not.toHaveBeenCalled();
    expect(parseWith).toHaveBeenCalledTimes(1);
    // `toBe` demands the very object from the list, not a copy or the whole answer.
    expect(parseWith.mock.calls[0][1]).toBe(list[17]);
  });

  it.each([
    [
      'an odd record the schema refuses',
      (list: object[]) => (list[30] = odd({ ...list[30], id: 'x' })),
    ],
    [
      'a plain record the schema refuses',
      (list: object[]) => (list[30] = { ...list[30], id: 1.5 }),
    ],
  ])('fails with %s as the whole answer through the schema does', (_, spoil) => {
    // Built anew for each case, because `spoil` overwrites index 30, the record with id 31.
    const list = records();
    spoil(list);
    const json = answer(list);
    const caught = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return error;
      }
      // Stands outside the `try`; inside, it would be caught and returned as if the reader had
      // failed.
      throw new Error('read without an error');
    };
    const expected = caught(() => bySchema(json)) as fields.ModelParseError;
    const error = caught(() => resultsFromJson(json));
    expect(error).toBeInstanceOf(fields.ModelParseError);
    expect((error as fields.ModelParseError).detail).toBe(expected.detail);
  });
});
