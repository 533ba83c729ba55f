import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, HelperText, IconButton, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { AppTextField, hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

import { AccentColors } from '@/core/theme/app_palette';

// A choice field once it holds a value: the green card of a catalogue choice, the green field of a
// chosen colour or year, the text field of a name typed instead of chosen.

// A one-line text is `white-space: nowrap` in the browser, which folds the two spaces each side
// of "Carros  ›  Hatch" into one; `pre` keeps them and still does not wrap (the ellipsis stays).
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : undefined;

export function SelectedCard({
  label,
  fieldLabel,
  onChange,
  testID,
}: {
  label: string;
  /**
   * The field's own label ("Marca"): the form has three of these cards, and a screen reader
   * must tell their "Trocar" apart.
   */
  fieldLabel: string;
  onChange: () => void;
  testID: string;
}) {
  return (
    <View style={styles.selectedCard} testID={testID}>
      <MaterialCommunityIcons
        name="check-circle"
        size={20}
        color={AppColors.secondary}
        {...hiddenFromAccessibility}
      />
      <Text style={[styles.selectedLabel, keepSpaces]} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </Text>
      <Button
        mode="text"
        compact
        onPress={onChange}
        labelStyle={styles.trocar}
        accessibilityLabel={`Trocar ${fieldLabel.toLowerCase()}`}
        testID={`${testID}-trocar`}
      >
        Trocar
      </Button>
    </View>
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
  selectedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.secondary,
    backgroundColor: AccentColors.secondaryTint,
  },
  selectedLabel: { flex: 1, fontSize: sp(14), fontWeight: '500', color: AppColors.textPrimary },
  trocar: { fontSize: sp(12) },
  errorBorder: { borderColor: AppColors.error },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  chosenText: { flex: 1, paddingVertical: 6 },
  chosenLabel: { fontSize: sp(11), color: AppColors.textSecondary },
  chosenValue: { fontSize: sp(15), color: AppColors.textPrimary },
  // Level with the field's outline, above its helper line.
  cancelar: { marginTop: 10 },
  typedRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  typedInput: { flex: 1 },
});
