/*
 * Pins down how raw movement data is read: `lerMovimento` is lenient with a single row, while
 * `movimentosFromJson` is strict about the shape of the whole answer. Tables of inputs cover both,
 * including the odd values a server may send.
 */
import { lerMovimento, movimentosFromJson } from './movimento_view';

describe('lerMovimento', () => {
  // `credito` follows the sign, with zero on the credit side. '15,50' has a decimal comma, is not
  // accepted as a number and becomes 0, so it ends up as a credit too.
  it.each<{
    name: string;
    raw: Record<string, unknown>;
    valor: number;
    credito: boolean;
    titulo: string;
  }>([
    {
      name: 'a debit as text',
      raw: { valor: '-15.50', descricao: 'Uso' },
      valor: -15.5,
      credito: false,
      titulo: 'Uso',
    },
    {
      name: 'a credit as number',
      raw: { valor: 20, descricao: 'Bônus' },
      valor: 20,
      credito: true,
      titulo: 'Bônus',
    },
    { name: 'zero is a credit', raw: { valor: '0.00' }, valor: 0, credito: true, titulo: '' },
    {
      name: 'unparsable is a zero credit',
      raw: { valor: '15,50' },
      valor: 0,
      credito: true,
      titulo: '',
    },
    { name: 'missing "valor"', raw: {}, valor: 0, credito: true, titulo: '' },
    {
      name: 'no "descricao" shows "tipo"',
      raw: { tipo: 'cashback' },
      valor: 0,
      credito: true,
      titulo: 'cashback',
    },
    {
      name: 'null "descricao" shows "tipo"',
      raw: { tipo: 'bonus', descricao: null },
      valor: 0,
      credito: true,
      titulo: 'bonus',
    },
  ])('$name', ({ raw, valor, credito, titulo }) => {
    // Compares only these three properties; `data` has its own table below.
    expect(lerMovimento(raw)).toMatchObject({ valor, credito, titulo });
  });

  // Months count from zero in the `Date` constructor, so 2 is March. The text carries no time zone
  // and is read as local time, like the expected value, so the case holds in whatever zone the
  // tests run.
  it.each([
    { data: '2025-03-10T14:00:00', expected: new Date(2025, 2, 10, 14, 0) },
    { data: 'ontem', expected: undefined },
    { data: 5, expected: undefined },
  ])('"data" $data', ({ data, expected }) => {
    expect(lerMovimento({ data }).data).toEqual(expected);
  });
});

describe('movimentosFromJson', () => {
  const dois = [{ valor: 1 }, { valor: -2 }];

  // A page whose `results` is absent or null counts as an empty list, not as an error.
  it.each([
    { name: 'an array', answer: dois, expected: dois },
    { name: 'a page with "results"', answer: { count: 2, results: dois }, expected: dois },
    { name: 'a page without "results"', answer: { count: 0 }, expected: [] },
    { name: 'a page with "results" null', answer: { results: null }, expected: [] },
  ])('$name', ({ answer, expected }) => {
    expect(movimentosFromJson(answer)).toEqual(expected);
  });

  // One bad element rejects the whole answer: the 3 in `[{ valor: 1 }, 3]` is not skipped in
  // favour of the valid row.
  it.each([
    { name: '"results" not a list', answer: { results: 'x' } },
    { name: 'a text', answer: 'x' },
    { name: 'null', answer: null },
    { name: 'an element that is not an object', answer: [{ valor: 1 }, 3] },
  ])('$name fails', ({ answer }) => {
    expect(() => movimentosFromJson(answer)).toThrow(TypeError);
  });
});
