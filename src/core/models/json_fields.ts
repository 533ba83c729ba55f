import * as s from './schema';

export const UNEXPECTED_ANSWER_MESSAGE = 'Resposta inesperada do servidor.';

/**
 * A server JSON value that does not fit a record: the answer is rejected whole. The message is
 * for the customer; the validator's English report stays in `detail` for debugging.
 */
export class ModelParseError extends TypeError {
  readonly issues: readonly s.Issue[];
  readonly detail: string;

  constructor(recordName: string, issues: readonly s.Issue[]) {
    super(UNEXPECTED_ANSWER_MESSAGE);
    this.name = 'ModelParseError';
    this.issues = issues;
    this.detail = `${recordName}: ${s.report(issues)}`;
  }
}

export function parseWith<T>(schema: s.Schema<T>, json: unknown, recordName: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new ModelParseError(recordName, result.error.issues);
  return result.data;
}

/**
 * An integer key. JSON.parse turns 4.0 into 4, so an integral real cannot be told apart
 * from an integer here: integral numbers pass, 4.5 fails.
 */
export const jsonInt = s.int();

/** Absent key or null: the field is absent; any other type fails. */
export function optional<T>(schema: s.Schema<T>) {
  return schema.nullish().transform((value): T | undefined => value ?? undefined);
}

/** Absent key or null: the default; any other type fails. */
export function withDefault<T>(schema: s.Schema<T>, fallback: T) {
  return schema.nullish().transform((value): T => value ?? fallback);
}

/** A list of records; absent or null gives the empty list. */
export function listOf<T>(element: s.Schema<T>) {
  return s
    .array(element)
    .nullish()
    .transform((items): readonly T[] => Object.freeze(items ?? []));
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a decimal text with "." as separator and an optional sign and exponent.
 * "45,90", "", "abc", hexadecimal and non-finite results give undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A money amount read through the text form of any JSON value: a number is itself, a string is
 * parsed, anything else (and text that does not parse) is 0. Never fails.
 */
export const lenientMoney = s
  .unknown()
  .optional()
  .transform((value): number => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseDecimal(value) ?? 0;
    return 0;
  });

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is local time (a plain date is local
 * midnight, unlike Date.parse, which reads it as UTC); with "Z" or an offset it is that instant.
 * Impossible calendar values (month 13, 30 February, 25:00) give undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** A required ISO-8601 text; one that does not parse fails the record. */
export const strictDateTime = s.string().transform((text, ctx): Date => {
  const date = parseIsoDateTime(text);
  if (date === undefined) {
    ctx.issues.push({
      code: 'custom',
      message: `Invalid ISO-8601 date-time: "${text}"`,
      input: text,
    });
    return s.NEVER;
  }
  return date;
});

/** An optional date-time read leniently: anything that is not a parsable text is absent. */
export const lenientDateTime = s
  .unknown()
  .optional()
  .transform((value): Date | undefined =>
    typeof value === 'string' ? parseIsoDateTime(value) : undefined,
  );

/** Parses a JSON array of records. */
export function parseList<T>(element: s.Schema<T>, json: unknown, recordName: string) {
  return parseWith(
    s.array(element).transform((items): readonly T[] => Object.freeze(items)),
    json,
    `${recordName}[]`,
  );
}

/** Parses a JSON object whose `key` holds the list of records (absent or null: empty). */
export function parseListIn<T>(
  key: string,
  element: s.Schema<T>,
  json: unknown,
  recordName: string,
) {
  return parseWith(
    s.object({ [key]: listOf(element) }).transform((answer): readonly T[] => answer[key]),
    json,
    `${recordName}[]`,
  );
}
