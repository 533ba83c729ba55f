/*
 * Checks the money, date, duration and balance texts against fixed tables of input and expected
 * output. Dates are built from local parts and read back as local parts, so the expected texts do
 * not depend on the time zone of the machine.
 */
import {
  formatBrl,
  formatData,
  formatDataHora,
  formatDiaIso,
  formatDiaMesHora,
  formatDuracao,
  formatHora,
  formatIsoLocal,
  formatMesAno,
  saldoText,
} from './formatters';

/**
 * Written as an escape because a no-break space looks just like a plain one, and a mismatch would
 * be invisible in the source.
 */
const NBSP = '\u00A0';

describe('formatBrl', () => {
  // 0.125 is exact in binary, a true tie, and rounds up to 0,13. 999.995 carries into 1000.00
  // before the grouping, hence the dot. 1e21 takes the `BigInt` branch, and -0.001 rounds to 0.00,
  // so it loses its minus.
  it.each<[number, string]>([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [0.5, '0,50'],
    [45.9, '45,90'],
    [100, '100,00'],
    [1000, '1.000,00'],
    [1234567.891, '1.234.567,89'],
    [0.125, '0,13'],
    [999.995, '1.000,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [-0, '0,00'],
    [-0.001, '0,00'],
    [NaN, '0,00'],
  ])('%p gives "R$ %s"', (amount, digits) => {
    expect(formatBrl(amount)).toBe(`R$${NBSP}${digits}`);
  });

  // -0.005 is the smallest case here: its absolute value rounds to 0.01, which has a non-zero
  // digit, so the minus stays.
  it.each<[number, string]>([
    [-1234.5, '1.234,50'],
    [-0.5, '0,50'],
    [-0.005, '0,01'],
  ])('negative %p puts the minus before the symbol', (amount, digits) => {
    expect(formatBrl(amount)).toBe(`-R$${NBSP}${digits}`);
  });
});

describe('date formatters (local time)', () => {
  // The month argument counts from 0, so 2 is March. Seconds are cut, not rounded: 23:59:59 stays
  // 23:59.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5, 9, 7), '05/03/2025', '05/03/2025 09:07'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025', '31/12/2025 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01/01/2026', '01/01/2026 00:00'],
    [new Date(2024, 1, 29, 13, 30), '29/02/2024', '29/02/2024 13:30'],
  ])('%s', (date, data, dataHora) => {
    expect(formatData(date)).toBe(data);
    expect(formatDataHora(date)).toBe(dataHora);
  });

  it.each([
    {
      name: 'a morning in March',
      date: new Date(2025, 2, 5, 9, 7, 3, 4),
      hora: '09:07',
      diaMesHora: '05/03 09:07',
      diaIso: '2025-03-05',
      isoLocal: '2025-03-05T09:07:03.004',
      mesAno: 'Março de 2025',
    },
    {
      name: 'the last millisecond of a year',
      date: new Date(2025, 11, 31, 23, 59, 59, 999),
      hora: '23:59',
      diaMesHora: '31/12 23:59',
      diaIso: '2025-12-31',
      isoLocal: '2025-12-31T23:59:59.999',
      mesAno: 'Dezembro de 2025',
    },
    {
      name: 'midnight of 1 January',
      date: new Date(2026, 0, 1),
      hora: '00:00',
      diaMesHora: '01/01 00:00',
      diaIso: '2026-01-01',
      isoLocal: '2026-01-01T00:00:00.000',
      mesAno: 'Janeiro de 2026',
    },
  ])('$name: hours, day and month, ISO day and local time', (row) => {
    expect(formatHora(row.date)).toBe(row.hora);
    expect(formatDiaMesHora(row.date)).toBe(row.diaMesHora);
    expect(formatDiaIso(row.date)).toBe(row.diaIso);
    expect(formatIsoLocal(row.date)).toBe(row.isoLocal);
    expect(formatMesAno(row.date)).toBe(row.mesAno);
  });

  it('an invalid date throws rather than showing NaN', () => {
    const invalid = new Date(Number.NaN);
    for (const format of [
      formatData,
      formatDataHora,
      formatHora,
      formatDiaMesHora,
      formatDiaIso,
      formatIsoLocal,
      formatMesAno,
    ]) {
      expect(() => format(invalid)).toThrow(RangeError);
    }
  });
});

describe('formatDuracao', () => {
  // Minutes are not padded: 61 gives 1 hour and rest 1, "1h1min". Hours do not roll over into
  // days, so 1500 is "25h".
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0min'],
    [45, '45min'],
    [59, '59min'],
    [60, '1h'],
    [61, '1h1min'],
    [65, '1h5min'],
    [90, '1h30min'],
    [120, '2h'],
    [1500, '25h'],
  ])('%p gives "%s"', (minutes, text) => {
    expect(formatDuracao(minutes)).toBe(text);
  });
});

describe('saldoText', () => {
  // Rounding is done on whole cents: 0.005 becomes 0.5 and then 1 cent, "0,01". The minus comes
  // after "R$" here, unlike in `formatBrl`.
  it.each<[number, string]>([
    [12.5, 'Saldo: R$ 12,50'],
    [0, 'Saldo: R$ 0,00'],
    [1234.5, 'Saldo: R$ 1234,50'],
    [1234567.891, 'Saldo: R$ 1234567,89'],
    [-3.5, 'Saldo: R$ -3,50'],
    [0.005, 'Saldo: R$ 0,01'],
    [Number.NaN, 'Saldo: R$ 0,00'],
  ])('%p gives "%s"', (saldo, text) => {
    expect(saldoText(saldo)).toBe(text);
  });
});
