/*
 * Reads untrusted request data into typed values. The body field readers record a problem in the
 * shared FieldErrors under the field's key and return undefined, or an empty list, instead of
 * throwing, so a caller can gather the faults of several fields. An undefined result may mean
 * absent or invalid, so the caller must consult the errors before using the values. A malformed
 * body or path id throws an HttpError at once.
 */
import { BLANK, FieldErrors, HttpError, REQUIRED } from './errors.js';

export type Json = Record<string, unknown>;

/** A field of an outside object: its own property only, never one inherited from Object. */
export function field(obj: Json, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * A missing body becomes an empty object, so required fields are then reported by name. Arrays
 * need their own test because typeof gives 'object' for them.
 */
export function asObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, { detail: 'Dados inválidos. Envie um objeto JSON.' });
  }
  return body as Json;
}

interface StrOpts {
  required?: boolean;
  allowBlank?: boolean;
  max?: number;
  /** Passwords are taken as typed. */
  trim?: boolean;
}

/** A text field; absent (undefined) when missing or null and not required. */
export function str(
  errs: FieldErrors,
  obj: Json,
  key: string,
  opts: StrOpts = {},
): string | undefined {
  const raw = field(obj, key);
  if (raw === undefined || raw === null) {
    if (opts.required) errs.add(key, REQUIRED);
    return undefined;
  }
  if (typeof raw !== 'string') {
    errs.add(key, 'Informe um texto válido.');
    return undefined;
  }
  // Trimming comes before the blank and length checks, so three spaces count as blank; with trim
  // false they pass as a three-character value.
  const value = opts.trim === false ? raw : raw.trim();
  if (value === '' && !opts.allowBlank) {
    errs.add(key, BLANK);
    return undefined;
  }
  const max = opts.max ?? 255;
  if (value.length > max) {
    errs.add(key, `Certifique-se de que este campo não tenha mais de ${max} caracteres.`);
    return undefined;
  }
  return value;
}

interface IntOpts {
  required?: boolean;
  min?: number;
  max?: number;
  /** Multipart forms and query strings carry numbers as text. */
  fromText?: boolean;
}

/**
 * An explicit null comes back as null and a missing field as undefined, so callers can tell them
 * apart; when required, both record an error.
 */
export function int(
  errs: FieldErrors,
  obj: Json,
  key: string,
  opts: IntOpts = {},
): number | null | undefined {
  const raw = field(obj, key);
  if (raw === undefined || raw === null || (opts.fromText && raw === '')) {
    if (opts.required) errs.add(key, REQUIRED);
    return raw === null ? null : undefined;
  }
  let n: number | undefined;
  // Without fromText the text "5" is refused. Fifteen digits stay below the safe integer limit, so
  // the check after this mainly stops JSON numbers such as 1e300.
  if (typeof raw === 'number' && Number.isInteger(raw)) n = raw;
  else if (opts.fromText && typeof raw === 'string' && /^\s*-?\d{1,15}\s*$/.test(raw))
    n = Number(raw);
  if (n === undefined || !Number.isSafeInteger(n)) {
    errs.add(key, 'Um número inteiro válido é necessário.');
    return undefined;
  }
  if (opts.min !== undefined && n < opts.min) {
    errs.add(key, `Certifique-se de que este valor seja maior ou igual a ${opts.min}.`);
    return undefined;
  }
  if (opts.max !== undefined && n > opts.max) {
    errs.add(key, `Certifique-se de que este valor seja menor ou igual a ${opts.max}.`);
    return undefined;
  }
  return n;
}

/** A decimal amount given as a JSON number or a decimal text; answers cents. */
export function amount(
  errs: FieldErrors,
  obj: Json,
  key: string,
  required = false,
): number | undefined {
  const raw = field(obj, key);
  if (raw === undefined || raw === null || raw === '') {
    if (required) errs.add(key, REQUIRED);
    return undefined;
  }
  // Text takes neither sign, exponent nor comma: "12.5" becomes 1250 cents, while "12,5" becomes
  // NaN and is refused below.
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isFinite(n) || n < 0 || n > 1e7) {
    errs.add(key, 'Informe um valor válido.');
    return undefined;
  }
  // Rounding repairs binary fractions: 19.99 * 100 gives 1998.9999999999998, which must become
  // 1999.
  return Math.round(n * 100);
}

export function intList(errs: FieldErrors, obj: Json, key: string): number[] {
  const raw = field(obj, key);
  if (raw === undefined || raw === null) return [];
  // An empty list passes, and duplicates are kept for the caller to handle.
  if (
    !Array.isArray(raw) ||
    raw.length > 50 ||
    !raw.every((x) => typeof x === 'number' && Number.isSafeInteger(x))
  ) {
    errs.add(key, 'Envie uma lista de números inteiros.');
    return [];
  }
  return raw as number[];
}

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(
  errs: FieldErrors,
  obj: Json,
  key: string,
  required = true,
): string | undefined {
  const value = str(errs, obj, key, { required, max: 254 });
  // str has already recorded the reason, if there was one, so nothing is added here.
  if (value === undefined) return undefined;
  if (!EMAIL_RE.test(value)) {
    errs.add(key, 'Insira um endereço de e-mail válido.');
    return undefined;
  }
  return value.toLowerCase();
}

/** Id from a path parameter; anything but a plain decimal is "not found". */
export function pathId(raw: unknown): number {
  // Twelve digits convert exactly to a number. Leading zeros are accepted, so "0012" means 12.
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) {
    throw new HttpError(404, { detail: 'Não encontrado.' });
  }
  return Number(raw);
}

/** The single value of a query parameter (the first when repeated). */
export function queryParam(query: unknown, key: string): string | undefined {
  const value = query && typeof query === 'object' ? field(query as Json, key) : undefined;
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Stops at the first broken rule, so a password gets one message at a time.
 */
export function senhaForte(errs: FieldErrors, key: string, senha: string): boolean {
  if (senha.length < 8) {
    errs.add(key, 'A senha deve ter no mínimo 8 caracteres.');
    return false;
  }
  if (senha.length > 128) {
    errs.add(key, 'A senha deve ter no máximo 128 caracteres.');
    return false;
  }
  if (!/[A-Za-zÀ-ÿ]/.test(senha) || !/\d/.test(senha)) {
    errs.add(key, 'A senha deve conter letras e números.');
    return false;
  }
  return true;
}
