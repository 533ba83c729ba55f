import type { LavaJato, Posicao } from '@/core/models/lava_jato';
import type { LavaJatosFilter, OrdenarPor } from '@/data/car_washes/lava_jatos_provider';

export type SortOption = Readonly<{ label: string; key: OrdenarPor }>;

export const sortOptions: readonly SortOption[] = [
  { label: 'Recomendados', key: 'recomendados' },
  { label: 'Melhor Avaliados', key: 'melhor_avaliacao' },
  { label: 'Menor Preço', key: 'menor_preco' },
  { label: 'Mais Próximos', key: 'distancia' },
  { label: 'Mais Populares', key: 'mais_avaliados' },
];

/** The search as typed, never trimmed; an empty field removes it. */
export function appliedSearchFrom(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** Coordinates go only with "Mais Próximos" and a known position. */
export function searchFilter(
  sortKey: OrdenarPor,
  appliedSearch: string | undefined,
  posicao: Posicao | null,
): LavaJatosFilter {
  const filter: { -readonly [K in keyof LavaJatosFilter]: LavaJatosFilter[K] } = {
    ordenarPor: sortKey,
  };
  if (appliedSearch !== undefined) filter.search = appliedSearch;
  if (sortKey === 'distancia' && posicao !== null) {
    filter.lat = posicao.latitude;
    filter.lng = posicao.longitude;
  }
  return filter;
}

/** Every category any car wash of the list serves, once each, in ascending text order. */
export function categoriasDe(lista: readonly LavaJato[]): readonly string[] {
  const all = new Set<string>();
  for (const lavaJato of lista) for (const c of lavaJato.categoriasAtendidas) all.add(c);
  return [...all].sort();
}

/** The car washes serving `categoria`, in the list's order; all of them without one. */
export function filtrarPorCategoria(
  lista: readonly LavaJato[],
  categoria: string | undefined,
): readonly LavaJato[] {
  if (categoria === undefined) return lista;
  return lista.filter((l) => l.categoriasAtendidas.includes(categoria));
}
