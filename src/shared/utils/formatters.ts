import { formatDiaIso } from '@/core/api/api_dates';

// The day as the server's parameters take it lives with the API, where the data layer reads it.
export { formatDiaIso };

const NBSP = '\u00A0';

/** Puts "." between groups of three digits: "1234567" gives "1.234.567". */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Reais in the Brazilian way: "R$", a no-break space, "." between thousands and "," before two
 * decimals ("R$ 1.234,50"); a negative amount starts with "-". Built by hand rather than with
 * Intl's currency style, whose spacing differs between Hermes, V8 and ICU versions.
 */
export function formatBrl(amount: number): string {
  // Infinity or NaN never comes from the parsers; showing it as zero keeps the screen readable.
  const value = Number.isFinite(amount) ? amount : 0;
  const abs = Math.abs(value);
  // toFixed rounds the exact binary value, half away from zero; past 1e21 it switches to
  // exponent notation, and such doubles are whole numbers anyway.
  const [units, cents] = abs < 1e21 ? abs.toFixed(2).split('.') : [BigInt(abs).toString(), '00'];
  const text = `R$${NBSP}${groupThousands(units)},${cents}`;
  // No minus for an amount that rounds to zero ("-R$ 0,00" would mean nothing).
  return value < 0 && /[1-9]/.test(units + cents) ? `-${text}` : text;
}

const two = (n: number) => String(n).padStart(2, '0');

// By hand rather than with a date library: list rows format a date each, thousands of times
// while scrolling, and the app needs only these few patterns. An invalid date throws.
function validDate(dateTime: Date): Date {
  if (Number.isNaN(dateTime.getTime())) throw new RangeError('Invalid time value');
  return dateTime;
}

/** "dd/MM/yyyy" in the device's local time. */
export function formatData(dateTime: Date): string {
  const d = validDate(dateTime);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "dd/MM/yyyy HH:mm" (24-hour) in the device's local time. */
export function formatDataHora(dateTime: Date): string {
  const d = validDate(dateTime);
  return `${formatData(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "HH:mm" (24-hour) in the device's local time. */
export function formatHora(dateTime: Date): string {
  const d = validDate(dateTime);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd/MM HH:mm" in the device's local time. */
export function formatDiaMesHora(dateTime: Date): string {
  const d = validDate(dateTime);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${formatHora(d)}`;
}

/** The local wall-clock time without a zone: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function formatIsoLocal(dateTime: Date): string {
  const d = validDate(dateTime);
  const millis = String(d.getMilliseconds()).padStart(3, '0');
  return `${formatDiaIso(d)}T${formatHora(d)}:${two(d.getSeconds())}.${millis}`;
}

const meses = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** "Dezembro de 2026". */
export function formatMesAno(dateTime: Date): string {
  const d = validDate(dateTime);
  return `${meses[d.getMonth()]} de ${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "45min", "2h", "1h30min"; absent gives "". */
export function formatDuracao(minutes: number | null | undefined): string {
  if (minutes === undefined || minutes === null) return '';
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h${rest}min`;
}

/** "Saldo: R$ 1234,50": two decimals and a decimal comma, without thousands separators. */
export function saldoText(saldo: number): string {
  const cents = Math.round((Number.isFinite(saldo) ? saldo : 0) * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const units = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `Saldo: R$ ${sign}${units},${rest}`;
}
