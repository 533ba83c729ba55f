/*
 * Checks the schema combinators from the outside, by handing values to `safeParse` and comparing
 * the data or the issues that come back. Tables of cases cover the scalar rules and the absent and
 * null variants; later groups take objects, records, transforms and unions. Most comparisons go
 * through `parse`, which reduces a result to its data or to its issue paths, so messages can
 * change without touching them; the exact report text is held by the last test.
 */
import { optional, withDefault } from './json_fields';
import * as s from './schema';

/**
 * On failure just the paths survive, one per issue and in reporting order. A path of [] is the
 * input itself, so `{ paths: [[]] }` in the tables means exactly one issue, at the root.
 */
const parse = (schema: s.Schema<unknown>, input: unknown) => {
  const result = schema.safeParse(input);
  return result.success ? { data: result.data } : { paths: result.error.issues.map((i) => i.path) };
};

/**
 * An instance has its own integer `id`, enough for the object schema below, but a prototype other
 * than Object.prototype, which is what makes a record refuse it.
 */
class Ponto {
  id = 1;
}

describe('the schema rules', () => {
  it.each<{ name: string; schema: s.Schema<unknown>; input: unknown; expected: unknown }>([
    { name: 'a number takes -0', schema: s.number(), input: -0, expected: { data: -0 } },
    { name: 'a number refuses NaN', schema: s.number(), input: NaN, expected: { paths: [[]] } },
    {
      name: 'a number refuses -Infinity',
      schema: s.number(),
      input: -Infinity,
      expected: { paths: [[]] },
    },
    {
      name: 'an int takes the largest safe integer',
      schema: s.int(),
      input: 2 ** 53 - 1,
      expected: { data: 2 ** 53 - 1 },
    },
    {
      name: 'an int refuses past the safe integers',
      schema: s.int(),
      input: -(2 ** 53),
      expected: { paths: [[]] },
    },
    { name: 'an int refuses 1.5', schema: s.int(), input: 1.5, expected: { paths: [[]] } },
    {
      name: '.optional() takes absent',
      schema: s.string().optional(),
      input: undefined,
      expected: { data: undefined },
    },
    {
      name: '.optional() refuses null',
      schema: s.string().optional(),
      input: null,
      expected: { paths: [[]] },
    },
    {
      name: '.nullish() keeps null',
      schema: s.string().nullish(),
      input: null,
      expected: { data: null },
    },
    {
      name: 'optional() reads null as absent',
      schema: optional(s.string()),
      input: null,
      expected: { data: undefined },
    },
    {
      name: 'optional() refuses another type',
      schema: optional(s.string()),
      input: 1,
      expected: { paths: [[]] },
    },
    {
      name: 'withDefault() reads absent as the default',
      schema: withDefault(s.int(), 3),
      input: undefined,
      expected: { data: 3 },
    },
    {
      name: 'withDefault() reads null as the default',
      schema: withDefault(s.int(), 3),
      input: null,
      expected: { data: 3 },
    },
    {
      name: 'withDefault() keeps a falsy value',
      schema: withDefault(s.boolean(), true),
      input: false,
      expected: { data: false },
    },
  ])('$name', ({ schema, input, expected }) => {
    // toEqual tells -0 from 0, so the first row also proves that the sign survives. -(2 ** 53) is
    // a whole number one step below the smallest safe integer, so it fails on the bound and not on
    // the type.
    expect(parse(schema, input)).toEqual(expected);
  });
});

describe('an object', () => {
  const schema = s.object({ id: s.int(), nome: s.string().optional() });

  it('keeps only its keys; an absent key stays absent, one sent as undefined stays', () => {
    const absent = schema.safeParse({ id: 1, extra: 'x' });
    const sent = schema.safeParse({ id: 1, nome: undefined });
    // The keys are listed because toEqual would treat a missing key and one set to undefined as
    // the same. `nome` gives undefined in both inputs; whether it is `in` the source decides if it
    // is written.
    expect(absent.success && Object.keys(absent.data)).toEqual(['id']);
    expect(sent.success && Object.keys(sent.data)).toEqual(['id', 'nome']);
  });

  it.each<{ name: string; input: unknown; ok: boolean }>([
    { name: 'a class instance', input: new Ponto(), ok: true },
    {
      name: 'an object without prototype',
      input: Object.assign(Object.create(null), { id: 2 }),
      ok: true,
    },
    { name: 'a key from the prototype', input: Object.create({ id: 3 }), ok: true },
    { name: 'an array', input: [], ok: false },
    { name: 'null', input: null, ok: false },
  ])('$name: accepted $ok', ({ input, ok }) => {
    // Keys are read as `input[key]`, so the `id` of 3 that lives on a prototype counts as present.
    // `nome` is absent in every accepted row, which its optional schema allows.
    expect(schema.safeParse(input).success).toBe(ok);
  });

  it('reports every issue with its path through lists, objects and recursion', () => {
    type No = { id: number; filhos: readonly No[] };
    // The schema names itself in its own initializer, so the reference has to wait inside a
    // function: without `lazy`, `no` would be read before it is assigned and throw.
    const no: s.Schema<No> = s.lazy(() =>
      s.object({ id: s.int(), filhos: s.array(no) }).transform((j): No => j),
    );
    const answer = s.object({ results: s.array(no) });
    const json = {
      results: [
        { id: 1, filhos: [{ id: 'x', filhos: [{ id: 3 }] }] },
        { id: 2.5, filhos: [] },
      ],
    };
    // A failing key doesn't stop its siblings, hence three issues from one input, in shape order
    // and depth first. The 'x' starts without a path and gains 'id', 0, 'filhos', 0 and 'results'
    // in front as it travels up. The second path is the innermost `{ id: 3 }`, whose absent
    // `filhos` is not an array.
    expect(parse(answer, json)).toEqual({
      paths: [
        ['results', 0, 'filhos', 0, 'id'],
        ['results', 0, 'filhos', 0, 'filhos', 0, 'filhos'],
        ['results', 1, 'id'],
      ],
    });
  });
});

describe('a record of values', () => {
  const schema = s.record(s.string(), s.unknown());

  it('copies own keys and leaves "__proto__" out', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype,
    // so the input has to come from text to reach the rule.
    const result = schema.safeParse(JSON.parse('{"a":1,"__proto__":{"b":2}}'));
    expect(result.success && result.data).toStrictEqual({ a: 1 });
  });

  it.each<{ name: string; input: unknown }>([
    { name: 'a Date', input: new Date(0) },
    { name: 'a class instance', input: new Ponto() },
    { name: 'an array', input: [] },
  ])('refuses $name', ({ input }) => {
    expect(schema.safeParse(input).success).toBe(false);
  });

  it('refuses a symbol key, naming it', () => {
    const key = Symbol('k');
    // Symbols equal only themselves, so the path must carry the very key that was sent, not its
    // text.
    expect(parse(schema, { [key]: 1 })).toEqual({ paths: [[key]] });
  });
});

describe('transform and union', () => {
  // Halves even numbers and reports odd ones without a path: 4 gives 2, while 3 adds an issue that
  // the enclosing object then places at 'n'.
  const par = s.int().transform((n, ctx) => {
    if (n % 2 !== 0) {
      ctx.issues.push({ code: 'custom', message: `odd: ${n}` });
      return s.NEVER;
    }
    return n / 2;
  });

  it('runs only on a valid value; its issues get the path', () => {
    const fn = jest.fn((n: number) => n);
    expect(s.int().transform(fn).safeParse('1').success).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(parse(s.object({ n: par }), { n: 4 })).toEqual({ data: { n: 2 } });
    expect(parse(s.object({ n: par }), { n: 3 })).toEqual({ paths: [['n']] });
  });

  it('takes the first option that reads the value, else reports every option', () => {
    const schema = s.union([s.array(s.int()), s.object({ results: s.array(s.int()) })]);
    expect(parse(schema, [1])).toEqual({ data: [1] });
    expect(parse(schema, { results: [2] })).toEqual({ data: { results: [2] } });
    const result = schema.safeParse({ results: ['x'] });
    // Neither option got the types right, so there is one issue at the root with a list per
    // option: the array option fails on the value itself, the object option on the 'x' at
    // results[0]. The inner paths start at the union's value.
    expect(!result.success && result.error.issues[0]).toMatchObject({
      code: 'invalid_union',
      path: [],
      errors: [[{ path: [] }], [{ path: ['results', 0] }]],
    });
  });

  it('gives a readable report of messages and paths', () => {
    const result = s.object({ results: s.array(s.object({ id: s.int() })) }).safeParse({
      results: [{ id: 'sete' }],
    });
    // The message says "number" though the schema is an int: "int" is kept for numbers with a
    // fraction. In the path, an index goes in brackets and a name follows a dot.
    expect(!result.success && s.report(result.error.issues)).toBe(
      '✖ Invalid input: expected number, received string\n  → at results[0].id',
    );
  });
});
