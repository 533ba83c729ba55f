/*
 * Shows a searchable list of car washes with city suggestions, sort chips and category chips.
 * Typed text takes two paths: after a pause its trimmed form feeds the suggestions, while
 * submitting it or picking a city makes it the applied search. The applied search, the sort key
 * and the user's position form the filter of the list query, so changing them can lead to a new
 * request; the category only narrows the answer already held. The panel follows the field's focus,
 * with a ref shared by the blur and press handlers so that a blur does not cut off a press on a
 * suggestion.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { distanciaKm, useUserPosition } from '@/core/location/location_provider';
import type { CidadeSugestao, LavaJato } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import {
  cidadesAutocompleteProvider,
  lavaJatosProvider,
  type OrdenarPor,
} from '@/features/home/providers/lava_jatos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { AppFilterChip } from '@/shared/widgets/app_filter_chip';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { LavaJatoCard } from '@/shared/widgets/lava_jato_card';

import {
  appliedSearchFrom,
  categoriasDe,
  filtrarPorCategoria,
  searchFilter,
  sortOptions,
} from '../services/search_rules';

const DEBOUNCE_MS = 300;
/**
 * Compared with the trimmed text, so "Cu " counts as two characters and asks for nothing.
 */
const MIN_SUGGESTION_CHARS = 3;
const GREY = '#6B7280';

/**
 * A light band sweeps across a grey block. It starts fully outside the left edge and ends just
 * past the right one: a block 300 wide gets a band of 120 that moves from -120 to 300.
 */
function ShimmerBlock() {
  // The lazy initialiser creates one animated value for the component's lifetime; a new one on
  // each render would restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Linear easing keeps the speed even across repeats. The native driver is left out on the web,
    // which has no native animation module.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without the stop the endless loop would go on after the block is unmounted.
    return () => loop.stop();
  }, [progress]);
  // The width is 0 until the first layout, so the band is invisible before the block has been
  // measured.
  const band = width * 0.4;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={styles.shimmer} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.shimmerBand, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

function _buildShimmer() {
  return (
    <View style={styles.list} testID="busca-carregando" accessibilityLabel="Carregando">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <ShimmerBlock key={i} />
      ))}
    </View>
  );
}

type Row = Readonly<{ lavaJato: LavaJato; distanciaKm: number | undefined }>;

/**
 * `memo` compares `row` by reference, so a card is spared a re-render only while the memoised
 * `results` keeps the same row objects.
 */
const ResultRow = memo(function ResultRow({ row }: { row: Row }) {
  return <LavaJatoCard lavaJato={row.lavaJato} distanciaKm={row.distanciaKm} />;
});

/**
 * Kept outside the component so the list receives the same functions on each render.
 */
const keyOf = (row: Row) => String(row.lavaJato.id);
const renderRow = ({ item }: { item: Row }) => <ResultRow row={item} />;

// react-native-web starts a press 50 ms after pointer-down, after the field's blur has hidden the
// panel; its Pressable takes `delayPressIn` (React Native's types do not list it).
const pressInAtOnce = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/**
 * Mounted only once the text is long enough, which is what keeps shorter texts from being
 * requested. `texto` is the trimmed text after the pause, not the field's current content.
 */
function SuggestionsPanel({
  texto,
  onSelect,
  onPressingChange,
}: {
  texto: string;
  onSelect: (cidade: CidadeSugestao) => void;
  onPressingChange: (pressing: boolean) => void;
}) {
  const { data } = useQuery(cidadesAutocompleteProvider(texto));
  // Nothing is drawn while the first answer is on its way, when it failed without data, or when no
  // city matches.
  if (data === undefined || data.length === 0) return null;
  return (
    <View style={styles.panel} testID="busca-sugestoes">
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {data.map((cidade, index) => {
          // Two cities may share name and state, so the key below adds the index to this label to
          // stay unique.
          const label = `${cidade.nome} - ${cidade.estadoSigla}`;
          return (
            <View key={`${label}-${index}`}>
              {index > 0 ? <Divider /> : null}
              <Pressable
                {...pressInAtOnce}
                onPressIn={() => onPressingChange(true)}
                onPressOut={() => onPressingChange(false)}
                onPress={() => onSelect(cidade)}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={styles.suggestion}
              >
                <MaterialCommunityIcons
                  name="city-variant-outline"
                  size={20}
                  color={GREY}
                  {...hiddenFromAccessibility}
                />
                <Text style={styles.suggestionText}>{label}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Car washes by text or city, sorted by the server and narrowed by a vehicle category. */
export function SearchScreen() {
  const queryClient = useQueryClient();
  const posicao = useUserPosition();
  const inputRef = useRef<NativeTextInput>(null);
  // The pending debounce, or null. It is a ref because changing it must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press on a suggestion takes the focus from the field before it completes (the web blurs
  // on pointer-down): the panel stays until the press ends.
  const pressingSuggestion = useRef(false);

  // The text lives in three states: `texto` is what the field shows, `suggestionText` its trimmed
  // form after the pause, `appliedSearch` what the list was last asked for. Typing " Curi " soon
  // gives the suggestions "Curi", while the list stays as it was until a submit or a picked city.
  const [texto, setTexto] = useState('');
  const [focused, setFocused] = useState(false);
  const [appliedSearch, setAppliedSearch] = useState<string | undefined>(undefined);
  // Neither a new search nor the clear button resets this. If the new results lack the category,
  // no chip is selected and the list is empty until another chip is tapped.
  const [categoria, setCategoria] = useState<string | undefined>(undefined);
  const [sortKey, setSortKey] = useState<OrdenarPor>('recomendados');
  const [suggestionText, setSuggestionText] = useState('');

  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops the delayed release on unmount, so it cannot act on a screen that is gone.
  useEffect(
    () => () => {
      if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    },
    [],
  );

  // The stable identity matters: the effect below uses this as its cleanup. If it changed on each
  // render, the render caused by `setTexto` would cancel the timer just started and no suggestion
  // would ever be requested.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const onChangeText = (value: string) => {
    setTexto(value);
    // Each change restarts the pause: with keys at 0 and 100 ms the text is taken over at 400 ms.
    // Until then the panel keeps the cities of the previous text.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setSuggestionText(value.trim());
    }, DEBOUNCE_MS);
  };

  // The state is set directly, not left to the blur event: after a press on a suggestion the field
  // may have lost the focus already, and no further blur would come.
  const tirarFoco = () => {
    setFocused(false);
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const onSubmit = () => {
    // A timer left running would fill `suggestionText` again after the submit, and the panel would
    // open at the next focus.
    cancelTimer();
    setAppliedSearch(appliedSearchFrom(texto));
    setSuggestionText('');
    tirarFoco();
  };

  // Empties the search but leaves the sort order and the category as they are.
  const limpar = () => {
    cancelTimer();
    setTexto('');
    setAppliedSearch(undefined);
    setSuggestionText('');
  };

  const _selecionarCidade = (cidade: CidadeSugestao) => {
    cancelTimer();
    // The panel is about to unmount, possibly before its press-out arrives. A flag left true would
    // make later blurs keep the panel open.
    pressingSuggestion.current = false;
    setTexto(cidade.nome);
    // Only the name is searched: picking "Curitiba - PR" sends "Curitiba". The state is set here
    // directly, without waiting for a submit.
    setAppliedSearch(cidade.nome);
    setSuggestionText('');
    tirarFoco();
  };

  const onPressingChange = (pressing: boolean) => {
    // Held in a ref so that a blur in the same gesture, before any render, already reads the new
    // value.
    pressingSuggestion.current = pressing;
    if (pressing) return;
    // The web ends a press before its click: the panel must still be there for the click, so a
    // press that led nowhere (dragged away) hides it only afterwards.
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      // The blur during the press was ignored, so the focus is checked again here; if the user is
      // back in the field, the panel stays.
      if (!inputRef.current?.isFocused()) setFocused(false);
    }, 0);
  };

  // Rebuilt on each render, which is harmless: React Query compares keys by content, so equal
  // fields mean the same query.
  const filter = searchFilter(sortKey, appliedSearch, posicao);
  const view = useQueryView(useQuery(lavaJatosProvider(filter)));

  // Keyed on the answer, not on the view (a new object each render): rebuilt rows would
  // re-render every card at each keystroke in the field.
  const data = view.kind === 'data' ? view.data : undefined;
  const results = useMemo(() => {
    if (data === undefined) return undefined;
    // Taken from the whole answer, not from the narrowed rows; otherwise choosing "SUV" would
    // remove the chips of the categories that its car washes do not serve.
    const categorias = categoriasDe(data);
    const rows: Row[] = filtrarPorCategoria(data, categoria).map((lavaJato) => ({
      lavaJato,
      distanciaKm: distanciaKm(posicao, lavaJato),
    }));
    return { categorias, rows };
  }, [data, categoria, posicao]);

  const retry = () => {
    // Marks the failed query stale, and as it is in use on this screen it is fetched again.
    // `exact` leaves lists cached under other keys alone.
    void queryClient.invalidateQueries({
      queryKey: lavaJatosProvider(filter).queryKey,
      exact: true,
    });
  };

  // Both conditions are needed: a blur hides the panel while keeping its text, and clearing
  // `suggestionText` hides it while the field may keep the focus.
  const showSuggestions = focused && suggestionText.length >= MIN_SUGGESTION_CHARS;

  let body;
  // Loading comes first because `results` is undefined then as well and would otherwise show the
  // error view. The check on `results` also lets the last branch use it without a further test.
  if (view.kind === 'loading') {
    body = _buildShimmer();
  } else if (view.kind === 'error' || results === undefined) {
    body = (
      <View style={styles.centre} testID="busca-erro">
        <MaterialCommunityIcons
          name="cloud-off-outline"
          size={48}
          color={GREY}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.errorText}>Erro ao carregar lava-jatos</Text>
        <Button mode="contained" onPress={retry}>
          Tentar novamente
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.flex}>
        {results.categorias.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipsRow}
            contentContainerStyle={styles.chips}
            testID="busca-categorias"
          >
            <AppFilterChip
              label="Todos"
              selected={categoria === undefined}
              onTap={() => setCategoria(undefined)}
            />
            {results.categorias.map((c) => (
              <AppFilterChip
                key={c}
                label={c}
                selected={c === categoria}
                onTap={() => setCategoria(c)}
              />
            ))}
          </ScrollView>
        ) : null}
        {results.rows.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.emptyText}>Nenhum lava-jato encontrado.</Text>
          </View>
        ) : (
          <FlatList
            data={results.rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            windowSize={7}
            maxToRenderPerBatch={6}
            initialNumToRender={6}
            testID="busca-resultados"
          />
        )}
      </View>
    );
  }

  // The field and the sort chips stand outside `body`, so they stay usable while the list loads or
  // after it failed.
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
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // During a press on a suggestion the blur is ignored; the end of the press or the
            // picked city decides about the panel instead.
            if (!pressingSuggestion.current) setFocused(false);
          }}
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
          <SuggestionsPanel
            texto={suggestionText}
            onSelect={_selecionarCidade}
            onPressingChange={onPressingChange}
          />
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
        testID="busca-ordenacao"
      >
        {sortOptions.map((option) => (
          <AppFilterChip
            key={option.key}
            label={option.label}
            selected={option.key === sortKey}
            onTap={() => setSortKey(option.key)}
          />
        ))}
      </ScrollView>
      {body}
    </View>
  );
}

/**
 * `chipsRow` turns off growing and shrinking because a ScrollView does both by default and would
 * share the height with the results. `list` also pads the loading blocks, so they line up with the
 * cards that replace them.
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
  field: { backgroundColor: AppColors.white },
  fieldOutline: { borderRadius: 10, borderWidth: 0 },
  panel: {
    marginTop: 8,
    maxHeight: 220,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  suggestionText: { color: AppColors.textPrimary },
  chipsRow: { height: 44, flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  list: { padding: 16 },
  shimmer: {
    height: 130,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  shimmerBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { color: AppColors.textPrimary, fontSize: 16 },
  emptyText: { color: AppColors.textSecondary },
});
