/*
 * Checks the search rules from the typed text to the query parameters, without rendering or
 * network. Each row of the first table goes through appliedSearchFrom, searchFilter and
 * lavaJatosQueryParameters in turn, so a break in any of the three shows up there. The category
 * tests share one list of three car washes, which they read and never change.
 */
import { LavaJato } from '@/core/models/lava_jato';
import { lavaJatosQueryParameters } from '@/data/car_washes/lava_jatos_provider';

import { appliedSearchFrom, categoriasDe, filtrarPorCategoria, searchFilter } from './search_rules';

const posicao = { latitude: -25.44, longitude: -49.29 };

describe('the search filter', () => {
  it.each([
    {
      name: 'empty field: no search',
      texto: '',
      sort: 'recomendados',
      pos: null,
      params: { ordenar_por: 'recomendados' },
    },
    {
      name: 'two spaces are sent as typed',
      texto: '  ',
      sort: 'recomendados',
      pos: null,
      params: { ordenar_por: 'recomendados', search: '  ' },
    },
    {
      name: 'nearest with a position sends it',
      texto: 'Cur',
      sort: 'distancia',
      pos: posicao,
      params: { ordenar_por: 'distancia', search: 'Cur', lat: '-25.44', lng: '-49.29' },
    },
    {
      name: 'nearest without a position sends none',
      texto: '',
      sort: 'distancia',
      pos: null,
      params: { ordenar_por: 'distancia' },
    },
    {
      name: 'other sorts never send the position',
      texto: '',
      sort: 'menor_preco',
      pos: posicao,
      params: { ordenar_por: 'menor_preco' },
    },
  ] as const)('$name', ({ texto, sort, pos, params }) => {
    // toEqual passes over keys set to undefined, so a case proves which values are sent, not that
    // an unused key is missing from the object.
    const filter = searchFilter(sort, appliedSearchFrom(texto), pos);
    expect(lavaJatosQueryParameters(filter)).toEqual(params);
  });
});

describe('categories', () => {
  // "Hatch" appears twice to test the once-each rule, and the third car wash has no categories
  // field, so fromJson must give it an empty list for the rules to loop over.
  const lista = [
    LavaJato.fromJson({ id: 1, nome: 'A', categorias_atendidas: ['SUV', 'Hatch'] }),
    LavaJato.fromJson({ id: 2, nome: 'B', categorias_atendidas: ['Hatch', 'Moto'] }),
    LavaJato.fromJson({ id: 3, nome: 'C' }),
  ];

  it('lists each category once, sorted', () => {
    expect(categoriasDe(lista)).toEqual(['Hatch', 'Moto', 'SUV']);
    expect(categoriasDe([lista[2]])).toEqual([]);
  });

  it.each([
    [undefined, [1, 2, 3]],
    ['Hatch', [1, 2]],
    // A category kept from earlier results that the new ones lack leaves nothing.
    ['Van', []],
  ])('category %p keeps %p', (categoria, ids) => {
    expect(filtrarPorCategoria(lista, categoria).map((l) => l.id)).toEqual(ids);
  });
});
