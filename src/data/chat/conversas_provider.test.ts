/*
 * Checks how a chosen period becomes request parameters and a cache key, both by calendar day.
 */
import { conversasParams, conversasProvider } from './conversas_provider';

describe('the period filter', () => {
  // Months count from zero, so `new Date(2025, 2, 3)` is 3 March; 23:59 on the 9th still gives
  // 2025-03-09.
  it.each([
    {
      name: 'none: no parameters',
      filtro: null,
      params: {},
    },
    {
      name: '3 to 9 March',
      filtro: { de: new Date(2025, 2, 3), ate: new Date(2025, 2, 9, 23, 59) },
      params: { data_de: '2025-03-03', data_ate: '2025-03-09' },
    },
    {
      name: 'one day, across a year',
      filtro: { de: new Date(2024, 11, 31), ate: new Date(2025, 0, 1) },
      params: { data_de: '2024-12-31', data_ate: '2025-01-01' },
    },
  ])('$name', ({ filtro, params }) => {
    expect(conversasParams(filtro)).toEqual(params);
  });

  it('keys the query by the days, so the same period picked again shares one entry', () => {
    const a = conversasProvider({ de: new Date(2025, 2, 3, 8), ate: new Date(2025, 2, 9) });
    const b = conversasProvider({ de: new Date(2025, 2, 3, 17), ate: new Date(2025, 2, 9, 1) });
    expect(a.queryKey).toEqual(b.queryKey);
    expect(a.queryKey).not.toEqual(conversasProvider(null).queryKey);
    // Zero means the entry is dropped as soon as nothing observes it.
    expect(a.gcTime).toBe(0);
  });
});
