import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Button,
  HelperText,
  IconButton,
  ProgressBar,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { categoriaIconName } from '@/features/vehicles/services/vehicle_form_rules';
import { erroText } from '@/features/vehicles/services/vehicle_save';
import { AppTextField, hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

// The pieces every choice field of the vehicle form is made of: a collapsed field that opens a
// searchable list, the list with alternating blue rows, the green card of a choice made.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const GREEN = '#2ECC71';
const LIGHT_BLUE = '#E3F2FD';
const DARK_BLUE = '#0D47A1';
const EXTRA_BLUE = '#F1F8FF';

export function FieldLabel({ text, required }: { text: string; required: boolean }) {
  return (
    <Text style={styles.fieldLabel}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export function SelectedCard({
  label,
  onChange,
  testID,
}: {
  label: string;
  onChange: () => void;
  testID: string;
}) {
  return (
    <View style={styles.selectedCard} testID={testID}>
      <MaterialCommunityIcons
        name="check-circle"
        size={20}
        color={GREEN}
        {...hiddenFromAccessibility}
      />
      <Text style={styles.selectedLabel} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </Text>
      <Button
        mode="text"
        compact
        onPress={onChange}
        labelStyle={styles.trocar}
        accessibilityLabel="Trocar"
        testID={`${testID}-trocar`}
      >
        Trocar
      </Button>
    </View>
  );
}

export function CollapsedField({
  error,
  icon,
  onPress,
  hint,
  testID,
}: {
  error: boolean;
  icon: IconName;
  onPress: () => void;
  hint: string;
  testID: string;
}) {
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
  onClose?: () => void;
  autoFocus?: boolean;
  keyboardType?: 'default' | 'number-pad';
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

export function PickerAberto({
  list,
  ...search
}: {
  list: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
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

export function BlueRow({
  index,
  label,
  onPress,
  leading,
  trailing,
  testID,
}: {
  index: number;
  label: string;
  onPress: () => void;
  leading?: (color: string) => ReactNode;
  trailing?: (color: string) => ReactNode;
  testID?: string;
}) {
  const dark = index % 2 === 1;
  const color = dark ? AppColors.white : DARK_BLUE;
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.blueRow, { backgroundColor: dark ? AppColors.primary : LIGHT_BLUE }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.blueRowInner}>
        {leading?.(color)}
        <Text style={[styles.blueRowText, { color }]} numberOfLines={1}>
          {label}
        </Text>
        {trailing?.(color)}
      </View>
    </TouchableRipple>
  );
}

export function ExtraItem({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.extraItem}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.blueRowInner}>
        <MaterialCommunityIcons name="pencil" size={16} color={AppColors.primary} />
        <Text style={styles.extraText}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

export function ListaAzul({
  rows,
  emptyText,
  extraItem,
  error = false,
  testID,
}: {
  rows: ReactNode[];
  emptyText?: string;
  extraItem?: ReactNode;
  error?: boolean;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const maxHeight = Math.min(240, Math.max(150, height * 0.3));
  if (rows.length === 0 && !extraItem) {
    return emptyText ? (
      <Text style={styles.emptyText} testID={`${testID}-vazia`}>
        {emptyText}
      </Text>
    ) : null;
  }
  return (
    <ScrollView
      style={[styles.listaAzul, { maxHeight }, error && styles.errorBorder]}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {rows}
      {extraItem}
    </ScrollView>
  );
}

/** The icon of a category name, drawn 20 points large. */
export function _categoriaIcon(nome: string, color: string) {
  return (
    <MaterialCommunityIcons
      name={categoriaIconName(nome)}
      size={20}
      color={color}
      {...hiddenFromAccessibility}
    />
  );
}

export function QueryLoading() {
  return <ProgressBar indeterminate color={AppColors.primary} style={styles.progress} />;
}

export function QueryError({ error, testID }: { error: unknown; testID: string }) {
  return (
    <Text style={styles.queryError} testID={testID}>
      {erroText(error)}
    </Text>
  );
}

export function TypedField({
  label,
  value,
  onChangeText,
  onCancel,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onCancel: (() => void) | undefined;
  error: string | undefined;
  testID: string;
}) {
  return (
    <View>
      <View style={styles.typedRow}>
        <AppTextField
          label={label}
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="words"
          autoFocus
          error={error}
          containerStyle={styles.typedInput}
          testID={testID}
        />
        {onCancel ? (
          <Button
            mode="text"
            compact
            onPress={onCancel}
            style={styles.cancelar}
            accessibilityLabel={`Cancelar ${label}`}
            testID={`${testID}-cancelar`}
          >
            Cancelar
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** A chosen colour or year: read-only, green, a tap reopens the list, the X clears it. */
export function ChosenField({
  label,
  value,
  error,
  onPress,
  onClear,
  testID,
}: {
  label: string;
  value: string;
  error?: string;
  onPress: () => void;
  onClear: () => void;
  testID: string;
}) {
  return (
    <View>
      <View style={[styles.chosen, error && styles.errorBorder]}>
        <Pressable
          style={styles.chosenText}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          testID={testID}
        >
          <Text style={styles.chosenLabel}>{label}</Text>
          <Text style={styles.chosenValue} numberOfLines={1}>
            {value}
          </Text>
        </Pressable>
        <IconButton
          icon="close"
          size={16}
          onPress={onClear}
          accessibilityLabel={`Limpar ${label.toLowerCase()}`}
          testID={`${testID}-limpar`}
        />
      </View>
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldLabel: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary, marginTop: 8 },
  required: { color: AppColors.error },
  selectedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: 'rgba(46, 204, 113, 0.08)',
  },
  selectedLabel: { flex: 1, fontSize: 14, fontWeight: '500', color: AppColors.textPrimary },
  trocar: { fontSize: 12 },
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
  hint: { flex: 1, fontSize: 14, color: AppColors.textSecondary },
  pickerAberto: { gap: 6 },
  searchInput: { backgroundColor: AppColors.white },
  outline: { borderRadius: 8 },
  listaAzul: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8 },
  blueRow: { paddingHorizontal: 12, paddingVertical: 12 },
  blueRowInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blueRowText: { flex: 1, fontSize: 14, fontWeight: '500' },
  extraItem: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: EXTRA_BLUE },
  extraText: { flex: 1, fontSize: 13, color: AppColors.primary },
  emptyText: { fontSize: 13, color: AppColors.textSecondary, paddingVertical: 8 },
  progress: { marginVertical: 8 },
  queryError: { color: AppColors.error, fontSize: 13 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  chosenText: { flex: 1, paddingVertical: 6 },
  chosenLabel: { fontSize: 11, color: AppColors.textSecondary },
  chosenValue: { fontSize: 15, color: AppColors.textPrimary },
  // Level with the field's outline, above its helper line.
  cancelar: { marginTop: 10 },
  typedRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  typedInput: { flex: 1 },
});
