/*
 * Small parts without state of their own: values and handlers come in as props, and typed text
 * goes straight back to the caller. `PickerAberto` stacks a `SearchField` over whatever list it is
 * given. `QueryGate` stands in front of a field that needs loaded data and picks the loading bar,
 * the error text or the field itself from the query's status.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { ProgressLine } from '@/shared/widgets/state_views';

import { erroText } from '../services/vehicle_save';

// The pieces every choice field of the vehicle form starts from: its label, the collapsed field
// that opens a searchable list, the search box above the list, the loading bar and error text of
// a list still to come. The list itself is in choice_list.tsx, a value chosen in chosen_value.tsx.

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The asterisk is a Text nested in the label's Text, so it flows on the same line and inherits the
 * font, changing just the colour.
 */
export function FieldLabel({ text, required }: { text: string; required: boolean }) {
  return (
    <Text style={styles.fieldLabel}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/**
 * The whole box is one button, and the hint serves both as the visible text and as the name a
 * screen reader reads.
 */
export function CollapsedField({
  error,
  icon,
  onPress,
  hint,
  testID,
}: {
  /**
   * Changes the border and marks the field invalid for accessibility; a caller that wants the
   * message read must draw it.
   */
  error: boolean;
  icon: IconName;
  onPress: () => void;
  hint: string;
  testID: string;
}) {
  // `errorBorder` comes after `collapsed` because the later style wins; it sets the colour alone
  // and relies on the width from `collapsed`.
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.collapsed, error && styles.errorBorder]}
      accessibilityRole="button"
      accessibilityLabel={hint}
      aria-invalid={error}
      testID={testID}
    >
      <View style={styles.collapsedInner}>
        <MaterialCommunityIcons name={icon} size={20} color={AppColors.textSecondary} />
        <Text style={styles.hint}>{hint}</Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={AppColors.textSecondary} />
      </View>
    </TouchableRipple>
  );
}

/**
 * A controlled input: it shows `value` as given, so the caller must store what `onChangeText`
 * reports or the typing is lost.
 */
export function SearchField({
  value,
  onChangeText,
  hint,
  onClose,
  autoFocus = true,
  keyboardType,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Without it no close icon is drawn and the list needs another way to close.
   */
  onClose?: () => void;
  /**
   * On by default, so opening a list puts the cursor in its search box at once.
   */
  autoFocus?: boolean;
  keyboardType?: 'default' | 'number-pad';
  /**
   * Also the base of the close icon's id: `veiculo-marca-busca` gives
   * `veiculo-marca-busca-fechar`.
   */
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      autoFocus={autoFocus}
      keyboardType={keyboardType}
      left={
        <TextInput.Icon
          icon="magnify"
          color={AppColors.textSecondary}
          {...hiddenFromAccessibility}
        />
      }
      right={
        onClose ? (
          <TextInput.Icon
            icon="close"
            onPress={onClose}
            accessibilityLabel="Fechar lista"
            testID={`${testID}-fechar`}
          />
        ) : undefined
      }
      outlineColor={AppColors.border}
      activeOutlineColor={AppColors.primary}
      outlineStyle={styles.outline}
      style={styles.searchInput}
      testID={testID}
    />
  );
}

/**
 * Every prop but `list` is passed on to `SearchField`, so a prop added here reaches the input as
 * well. `autoFocus` is not among them, which leaves its default of true.
 */
export function PickerAberto({
  list,
  ...search
}: {
  list: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Required here though optional in `SearchField`, so this picker has a close icon.
   */
  onClose: () => void;
  keyboardType?: 'default' | 'number-pad';
  testID: string;
}) {
  return (
    <View style={styles.pickerAberto}>
      <SearchField {...search} />
      {list}
    </View>
  );
}

export function QueryLoading() {
  return <ProgressLine height={4} color={AppColors.primary} style={styles.progress} />;
}

/**
 * Shows the error through `erroText`, so a server answer appears in its `toString()` form.
 */
export function QueryError({ error, testID }: { error: unknown; testID: string }) {
  return (
    <Text style={styles.queryError} testID={testID}>
      {erroText(error)}
    </Text>
  );
}

/** A catalogue list's field: its loading bar, its error text, or what `children` draws of it. */
export function QueryGate<T>({
  query,
  failTestID,
  children,
}: {
  query: UseQueryResult<T>;
  failTestID: string;
  /**
   * A function rather than ready nodes, so it runs once there is data and can rely on `data` being
   * of type T.
   */
  children: (data: T) => ReactNode;
}) {
  // The order matters for the types too: with pending and error ruled out, `query.data` is known
  // to be T. A refetch over data already loaded keeps the success status, so the field stays on
  // screen instead of giving way to the bar.
  if (query.status === 'pending') return <QueryLoading />;
  if (query.status === 'error') return <QueryError error={query.error} testID={failTestID} />;
  return children(query.data);
}

const styles = StyleSheet.create({
  fieldLabel: { fontSize: sp(13), fontWeight: '600', color: AppColors.textSecondary, marginTop: 8 },
  required: { color: AppColors.errorText },
  collapsed: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  collapsedInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  errorBorder: { borderColor: AppColors.error },
  hint: { flex: 1, fontSize: sp(14), color: AppColors.textSecondary },
  pickerAberto: { gap: 6 },
  searchInput: { backgroundColor: AppColors.white, fontSize: sp(16) },
  outline: { borderRadius: 8 },
  progress: { marginVertical: 8 },
  queryError: { color: AppColors.errorText, fontSize: sp(13) },
});
