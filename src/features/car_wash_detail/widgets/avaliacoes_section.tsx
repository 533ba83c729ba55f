/*
 * Fetches and shows the reviews of a car wash page by page, with a star filter. The mount effect,
 * a filter change and a retry start over at page 1, while the load-more button appends the next
 * page. Answers pass through one success or one failure handler, which first checks that the load
 * is still wanted. A ref mirrors the drawn state so that handlers can read it without being
 * recreated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { AvaliacaoResumo, type AvaliacoesPagina } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';

import { AvaliacaoTile, FiltroChip } from './avaliacao_tile';

/**
 * Sent with each request; 31 reviews therefore take three pages, the last holding one.
 */
export const PAGE_SIZE = 15;
const ERRO = 'Erro ao carregar avaliações.';
const FILTROS = [5, 4, 3, 2, 1] as const;

/**
 * "loading" covers a load from page 1 and replaces the list with a spinner; "loadingMore" keeps
 * the list and replaces only the button. "page" is the last page applied, so a failed load does
 * not advance it. An undefined "count" means no answer has arrived yet, and an undefined "filtro"
 * means all ratings.
 */
type SectionState = Readonly<{
  filtro: number | undefined;
  avaliacoes: readonly AvaliacaoResumo[];
  page: number;
  count: number | undefined;
  loading: boolean;
  loadingMore: boolean;
  hasNext: boolean;
  error: string | undefined;
}>;

const initialState: SectionState = {
  filtro: undefined,
  avaliacoes: [],
  page: 1,
  count: undefined,
  loading: true,
  loadingMore: false,
  hasNext: false,
  error: undefined,
};

/** The query of one page, in the order the server reads it; "nota" only with a filter. */
export function avaliacoesQuery(page: number, filtro: number | undefined) {
  // The key is left out rather than sent as undefined, so an unfiltered request has no "nota" at
  // all.
  return filtro === undefined
    ? { page, page_size: PAGE_SIZE }
    : { page, page_size: PAGE_SIZE, nota: filtro };
}

/**
 * Being async, it turns a parsing error into a rejection too, so a malformed answer ends in the
 * same error text as a failed request.
 */
async function buscarPagina(
  lavaJatoId: number,
  page: number,
  filtro: number | undefined,
): Promise<AvaliacoesPagina> {
  const response = await apiClientProvider().get(
    ApiConstants.lavaJatoAvaliacoes(lavaJatoId),
    avaliacoesQuery(page, filtro),
  );
  return AvaliacaoResumo.pageFromJson(response.data);
}

/** A car wash's reviews, fifteen at a time, with a star filter. Every creation starts afresh. */
export function AvaliacoesSection({ lavaJatoId }: { lavaJatoId: number }) {
  const [state, setState] = useState<SectionState>(initialState);
  // The state as last drawn, for handlers that must not start a second load.
  const current = useRef(state);
  // Without a dependency list this runs after each render, keeping the ref in step with the state.
  useEffect(() => {
    current.current = state;
  });
  // Each load from page 1 starts a new generation; an answer of an older one, or one arriving
  // after the section is gone, is dropped instead of being mixed into the new list.
  const generation = useRef(0);
  const mounted = useRef(true);

  const aplicar = useCallback((gen: number, page: number, pagina: AvaliacoesPagina) => {
    if (!mounted.current || gen !== generation.current) return;
    // The updater form appends to the latest list rather than to the one seen when the request
    // started. Without a server total, the count is the number loaded so far.
    setState((s) => {
      const avaliacoes = [...s.avaliacoes, ...pagina.results];
      return {
        ...s,
        avaliacoes,
        count: pagina.count ?? avaliacoes.length,
        hasNext: pagina.hasNext,
        page,
        loading: false,
        loadingMore: false,
      };
    });
  }, []);

  // Keeps the reviews and the count in the state, but the error is drawn in place of the list.
  const falhar = useCallback((gen: number) => {
    if (!mounted.current || gen !== generation.current) return;
    setState((s) => ({ ...s, error: ERRO, loading: false, loadingMore: false }));
  }, []);

  const buscar = useCallback(
    (page: number, filtro: number | undefined, gen: number) => {
      buscarPagina(lavaJatoId, page, filtro).then(
        (pagina) => aplicar(gen, page, pagina),
        () => falhar(gen),
      );
    },
    [lavaJatoId, aplicar, falhar],
  );

  const carregar = useCallback(
    (filtro: number | undefined) => {
      // Raising the generation first makes answers still on their way outdated. "loadingMore" is
      // cleared below for the same reason: the dropped answer of a next page would never clear it.
      const gen = ++generation.current;
      setState((s) => ({
        ...s,
        filtro,
        loading: true,
        loadingMore: false,
        error: undefined,
        avaliacoes: [],
        page: 1,
      }));
      buscar(1, filtro, gen);
    },
    [buscar],
  );

  const carregarMais = useCallback(() => {
    const s = current.current;
    // Ignores a press while the drawn state shows a load under way, which would otherwise fetch
    // the same page again and duplicate its reviews.
    if (s.loading || s.loadingMore) return;
    setState((prev) => ({ ...prev, loadingMore: true }));
    // Keeps the current generation, since this page extends the same list; a filter change in the
    // meantime makes its answer outdated.
    buscar(s.page + 1, s.filtro, generation.current);
  }, [buscar]);

  const selecionarFiltro = useCallback(
    (filtro: number | undefined) => {
      // The chip already selected does nothing. The retry button calls carregar directly, because
      // this check would stop it.
      if (filtro === current.current.filtro) return;
      carregar(filtro);
    },
    [carregar],
  );

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; without this, answers after a
    // rerun would be dropped.
    mounted.current = true;
    // The initial state already reads as loading page 1 without a filter; the state changes
    // only when the answer arrives.
    const gen = ++generation.current;
    buscarPagina(lavaJatoId, 1, undefined).then(
      (pagina) => aplicar(gen, 1, pagina),
      () => falhar(gen),
    );
    return () => {
      mounted.current = false;
    };
  }, [lavaJatoId, aplicar, falhar]);

  const { filtro, avaliacoes, count, loading, loadingMore, hasNext, error } = state;
  // The order of the checks matters: loading comes before the empty text, which would otherwise
  // flash before the first answer, and an error hides reviews already loaded.
  let body;
  if (loading) {
    body = <ActivityIndicator style={styles.loading} testID="avaliacoes-carregando" />;
  } else if (error !== undefined) {
    body = (
      <View style={styles.error}>
        <Text>{error}</Text>
        <Button mode="text" onPress={() => carregar(current.current.filtro)} style={styles.retry}>
          Tentar novamente
        </Button>
      </View>
    );
  } else if (avaliacoes.length === 0) {
    body = (
      <Text style={styles.vazio}>
        {filtro === undefined ? 'Nenhuma avaliação ainda.' : 'Nenhuma avaliação com essa nota.'}
      </Text>
    );
  } else {
    body = (
      <View>
        {avaliacoes.map((avaliacao, index) => (
          // Reviews carry no id of their own: their place in the loaded list is stable.
          <AvaliacaoTile key={index} avaliacao={avaliacao} />
        ))}
        {hasNext ? (
          <View style={styles.more}>
            {loadingMore ? (
              <ActivityIndicator testID="avaliacoes-carregando-mais" />
            ) : (
              <Button mode="outlined" onPress={carregarMais}>
                Carregar mais
              </Button>
            )}
          </View>
        ) : null}
      </View>
    );
  }

  // The header and the chips stay outside the body, so the filter can still be changed while
  // loading, after an error or on an empty result.
  return (
    <View testID="avaliacoes-section">
      <Text style={styles.header} testID="avaliacoes-header">
        {count === undefined ? 'Avaliações' : `${count} avaliações`}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <FiltroChip
          label="Todos"
          selected={filtro === undefined}
          onPress={() => selecionarFiltro(undefined)}
        />
        {FILTROS.map((n) => (
          <FiltroChip
            key={n}
            label={`${n} ★`}
            selected={filtro === n}
            onPress={() => selecionarFiltro(n)}
          />
        ))}
      </ScrollView>
      <View style={styles.gap8} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontWeight: '600', color: AppColors.textPrimary, marginBottom: 8 },
  chips: { gap: 6 },
  gap8: { height: 8 },
  loading: { marginVertical: 16 },
  error: { alignItems: 'flex-start' },
  retry: { marginLeft: -8 },
  vazio: { color: AppColors.textSecondary, paddingVertical: 8 },
  more: { alignItems: 'center', paddingVertical: 4 },
});
