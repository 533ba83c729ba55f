/*
 * Lets the customer find car washes by text or city, choose the order and narrow the results by
 * category. Typed text and applied search are separate: typing only feeds the suggestions, while
 * submitting, picking a city or clearing changes the search. Search, sort key and position form
 * the filter that selects the query; its first page goes through `useMorePages`, which adds the
 * later ones. The category is applied on the device to what has been loaded, so changing it sends
 * no request.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { distanciaKm, useUserPosition } from '@/core/location/location_provider';
import type { CidadeSugestao } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { lavaJatosProvider, type OrdenarPor } from '@/data/car_washes/lava_jatos_provider';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { useQueryView } from '@/shared/utils/query_view';
import { useDebouncedValue } from '@/shared/utils/use_debounced_value';
import { AppTopBar } from '@/shared/widgets/app_top_bar';

import {
  appliedSearchFrom,
  categoriasDe,
  filtrarPorCategoria,
  searchFilter,
} from '../services/search_rules';
import { useMorePages } from '../providers/use_more_pages';
import { CategoriaChips, SortChips } from '../widgets/search_chips';
import {
  SearchError,
  SearchLoading,
  SearchResults,
  type ResultRow,
} from '../widgets/search_results';
import { SearchSuggestions } from '../widgets/search_suggestions';

const DEBOUNCE_MS = 300;
const MIN_SUGGESTION_CHARS = 3;
const GREY = AppColors.textSecondary;

/** Car washes by text or city, sorted by the server and narrowed by a vehicle category. */
export function SearchScreen() {
  const queryClient = useQueryClient();
  const posicao = useUserPosition();
  const inputRef = useRef<NativeTextInput>(null);

  const [texto, setTexto] = useState('');
  const [fieldFocused, setFieldFocused] = useState(false);
  // Undefined means no search. The clear button depends on this value and not on the typed text,
  // so it appears once a search is applied.
  const [appliedSearch, setAppliedSearch] = useState<string | undefined>(undefined);
  // Undefined means no category is chosen. A new search leaves it as it is, so a category can
  // outlive the results it was picked from and match nothing in the next ones.
  const [categoria, setCategoria] = useState<string | undefined>(undefined);
  const [sortKey, setSortKey] = useState<OrdenarPor>('recomendados');

  // The suggestions follow the typed text once it holds still; a search, a clear or a picked
  // city empties them at once.
  const [suggestFor, setSuggestFor] = useState({ text: '', now: false });
  const suggestionText = useDebouncedValue(suggestFor.text, DEBOUNCE_MS, suggestFor.now).trim();
  const clearSuggestions = () => setSuggestFor({ text: '', now: true });

  // A press on a suggestion takes the focus from the field before it completes (the web blurs
  // on pointer-down): the panel stays while the press lasts. The web ends a press before its
  // click, and the panel must still be there for the click: the end of a press counts a moment
  // later.
  const [pressing, setPressing] = useState(false);
  // The third argument lets a value through without waiting. A press that begins passes at once
  // because `pressing` is true; one that ends waits for a 0 ms timer, which keeps the panel up for
  // the click that follows.
  const pressLasts = useDebouncedValue(pressing, 0, pressing);
  const focused = fieldFocused || pressLasts;

  const onChangeText = (value: string) => {
    setTexto(value);
    setSuggestFor({ text: value, now: false });
  };

  const tirarFoco = () => {
    // Set here as well as through the native blur, so hiding the panel does not depend on the blur
    // event arriving.
    setFieldFocused(false);
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const onSubmit = () => {
    setAppliedSearch(appliedSearchFrom(texto));
    clearSuggestions();
    tirarFoco();
  };

  // Category, sort key and focus are left alone: only the text, the search and the suggestions are
  // emptied.
  const limpar = () => {
    setTexto('');
    setAppliedSearch(undefined);
    clearSuggestions();
  };

  const _selecionarCidade = (cidade: CidadeSugestao) => {
    // Selecting hides the panel, so the press is ended here. Left true, `pressing` would keep
    // `focused` true after the field has lost its focus.
    setPressing(false);
    setTexto(cidade.nome);
    setAppliedSearch(cidade.nome);
    clearSuggestions();
    tirarFoco();
  };

  // Built again on each render from the current choices; `retry` uses the same value, so it
  // repeats the request on show.
  const filter = searchFilter(sortKey, appliedSearch, posicao);
  const view = useQueryView(useQuery(lavaJatosProvider(filter)));

  // Keyed on the answer, not on the view (a new object each render): rebuilt rows would
  // re-render every card at each keystroke in the field.
  const more = useMorePages(view.kind === 'data' ? view.data : undefined);
  const data = more.list;
  // The categories come from all loaded car washes, before the narrowing. Taken from the filtered
  // rows, they could lose the other chips as soon as one was chosen. Undefined stands for no data
  // yet, as opposed to an empty result.
  const results = useMemo(() => {
    if (data === undefined) return undefined;
    const categorias = categoriasDe(data);
    const rows: ResultRow[] = filtrarPorCategoria(data, categoria).map((lavaJato) => ({
      lavaJato,
      distanciaKm: distanciaKm(posicao, lavaJato),
    }));
    return { categorias, rows };
  }, [data, categoria, posicao]);

  const retry = () => {
    // `exact` keeps the refetch to the current filter's query; lists cached for other filters are
    // not marked stale.
    void queryClient.invalidateQueries({
      queryKey: lavaJatosProvider(filter).queryKey,
      exact: true,
    });
  };

  // Counted on the trimmed, delayed text: " Cu " has two characters and shows nothing, "Cur" has
  // three and opens the panel once the pause is over.
  const showSuggestions = focused && suggestionText.length >= MIN_SUGGESTION_CHARS;

  let body;
  if (view.kind === 'loading') {
    body = <SearchLoading />;
  } else if (view.kind === 'error' || results === undefined) {
    // With data in the view `results` is always set; testing it here also tells the type checker
    // so for the branch below.
    body = <SearchError onRetry={retry} />;
  } else {
    body = (
      <View style={styles.flex}>
        <CategoriaChips
          categorias={results.categorias}
          categoria={categoria}
          onChange={setCategoria}
        />
        <SearchResults
          rows={results.rows}
          more={{
            hasMore: more.hasMore,
            loading: more.loading,
            failed: more.failed,
            loadMore: more.loadMore,
          }}
        />
      </View>
    );
  }

  // The sort chips stay outside `body` and remain usable while loading or after an error. The
  // category chips are built from the results, so they appear only with them.
  return (
    <View style={styles.root}>
      <AppTopBar title="Buscar Lava-Jato" back />
      <View style={styles.header}>
        <TextInput
          ref={inputRef}
          mode="outlined"
          value={texto}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
          placeholder="Buscar por cidade, nome..."
          accessibilityLabel="Buscar por cidade, nome..."
          returnKeyType="search"
          autoCorrect={false}
          outlineColor="transparent"
          activeOutlineColor="transparent"
          outlineStyle={styles.fieldOutline}
          style={styles.field}
          left={<TextInput.Icon icon="magnify" color={GREY} {...hiddenFromAccessibility} />}
          right={
            appliedSearch !== undefined ? (
              <TextInput.Icon
                icon="close"
                color={GREY}
                onPress={limpar}
                forceTextInputFocus={false}
                accessibilityLabel="Limpar busca"
                testID="busca-limpar"
              />
            ) : undefined
          }
          testID="busca-campo"
        />
        {showSuggestions ? (
          <SearchSuggestions
            texto={suggestionText}
            onSelect={_selecionarCidade}
            onPressingChange={setPressing}
          />
        ) : null}
      </View>
      <SortChips sortKey={sortKey} onChange={setSortKey} />
      {body}
    </View>
  );
}

/**
 * The header's `zIndex` places it above the chips and the list that follow it, so they do not
 * cover the suggestions where the two overlap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  header: {
    backgroundColor: AppColors.primary,
    paddingHorizontal: 16,
    paddingBottom: 16,
    zIndex: 2,
  },
  field: { backgroundColor: AppColors.white, fontSize: sp(16) },
  fieldOutline: { borderRadius: 10, borderWidth: 0 },
});
