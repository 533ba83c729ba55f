import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { isJsonObject } from '@/core/api/api_exception';
import { CidadeSugestao, LavaJato, SlotHorario } from '@/core/models/lava_jato';
import { keyedQuery } from '@/core/state/keyed_queries';
import { liveQuery } from '@/core/state/live_queries';

/** The sort keys the screens use; the server receives the text as is. */
export type OrdenarPor =
  'recomendados' | 'melhor_avaliacao' | 'menor_preco' | 'distancia' | 'mais_avaliados';

/** Argument of `lavaJatosProvider`; two filters with equal fields share one cached list. */
export type LavaJatosFilter = Readonly<{
  lat?: number;
  lng?: number;
  ordenarPor: OrdenarPor | (string & {});
  search?: string;
}>;

/** What the home screen always uses, and the map until a position is known. */
export const defaultLavaJatosFilter: LavaJatosFilter = Object.freeze({
  ordenarPor: 'recomendados',
});

/** Decimal notation even where JavaScript would switch to an exponent (1e-7). */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

const isCoordinate = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value);

/**
 * The query of "/lavajatos/", in the order it is sent: "ordenar_por" always, "search" only when
 * not empty, "lat" and "lng" only as a pair.
 */
export function lavaJatosQueryParameters(filter: LavaJatosFilter): Record<string, string> {
  const params: Record<string, string> = { ordenar_por: filter.ordenarPor };
  if (filter.search !== undefined && filter.search !== '') params.search = filter.search;
  if (isCoordinate(filter.lat) && isCoordinate(filter.lng)) {
    params.lat = decimalText(filter.lat);
    params.lng = decimalText(filter.lng);
  }
  return params;
}

const LIST_PATH = '/lavajatos/';

// The "next" link of each list answer, by the list it came with: the lists stay what every screen
// reads, and the search follows the link to the further pages.
const nextLinks = new WeakMap<readonly LavaJato[], string>();

/** The server's link to the page after this one, when it gave one. */
export const nextPageOf = (list: readonly LavaJato[]): string | undefined => nextLinks.get(list);

function readPage(data: unknown): readonly LavaJato[] {
  const list = LavaJato.resultsFromJson(data);
  const next = isJsonObject(data) ? data.next : undefined;
  if (typeof next === 'string' && next !== '') nextLinks.set(list, next);
  return list;
}

/**
 * The query of a "next" link, sent to this app's own "/lavajatos/": only a link to that list is
 * followed, and only its parameters are taken, so a link never sends the request anywhere else.
 */
export function nextPageQuery(next: string): Record<string, string> | undefined {
  let url: URL;
  try {
    url = new URL(next, 'http://localhost/');
  } catch {
    return undefined;
  }
  if (!url.pathname.endsWith(LIST_PATH)) return undefined;
  return Object.fromEntries(url.searchParams);
}

/** The page a "next" link names; its own "next" is kept as for the first page. */
export async function fetchLavaJatosPage(next: string): Promise<readonly LavaJato[]> {
  const query = nextPageQuery(next);
  if (query === undefined) throw new Error('Link de página inválido');
  const response = await apiClientProvider().get(LIST_PATH, query);
  return readPage(response.data);
}

/** The first page of car washes in the server's order for the filter's sort. */
export const lavaJatosProvider = (filter: LavaJatosFilter) =>
  queryOptions({
    ...keyedQuery,
    // Fields named one by one: the cache tells filters apart by these values only.
    queryKey: [
      'lavaJatos',
      { ordenarPor: filter.ordenarPor, search: filter.search, lat: filter.lat, lng: filter.lng },
    ] as const,
    queryFn: async (): Promise<readonly LavaJato[]> => {
      const response = await apiClientProvider().get(LIST_PATH, lavaJatosQueryParameters(filter));
      return readPage(response.data);
    },
  });

/** One car wash with its services and add-ons. */
export const lavaJatoDetailProvider = (id: number) =>
  queryOptions({
    ...keyedQuery,
    queryKey: ['lavaJatoDetail', id] as const,
    queryFn: async (): Promise<LavaJato> => {
      const response = await apiClientProvider().get(ApiConstants.lavajato(id));
      return LavaJato.fromJson(response.data);
    },
  });

export type HorariosArgs = Readonly<{
  /** The day as the booking wizard builds it. */
  data: string;
  /** The car wash's id. */
  id: number;
  servicoId: number;
}>;

/** The time slots of one car wash for one service on one day, taken and free alike. */
export const horariosProvider = (args: HorariosArgs) =>
  queryOptions({
    ...liveQuery,
    ...keyedQuery,
    queryKey: ['horarios', { data: args.data, id: args.id, servicoId: args.servicoId }] as const,
    queryFn: async (): Promise<readonly SlotHorario[]> => {
      const response = await apiClientProvider().get(ApiConstants.lavaJatoHorarios(args.id), {
        data: args.data,
        servico_id: args.servicoId,
      });
      return SlotHorario.slotsFromJson(response.data);
    },
  });

const MIN_AUTOCOMPLETE_CHARS = 3;

/** City suggestions for the typed text; below three characters, none and no request. */
export const cidadesAutocompleteProvider = (text: string) =>
  queryOptions({
    ...keyedQuery,
    queryKey: ['cidadesAutocomplete', text] as const,
    queryFn: async (): Promise<readonly CidadeSugestao[]> => {
      const q = text.trim();
      if ([...q].length < MIN_AUTOCOMPLETE_CHARS) return [];
      const response = await apiClientProvider().get('/cidades/', { q });
      return CidadeSugestao.listFromJson(response.data);
    },
  });
