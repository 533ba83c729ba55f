/*
 * Draws the two horizontal chip rows of the search, sort orders and vehicle categories, on one
 * shared scrolling row. Neither keeps state: the chosen value comes in as a prop and a tap only
 * reports the new one through onChange, so the highlight moves once the parent passes that value
 * back.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { OrdenarPor } from '@/data/car_washes/lava_jatos_provider';
import { AppFilterChip } from '@/shared/widgets/app_filter_chip';

import { sortOptions } from '../services/search_rules';

function ChipsRow({
  children,
  testID,
  keepKeyboardTaps = false,
}: {
  children: ReactNode;
  testID: string;
  /**
   * Left false, React Native's default applies: with the keyboard up, the first tap only closes it
   * and does not reach the chip.
   */
  keepKeyboardTaps?: boolean;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps={keepKeyboardTaps ? 'handled' : undefined}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** The server-side orders, one chosen; a chip works at once while the keyboard is up. */
export function SortChips({
  sortKey,
  onChange,
}: {
  sortKey: OrdenarPor;
  onChange: (key: OrdenarPor) => void;
}) {
  return (
    <ChipsRow testID="busca-ordenacao" keepKeyboardTaps>
      {sortOptions.map((option) => (
        <AppFilterChip
          key={option.key}
          label={option.label}
          selected={option.key === sortKey}
          onTap={() => onChange(option.key)}
        />
      ))}
    </ChipsRow>
  );
}

/** "Todos" and each vehicle category found in the results; hidden when there is none. */
export function CategoriaChips({
  categorias,
  categoria,
  onChange,
}: {
  categorias: readonly string[];
  categoria: string | undefined;
  onChange: (categoria: string | undefined) => void;
}) {
  if (categorias.length === 0) return null;
  return (
    <ChipsRow testID="busca-categorias">
      <AppFilterChip
        label="Todos"
        selected={categoria === undefined}
        onTap={() => onChange(undefined)}
      />
      {categorias.map((c) => (
        <AppFilterChip key={c} label={c} selected={c === categoria} onTap={() => onChange(c)} />
      ))}
    </ChipsRow>
  );
}

/**
 * A ScrollView grows and shrinks by default, so both are turned off to hold the row at 44.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
