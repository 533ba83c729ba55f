// Dates are stored as UTC ISO texts. The car washes' clock is one configured time zone
// (DEMO_TZ, America/Sao_Paulo by default), never the host's: answers carry that zone's offset,
// date-times sent without a zone are its wall-clock time, and "today", slots and opening hours
// follow it. A UTC host therefore shows a 15:00 booking at 15:00, not 12:00.

const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, '0');

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

let zone = DEFAULT_TIME_ZONE;
let formatter = makeFormatter(zone);

function makeFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
  });
}

/** Whether the runtime knows this IANA zone name. */
export function isTimeZone(name: string): boolean {
  try {
    makeFormatter(name);
    return true;
  } catch {
    return false;
  }
}

/** Sets the zone of every date helper below; the server calls it once from its settings. */
export function setTimeZone(name: string): void {
  formatter = makeFormatter(name);
  zone = name;
  steadyOffsets.clear();
}

export const timeZone = () => zone;

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday. */
  weekday: number;
}

/** The wall-clock reading of a moment in the configured zone. */
export function wallClock(d: Date): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatter.formatToParts(d)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS[parts.weekday] ?? 0,
  };
}

function shiftedClock(d: Date, offset: number): WallClock {
  const t = new Date(d.getTime() + offset * 60_000);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    weekday: t.getUTCDay(),
  };
}

/** Minutes the zone is ahead of UTC at that moment (-180 for São Paulo). */
function offsetMinutes(d: Date, w: WallClock = wallClock(d)): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(d.getTime() / 1000) * 1000) / 60_000);
}

/**
 * The moment the zone's clocks show this wall-clock time (month 1-12; overflowing days and
 * hours roll over as in Date.UTC). Across a DST change the offset is taken from the result.
 */
export function zonedTime(year: number, month: number, day: number, hh = 0, mm = 0, ss = 0): Date {
  const asUtc = Date.UTC(year, month - 1, day, hh, mm, ss);
  const first = asUtc - offsetMinutes(new Date(asUtc)) * 60_000;
  return new Date(asUtc - offsetMinutes(new Date(first)) * 60_000);
}

const DAY_MS = 86_400_000;
// UTC day → the zone's offset that whole day, or null on a day its clocks change. A list answer
// writes thousands of dates, and asking Intl for each one's wall clock was most of its time.
const steadyOffsets = new Map<number, number | null>();

function steadyOffset(t: number): number | null {
  const day = Math.floor(t / DAY_MS);
  let offset = steadyOffsets.get(day);
  if (offset === undefined) {
    const first = offsetMinutes(new Date(day * DAY_MS));
    const last = offsetMinutes(new Date((day + 1) * DAY_MS - 1000));
    offset = first === last ? first : null;
    if (steadyOffsets.size >= 20_000) steadyOffsets.clear();
    steadyOffsets.set(day, offset);
  }
  return offset;
}

/** "2025-03-10T14:30:00-03:00" in the configured zone. */
export function isoLocal(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const d = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(d.getTime())) return null;
  const t = d.getTime();
  // Since 1970 zones keep whole-minute offsets: the wall clock is the moment moved by it, and
  // toISOString writes it (four-digit years only).
  const steady = t >= 0 ? steadyOffset(t) : null;
  if (steady !== null && t < LAST_FOUR_DIGIT_YEAR) {
    return new Date(t + steady * 60_000).toISOString().slice(0, 19) + offsetText(steady);
  }
  const w = steady === null ? wallClock(d) : shiftedClock(d, steady);
  const off = steady ?? offsetMinutes(d, w);
  return (
    `${w.year}-${pad(w.month)}-${pad(w.day)}` +
    `T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}${offsetText(off)}`
  );
}

const LAST_FOUR_DIGIT_YEAR = Date.UTC(9999, 11, 30);
const offsetText = (off: number) => `${off >= 0 ? '+' : '-'}${pad(off / 60)}:${pad(off % 60)}`;

/** "yyyy-MM-dd" of a moment in the configured zone. */
export function localDate(d: Date): string {
  const w = wallClock(d);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "HH:mm" of a moment in the configured zone. */
export function localTime(d: Date): string {
  const w = wallClock(d);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

export const nowIso = () => new Date().toISOString();

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** hh:mm on the day `days` after the zone's today (of `base`). */
export function dayAt(days: number, hh: number, mm = 0, base = new Date()): Date {
  const w = wallClock(base);
  return zonedTime(w.year, w.month, w.day + days, hh, mm);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" calendar date, checked (no 31 February). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
  /** Midnight of that day in the configured zone. */
  start: Date;
  /** Midnight of the next day in the configured zone. */
  end: Date;
}

/** Parses a "yyyy-MM-dd" calendar date of the configured zone, or null. */
export function parseDateOnly(text: string): CalendarDay | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  )
    return null;
  return {
    year,
    month,
    day,
    weekday: check.getUTCDay(),
    start: zonedTime(year, month, day),
    end: zonedTime(year, month, day + 1),
  };
}

const DATETIME_RE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** ISO-8601 date-time; without a zone designator it is the configured zone's wall-clock time. */
export function parseDateTime(text: string): Date | null {
  const m = DATETIME_RE.exec(text);
  if (!m) return null;
  const day = parseDateOnly(`${m[1]}-${m[2]}-${m[3]}`);
  if (!day) return null;
  const [hh, mm, ss] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return null;
  if (!m[7]) return zonedTime(day.year, day.month, day.day, hh, mm, ss);
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

/** Cents to a JSON number of reais (45.5). */
export const reais = (cents: number) => Math.round(cents) / 100;

/** Lower case without accents, for searching. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (x: number) => (x * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return (2 * 6378137 * Math.asin(Math.sqrt(a))) / 1000;
}

/** A coordinate text that the app can read ("." decimals only). */
export function parseCoord(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text.trim())) return null;
  return Number(text);
}

export function cpfValido(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const calc = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(digits[i]) * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return calc(9) === Number(digits[9]) && calc(10) === Number(digits[10]);
}

export function cnpjValido(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || /^(\d)\1{13}$/.test(digits)) return false;
  const calc = (len: number) => {
    const weights =
      len === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(digits[i]) * weights[i];
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  };
  return calc(12) === Number(digits[12]) && calc(13) === Number(digits[13]);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
