/*
 * Checks the header text without a filter, for a period within one month whose end carries a time
 * that must not show, and for a period that crosses a year.
 */
import { periodoHeader } from './periodo_header';

describe('the period header', () => {
  it.each([
    { name: 'none: the ongoing header', filtro: null, header: 'Mostrando conversas em andamento' },
    {
      name: '3 to 9 March',
      filtro: { de: new Date(2025, 2, 3), ate: new Date(2025, 2, 9, 23, 59) },
      header: 'Histórico: 03/03/2025 a 09/03/2025',
    },
    {
      name: 'one day, across a year',
      filtro: { de: new Date(2024, 11, 31), ate: new Date(2025, 0, 1) },
      header: 'Histórico: 31/12/2024 a 01/01/2025',
    },
  ])('$name', ({ filtro, header }) => {
    expect(periodoHeader(filtro)).toBe(header);
  });
});
