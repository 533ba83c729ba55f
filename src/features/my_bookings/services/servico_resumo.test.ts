/*
 * Checks the price summary of a service with its add-ons, including malformed entries.
 */
import { servicoResumo } from './servico_resumo';

it.each([
  { name: 'no price, no add-ons', servicoPreco: undefined, adicionais: [], total: 0, linhas: [] },
  {
    name: 'add-ons summed with the service',
    servicoPreco: 40,
    adicionais: [
      { nome: 'Cera', preco: 10 },
      { nome: 'Aspiração', preco: 5 },
    ],
    total: 55,
    linhas: [
      { nome: 'Cera', preco: 10 },
      { nome: 'Aspiração', preco: 5 },
    ],
  },
  {
    name: 'a malformed add-on counts as nothing and has no name',
    servicoPreco: 40,
    adicionais: [{ nome: 3, preco: '10.00' }, { preco: Number.NaN }],
    total: 40,
    linhas: [
      { nome: '', preco: 0 },
      { nome: '', preco: 0 },
    ],
  },
])('$name', ({ servicoPreco, adicionais, total, linhas }) => {
  // 40 + 10 + 5 gives 55. The text '10.00' is not converted and NaN does not spread: both count as
  // 0, so that total stays 40 and their lines remain, with empty names.
  const resumo = servicoResumo({ servicoPreco, adicionais });
  expect(resumo.total).toBe(total);
  expect(resumo.adicionais).toEqual(linhas);
});
