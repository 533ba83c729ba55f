// Pieces of hand-written record readers for the large list answers, where a schema alone
// takes several times JSON.parse. A reader only ever accepts what its record's schema accepts,
// giving the same record; on anything else it gives up (`fail`) and the schema reads the value,
// giving the record or the error. So a reader never decides a refusal or its message.

import { parseIsoDateTime } from './json_fields';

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

export function flag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : fail();
}

/** `optional(...)`: absent or null is undefined. */
export function optionalOf<T>(read: (value: unknown) => T, value: unknown): T | undefined {
  return value === undefined || value === null ? undefined : read(value);
}

/** `withDefault(...)`: absent or null is the fallback. */
export function defaultOf<T>(read: (value: unknown) => T, value: unknown, fallback: T): T {
  return value === undefined || value === null ? fallback : read(value);
}

/** `listOf(...)`: a frozen new list; absent or null is the empty list. */
export function listRead<T>(read: (value: unknown) => T, value: unknown): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) fail();
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = read(value[i]);
  return Object.freeze(out);
}

/**
 * `s.record(s.string(), s.unknown())`: a new object with the own enumerable keys and their values
 * as received, "__proto__" left out as the schema leaves it out. Symbol keys go to the schema.
 */
export function jsonRecordOf(value: unknown): Readonly<Record<string, unknown>> {
  const j = objectOf(value);
  if (Object.getOwnPropertySymbols(j).length > 0) fail();
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(j)) {
    if (key !== '__proto__') out[key] = j[key];
  }
  return out;
}

const zero = 48;

/** The number written by `length` digits at `at`, or NaN. */
function digits(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - zero;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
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
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  let i = 19;
  let millis = 0;
  const c = text.charCodeAt(i);
  if (c === 46 || c === 44) {
    // . or ,: the first three digits of the fraction are the milliseconds.
    const start = ++i;
    while (i < n && digits(text, i, 1) >= 0) i++;
    if (i === start) return parseIsoDateTime(text);
    const fraction = text.slice(start, Math.min(i, start + 3));
    millis = digits(fraction.padEnd(3, '0'), 0, 3);
  }
  let offset: number;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) {
    offset = 0;
  } else if ((z === 43 || z === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
    const offsetHours = digits(text, i + 1, 2);
    const offsetMinutes = digits(text, i + 4, 2);
    if (!(offsetHours <= 23 && offsetMinutes <= 59)) return parseIsoDateTime(text);
    offset = (z === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  } else {
    return parseIsoDateTime(text);
  }
  // Date.UTC reads years below 100 as 19xx: those go the long way.
  if (
    !(year >= 100 && month >= 1 && month <= 12 && day >= 1 && hour <= 23) ||
    !(minute <= 59 && second <= 59 && day <= daysInMonth(year, month))
  ) {
    return parseIsoDateTime(text);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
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
  defaultOf,
  fail,
  flag,
  int,
  isoDateTimeOf,
  jsonRecordOf,
  listInRead,
  listRead,
  objectOf,
  optionalOf,
  text,
  tryRead,
});
