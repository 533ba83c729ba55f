import { conversasParams, conversasProvider, periodoHeader } from './conversas_provider';

describe('the period filter', () => {
  it.each([
    {
      name: 'none: no parameters, the ongoing header',
      filtro: null,
      params: {},
      header: 'Mostrando conversas em andamento',
    },
    {
      name: '3 to 9 March',
      filtro: { de: new Date(2025, 2, 3), ate: new Date(2025, 2, 9, 23, 59) },
      params: { data_de: '2025-03-03', data_ate: '2025-03-09' },
      header: 'Histórico: 03/03/2025 a 09/03/2025',
    },
    {
      name: 'one day, across a year',
      filtro: { de: new Date(2024, 11, 31), ate: new Date(2025, 0, 1) },
      params: { data_de: '2024-12-31', data_ate: '2025-01-01' },
      header: 'Histórico: 31/12/2024 a 01/01/2025',
    },
  ])('$name', ({ filtro, params, header }) => {
    expect(conversasParams(filtro)).toEqual(params);
    expect(periodoHeader(filtro)).toBe(header);
  });

  it('keys the query by the days, so the same period picked again shares one entry', () => {
    const a = conversasProvider({ de: new Date(2025, 2, 3, 8), ate: new Date(2025, 2, 9) });
    const b = conversasProvider({ de: new Date(2025, 2, 3, 17), ate: new Date(2025, 2, 9, 1) });
    expect(a.queryKey).toEqual(b.queryKey);
    expect(a.queryKey).not.toEqual(conversasProvider(null).queryKey);
    expect(a.gcTime).toBe(0);
  });
});
