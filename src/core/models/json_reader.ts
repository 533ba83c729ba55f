// Pieces of hand-written record readers for the large list answers, where a schema alone
// takes several times JSON.parse. A reader only ever accepts what its record's schema accepts,
// giving the same record; on anything else it gives up (`fail`) and the schema reads the value,
// giving the record or the error. So a reader never decides a refusal or its message.

import { parseDecimal, parseIsoDateTime } from './json_fields';

const mismatch = Symbol('mismatch');

/** Gives the value up to the schema. */
export function fail(): never {
  throw mismatch;
}

/** The reader's result, or undefined when the schema must decide. */
export function tryRead<T>(read: (json: unknown) => T, json: unknown): T | undefined {
  try {
    return read(json);
  } catch (error) {
    if (error === mismatch) return undefined;
    throw error;
  }
}

/** A plain object, as JSON.parse makes them; anything unusual is left to the schema. */
export function objectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail();
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) fail();
  return value as Record<string, unknown>;
}

/** `jsonInt`: a safe integer. */
export function int(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail();
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : fail();
}

// The common fields read without a reader passed in: a call through a parameter that sees a
// dozen readers is not inlined, and these run a few million times a list.

/** `optional(s.string())`. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : fail();
}

/** `optional(jsonInt)`. */
export function optionalInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return value === undefined || value === null ? undefined : fail();
}

/** `optional(s.boolean())`. */
export function optionalFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  return value === undefined || value === null ? undefined : fail();
}

/** `withDefault(s.string(), fallback)`. */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : fail();
}

/** `withDefault(s.boolean(), fallback)`. */
export function flagOr(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  return value === undefined || value === null ? fallback : fail();
}

/** `withDefault(jsonInt, fallback)`. */
export function intOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return value === undefined || value === null ? fallback : fail();
}

/** Frozen, so one serves every record. */
const emptyList: readonly never[] = Object.freeze([]);

// `listOf(...)`: each list of a whole answer has a loop of its own, as a shared loop's call of
// the element reader would see every reader.

/** The list to read: absent or null is empty, anything else not a list fails. */
export function listLoop(value: unknown): readonly unknown[] {
  if (value === undefined || value === null) return emptyList;
  return Array.isArray(value) ? value : fail();
}

/** The frozen list of `out`, the one empty list when it is empty. */
export function frozenList<T>(out: T[]): readonly T[] {
  return out.length === 0 ? emptyList : Object.freeze(out);
}

/** `listOf(s.string())`. */
export function textList(value: unknown): readonly string[] {
  const list = listLoop(value);
  const n = list.length;
  if (n === 0) return emptyList;
  const out = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const item = list[i];
    out[i] = typeof item === 'string' ? item : fail();
  }
  return Object.freeze(out);
}

/**
 * `s.record(s.string(), s.unknown())`: a new object with the own enumerable keys and their values
 * as received, "__proto__" left out as the schema leaves it out. Symbol keys go to the schema.
 */
export function jsonRecordOf(value: unknown): Readonly<Record<string, unknown>> {
  const j = objectOf(value);
  if (Object.getOwnPropertySymbols(j).length > 0) fail();
  // A spread copies the same keys in the same order, quicker, but would keep "__proto__".
  if (!Object.hasOwn(j, '__proto__')) return { ...j };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(j)) {
    if (key !== '__proto__') out[key] = j[key];
  }
  return out;
}

// Read from text, so each is the exact power.
const powersOfTen = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * `parseDecimal`, quicker on the plain "45.90" and "120" the server writes: digits, at most one
 * point between digits. Any other text (signs, exponents, spaces, commas) is parsed by
 * `parseDecimal` itself, so the answer is always the same.
 */
export function decimalOf(text: string): number | undefined {
  const n = text.length;
  if (n === 0 || n > 15) return longDecimalOf(text);
  let digits = 0;
  let point = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      digits = digits * 10 + (c - 48);
    } else if (c !== 46 || point >= 0 || i === 0 || i === n - 1) {
      return parseDecimal(text);
    } else {
      point = i;
    }
  }
  // At most 15 digits is an exact integer, and 10^k (k <= 22) an exact power: the quotient is
  // the correctly rounded value, as Number gives.
  return point < 0 ? digits : digits / powersOfTen[n - 1 - point];
}

/** A plain decimal too long for the exact quick sum: read by Number once it is known plain. */
function longDecimalOf(text: string): number | undefined {
  const n = text.length;
  let point = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) continue;
    if (c !== 46 || point >= 0 || i === 0 || i === n - 1) return parseDecimal(text);
    point = i;
  }
  if (n === 0 || n > 300) return parseDecimal(text);
  return Number(text);
}

/** The digit at `at`, or a number above 9. */
function digitAt(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) >>> 0;
}

/** The two digits at `at` as a number, or a number above 99. */
function twoDigits(text: string, at: number): number {
  const tens = digitAt(text, at);
  const ones = digitAt(text, at + 1);
  return tens > 9 || ones > 9 ? 100 : tens * 10 + ones;
}

/** Days from 1970-01-01 to the date, proleptic Gregorian, for years from 1 on. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/**
 * `parseIsoDateTime`, quicker on the shape the server writes, "2025-03-10T14:00:00-03:00" (with
 * or without a fraction, "Z" or an offset). Every other text, local times included, goes to
 * `parseIsoDateTime` itself, so the answer is always the same.
 */
export function isoDateTimeOf(text: string): Date | undefined {
  const n = text.length;
  const t = text.charCodeAt(10);
  if (
    n < 20 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    (t !== 84 && t !== 116 && t !== 32) || // T t space
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  ) {
    return parseIsoDateTime(text);
  }
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // Years below 100 go the long way, as parseIsoDateTime treats them.
  if (
    century < 1 ||
    century > 99 ||
    yearInCentury > 99 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return parseIsoDateTime(text);
  }
  const year = century * 100 + yearInCentury;
  if (day > daysInMonth(year, month)) return parseIsoDateTime(text);
  let i = 19;
  let millis = 0;
  const c = text.charCodeAt(i);
  if (c === 46 || c === 44) {
    // . or ,: the first three digits of the fraction are the milliseconds.
    const start = ++i;
    while (i < n && digitAt(text, i) <= 9) i++;
    if (i === start) return parseIsoDateTime(text);
    for (let k = start; k < start + 3; k++) millis = millis * 10 + (k < i ? digitAt(text, k) : 0);
  }
  let offset: number;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) {
    offset = 0;
  } else if ((z === 43 || z === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
    const offsetHours = twoDigits(text, i + 1);
    const offsetMinutes = twoDigits(text, i + 4);
    if (offsetHours > 23 || offsetMinutes > 59) return parseIsoDateTime(text);
    offset = (z === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  } else {
    return parseIsoDateTime(text);
  }
  const minutes = (daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - offset;
  return new Date((minutes * 60 + second) * 1000 + millis);
}

/**
 * A list answer, an object whose `key` holds the records (absent or null: none), read record by
 * record: `read` takes each record it fits, and a record it gives up on is read by `readOne` (the
 * record's schema) alone, so one odd record costs only its own slow read. An answer of another
 * shape, or a record the schema refuses, goes to `readAll` (the whole answer through the schema),
 * which gives the error naming that record.
 */
export function listInRead<T>(
  key: string,
  read: (value: unknown) => T,
  readOne: (value: unknown) => T,
  readAll: (json: unknown) => readonly T[],
  json: unknown,
): readonly T[] {
  const answer = tryRead(objectOf, json);
  if (answer === undefined) return readAll(json);
  const list = answer[key];
  if (list === undefined || list === null) return Object.freeze([]);
  if (!Array.isArray(list)) return readAll(json);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const record = tryRead(read, list[i]);
    if (record !== undefined) {
      out[i] = record;
      continue;
    }
    try {
      out[i] = readOne(list[i]);
    } catch {
      return readAll(json);
    }
  }
  return Object.freeze(out);
}

/**
 * The pieces as one object, for a record module to bind to local names once: some module loaders
 * reach every named export through a getter, and a reader calls these a million times a list.
 */
export const JsonReader = Object.freeze({
  decimalOf,
  fail,
  flagOr,
  frozenList,
  int,
  intOr,
  isoDateTimeOf,
  jsonRecordOf,
  listInRead,
  listLoop,
  objectOf,
  optionalFlag,
  optionalInt,
  optionalText,
  text,
  textList,
  textOr,
  tryRead,
});
