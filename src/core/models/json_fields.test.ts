/*
 * Pins down how server values are read: the error parseWith throws for a record that does not fit,
 * and which texts parseDecimal and parseIsoDateTime accept. Both text parsers answer undefined for
 * a refused text instead of throwing, so their tables compare plain results.
 */
import * as s from './schema';

import { ModelParseError, parseDecimal, parseIsoDateTime, parseWith } from './json_fields';

describe('a record that does not parse', () => {
  it('says so in our words and keeps the validator detail for debugging', () => {
    const schema = s.object({ id: s.int() });
    const error = (() => {
      try {
        parseWith(schema, { id: 'sete' }, 'Usuario');
      } catch (e) {
        // The error is returned so that several properties can be checked on it. If parseWith did
        // not throw, the undefined below would fail the instance check.
        return e;
      }
      return undefined;
    })() as ModelParseError;
    expect(error).toBeInstanceOf(ModelParseError);
    expect(error.message).toBe('Resposta inesperada do servidor.');
    // The s flag lets the dot cross line breaks, since the validator's report may span several
    // lines.
    expect(error.detail).toMatch(/^Usuario: .*expected number/s);
    expect(error.issues[0].path).toEqual(['id']);
  });
});

describe('parseDecimal', () => {
  it.each<[string, number | undefined]>([
    ['45', 45],
    ['45.90', 45.9],
    ['-23.5505', -23.5505],
    ['+46.6', 46.6],
    ['.5', 0.5],
    ['4.5e1', 45],
    ['1E-2', 0.01],
    [' 12.5 ', 12.5],
    ['45,90', undefined],
    ['-23,5505', undefined],
    ['', undefined],
    ['abc', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
  ])('"%s" gives %p', (text, value) => {
    // "1e999" has a valid decimal shape but overflows to Infinity, so the finite check refuses it;
    // "." fails earlier, as the pattern needs a digit.
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('parseIsoDateTime', () => {
  // Expectations are built with local-time constructors, so the table holds in every zone; run
  // with TZ=America/Sao_Paulo to see a text without zone read as local, not UTC.
  it.each<[string, () => Date]>([
    ['2025-03-05T09:07:00', () => new Date(2025, 2, 5, 9, 7, 0)],
    ['2025-03-05T09:07', () => new Date(2025, 2, 5, 9, 7)],
    ['2025-03-05 09:07:30.5', () => new Date(2025, 2, 5, 9, 7, 30, 500)],
    ['2025-03-05', () => new Date(2025, 2, 5)],
    ['2024-02-29T00:00:00', () => new Date(2024, 1, 29)],
    ['2025-03-05T09:07:00Z', () => new Date(Date.UTC(2025, 2, 5, 9, 7))],
    ['2025-03-05T09:07:00.123456-03:00', () => new Date(Date.UTC(2025, 2, 5, 12, 7, 0, 123))],
    ['2025-03-05T09:07:00+0530', () => new Date(Date.UTC(2025, 2, 5, 3, 37))],
    ['2025-03-05T23:30:00-03', () => new Date(Date.UTC(2025, 2, 6, 2, 30))],
  ])('"%s"', (text, expected) => {
    // Comparing milliseconds checks the instant itself. 23:30 at -03 is 02:30 UTC on the next day,
    // and the fraction .123456 is cut to 123 ms.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected().getTime());
  });

  it('reads a plain date as local midnight', () => {
    const date = parseIsoDateTime('2025-03-05');
    // Read as UTC, the same text would give day 4 at 21:00 in São Paulo.
    expect([date?.getDate(), date?.getHours()]).toEqual([5, 0]);
  });

  it.each([
    '',
    'ontem',
    '05/03/2025',
    '2025-3-5',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-05T24:00',
    '2025-03-05T09:60',
    '2025-03-05T09:07:61',
    '2025-03-05Z',
    '2025-03-05T09:07:00+25:00',
    '2025-03-05T09:07:00 junk',
  ])('"%s" does not parse', (text) => {
    // Some of these fit the pattern and fail later: 2025-02-29 exceeds the 28 days of that month,
    // and +25:00 exceeds the offset limit of 23 hours. "2025-03-05Z" fails the pattern, which
    // takes a zone only after a time.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
