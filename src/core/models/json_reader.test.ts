/*
 * Holds the quick readers to the answers of the slower parsers they stand in for. isoDateTimeOf
 * and decimalOf are run beside parseIsoDateTime and parseDecimal on the same text, so the expected
 * value is computed, not written down. A change to either side that makes them differ fails here.
 * jsonRecordOf is checked through tryRead, which turns a refusal into undefined.
 */
import { parseDecimal, parseIsoDateTime } from './json_fields';
import { decimalOf, isoDateTimeOf, JsonReader } from './json_reader';

describe('isoDateTimeOf', () => {
  // The quick path must give parseIsoDateTime's answer to the instant, on its own shape and on
  // every near miss it hands over.
  it.each([
    '2025-03-10T14:00:00-03:00',
    '2025-03-10T14:00:00+05:30',
    '2025-03-10t14:00:00Z',
    '2025-03-10 14:00:00z',
    '2025-03-10T23:59:59.999999-03:00',
    '2025-03-10T14:00:00.5Z',
    '2025-03-10T14:00:00,25+01:00',
    '2024-02-29T12:00:00Z',
    '2000-02-29T12:00:00Z',
    '0099-05-01T12:00:00Z',
    '0100-05-01T12:00:00Z',
    '2025-03-10T14:00:00',
    '2025-03-10T14:00:00.123',
    '2025-03-10',
    '2025-03-10T14:00:00 -03:00',
    '2025-03-10T14:00:00-0300',
    '2025-03-10T14:00:00-03',
    '2025-03-10T14:00:00.Z',
    '2025-03-10T14:00:00-23:59',
    '2025-03-10T14:00:00-24:00',
    '2025-03-10T14:00:00-03:60',
    '1900-02-29T12:00:00Z',
    '2025-02-29T12:00:00Z',
    '2025-04-31T12:00:00Z',
    '2025-13-01T12:00:00Z',
    '2025-00-01T12:00:00Z',
    '2025-03-00T12:00:00Z',
    '2025-03-10T24:00:00Z',
    '2025-03-10T14:60:00Z',
    '2025-03-10T14:00:60Z',
    '2025-03-1aT14:00:00Z',
    '2025-03-10T14:00:00Zx',
    '2025-03-10T14:00:00-03:00x',
    '２025-03-10T14:00:00Z',
    'ontem',
    '',
  ])('"%s"', (text) => {
    // Texts that neither accepts compare as undefined on both sides. The full-width digit gives a
    // century of 100, which sends the text to parseIsoDateTime, whose pattern refuses it.
    expect(isoDateTimeOf(text)?.getTime()).toBe(parseIsoDateTime(text)?.getTime());
  });

  // The instant is counted by hand: every month's edges, across leap rules and centuries.
  it.each([100, 101, 399, 400, 1600, 1899, 1900, 1969, 1970, 1999, 2000, 2024, 2025, 2100, 9999])(
    'counts the days of the year %i as parseIsoDateTime does',
    (year) => {
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      const misses: string[] = [];
      for (let month = 1; month <= 12; month++) {
        // Days 29 to 31 are tried in every month on purpose: where the date does not exist, both
        // must give undefined.
        for (const day of [1, 2, 27, 28, 29, 30, 31]) {
          // The offsets move the instant both ways: 23:59:59.999+14:00 is 09:59:59.999 UTC, and
          // 12:30:15-03:30 is 16:00:15 UTC.
          for (const time of ['00:00:00Z', '23:59:59.999+14:00', '12:30:15-03:30']) {
            const text = `${pad(year, 4)}-${pad(month)}-${pad(day)}T${time}`;
            if (isoDateTimeOf(text)?.getTime() !== parseIsoDateTime(text)?.getTime()) {
              // Collected instead of asserted one by one, so a failure lists each differing text
              // of the year.
              misses.push(text);
            }
          }
        }
      }
      expect(misses).toEqual([]);
    },
  );
});

describe('decimalOf', () => {
  // The quick path must give parseDecimal's answer on its own shape and on every near miss.
  it.each([
    '45.90',
    '120',
    '0',
    '007',
    '0.5',
    '.5',
    '5.',
    '',
    '.',
    ' 45.90',
    '45.90 ',
    '45,90',
    '1.2.3',
    '-5',
    '+5',
    '1e3',
    '0x10',
    '0b1',
    '1_000',
    'Infinity',
    'NaN',
    '٤٥',
    '１２',
    '0.1',
    '0.3',
    '2.675',
    '0.000000000001',
    '999999999999999',
    '99999999999999.9',
    '9007199254740993',
    '900719925474099.3',
    '0.0000000000000000000001',
    '1.00000000000000000000001',
    '9'.repeat(300),
    '9'.repeat(309),
    '9'.repeat(400),
    `1.${'9'.repeat(400)}`,
  ])('"%s"', (text) => {
    // toBe demands the identical number, with no rounding tolerance. "45.90" is summed to 4590 and
    // divided by 10^2, giving 45.9. Texts over 15 characters leave that path, as their digits may
    // exceed what a double holds exactly; 309 nines overflow, so both give undefined.
    expect(decimalOf(text)).toBe(parseDecimal(text));
  });
});

describe('jsonRecordOf', () => {
  it('copies the own keys, leaves "__proto__" out and hands odd objects to the schema', () => {
    const { jsonRecordOf, tryRead } = JsonReader;
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype.
    const json = JSON.parse('{"nome":"Cera","__proto__":{"x":1},"2":true}') as unknown;
    const copy = tryRead(jsonRecordOf, json);
    expect(copy).toEqual({ 2: true, nome: 'Cera' });
    // Assigning that key on the copy would have replaced its prototype, so this shows it was
    // skipped.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).not.toBe(json);
    // A symbol key, a Date's own prototype and an array each make the reader give up, which
    // tryRead reports as undefined.
    expect(tryRead(jsonRecordOf, { [Symbol('s')]: 1 })).toBeUndefined();
    expect(tryRead(jsonRecordOf, new Date(0))).toBeUndefined();
    expect(tryRead(jsonRecordOf, [])).toBeUndefined();
  });
});
