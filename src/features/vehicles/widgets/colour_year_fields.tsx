/*
 * Draws the colour and year of the vehicle form through one shared field component that keeps no
 * state of its own. The `open` and `value` of the `ListChoice` passed in decide which of three
 * looks is drawn, and taps and typing go back through that choice's `set`, so the next render
 * picks the next look. The typed text doubles as the list filter, which is why the options arrive
 * already filtered by the current value.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { anosDisponiveis, CORES, filterAnos, filterByName } from '../services/vehicle_form_rules';
import { CollapsedField, FieldLabel, PickerAberto, type IconName } from './choice_field';
import { BlueRow, ListaAzul } from './choice_list';
import { ChosenField } from './chosen_value';
import type { ListChoice } from './form_choices';

/**
 * A field typed or picked from a short list: the open list under its search box, else the chosen
 * value, else the collapsed field. The box's text is the value itself.
 */
function ListChoiceField({
  label,
  choice,
  options,
  error,
  icon,
  hint,
  searchHint,
  emptyText,
  keyboardType,
  testID,
  listTestID,
}: {
  label: string;
  choice: ListChoice;
  /** The list as filtered by the typed text. */
  options: readonly string[];
  error: string | undefined;
  icon: IconName;
  hint: string;
  searchHint: string;
  emptyText?: string;
  keyboardType?: 'number-pad';
  testID: string;
  listTestID: string;
}) {
  // Tested before the value, so reopening a field that holds "Azul" shows the search box with that
  // text. Closing only sets `open`: text that matches no row stays as the field's value, which is
  // how a colour outside the list is entered.
  if (choice.open) {
    return (
      <PickerAberto
        value={choice.value}
        onChangeText={(text) => choice.set({ value: text })}
        hint={searchHint}
        keyboardType={keyboardType}
        onClose={() => choice.set({ open: false })}
        testID={`${testID}-busca`}
        list={
          <ListaAzul
            testID={listTestID}
            emptyText={emptyText}
            rows={options.map((option, i) => (
              <BlueRow
                key={option}
                index={i}
                label={option}
                onPress={() => choice.set({ value: option, open: false })}
              />
            ))}
          />
        }
      />
    );
  }
  // An empty string is the only mark of nothing chosen: clearing writes '' and closes, which falls
  // through to the collapsed field below. Tapping the value keeps it, so the reopened list starts
  // out filtered by it.
  if (choice.value !== '') {
    return (
      <ChosenField
        label={label}
        value={choice.value}
        error={error}
        onPress={() => choice.set({ open: true })}
        onClear={() => choice.set({ value: '', open: false })}
        testID={testID}
      />
    );
  }
  return (
    <CollapsedField
      error={!!error}
      icon={icon}
      hint={hint}
      onPress={() => choice.set({ open: true })}
      testID={testID}
    />
  );
}

/** Colour (required) and year (optional), side by side. */
export function ColourYearFields({
  cor,
  ano,
  corError,
}: {
  cor: ListChoice;
  ano: ListChoice;
  corError: string | undefined;
}) {
  // Computed once per mount because of the empty dependency list; typing a year only reruns the
  // filter over this array.
  const anos = useMemo(() => anosDisponiveis(), []);
  return (
    <View style={styles.pairRow}>
      <View style={styles.pairCell}>
        <FieldLabel text="Cor" required />
        <ListChoiceField
          label="Cor"
          choice={cor}
          options={filterByName(CORES, cor.value, (c) => c)}
          error={corError}
          icon="palette-outline"
          hint="Selecionar cor"
          searchHint="Buscar cor..."
          emptyText="Nenhuma cor — feche e use o texto digitado"
          testID="veiculo-cor"
          listTestID="veiculo-cores"
        />
      </View>
      <View style={styles.pairCell}>
        <FieldLabel text="Ano" required={false} />
        <ListChoiceField
          label="Ano"
          choice={ano}
          options={filterAnos(anos, ano.value)}
          error={undefined}
          icon="calendar"
          hint="Selecionar ano"
          searchHint="Digitar ano..."
          keyboardType="number-pad"
          testID="veiculo-ano"
          listTestID="veiculo-anos"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pairRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  pairCell: { flex: 1, gap: 8 },
});
