import { formatBrl, formatData, formatDataHora, formatDuracao, saldoText } from './formatters';

const NBSP = '\u00A0';

describe('formatBrl', () => {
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

  it.each<[number, string]>([
    [-1234.5, '1.234,50'],
    [-0.5, '0,50'],
    [-0.005, '0,01'],
  ])('negative %p puts the minus before the symbol', (amount, digits) => {
    expect(formatBrl(amount)).toBe(`-R$${NBSP}${digits}`);
  });
});

describe('date formatters (local time)', () => {
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5, 9, 7), '05/03/2025', '05/03/2025 09:07'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025', '31/12/2025 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01/01/2026', '01/01/2026 00:00'],
    [new Date(2024, 1, 29, 13, 30), '29/02/2024', '29/02/2024 13:30'],
  ])('%s', (date, data, dataHora) => {
    expect(formatData(date)).toBe(data);
    expect(formatDataHora(date)).toBe(dataHora);
  });

  it('an invalid date throws rather than showing NaN', () => {
    expect(() => formatData(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatDataHora(new Date('x'))).toThrow(RangeError);
  });
});

describe('formatDuracao', () => {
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
