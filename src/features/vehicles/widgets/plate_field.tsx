import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppTextField, hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

import type { placaField } from './form_choices';

/** The optional plate, masked to the Brazilian forms unless marked foreign. */
export function PlateField({
  placa,
  error,
}: {
  placa: ReturnType<typeof placaField>;
  error: string | undefined;
}) {
  return (
    <>
      <AppTextField
        label="Placa (opcional)"
        placeholder={placa.brasileira ? 'ABC-1234 ou ABC1D23' : 'Formato livre'}
        value={placa.value}
        onChangeText={placa.setText}
        autoCapitalize="characters"
        autoCorrect={false}
        error={error}
        containerStyle={styles.placa}
        testID="veiculo-placa"
      />
      {/* One control: Paper's Checkbox.Item puts a second, nameless checkbox inside its row. */}
      <TouchableRipple
        onPress={placa.toggleEstrangeira}
        role="checkbox"
        accessibilityRole="checkbox"
        aria-checked={!placa.brasileira}
        accessibilityState={{ checked: !placa.brasileira }}
        accessibilityLabel="Placa estrangeira (formato livre)"
        style={styles.checkbox}
        testID="veiculo-placa-estrangeira"
      >
        <View style={styles.checkboxRow}>
          <MaterialCommunityIcons
            name={placa.brasileira ? 'checkbox-blank-outline' : 'checkbox-marked'}
            size={24}
            color={placa.brasileira ? AppColors.textSecondary : AppColors.primary}
            {...hiddenFromAccessibility}
          />
          <Text style={styles.checkboxLabel}>Placa estrangeira (formato livre)</Text>
        </View>
      </TouchableRipple>
    </>
  );
}

const styles = StyleSheet.create({
  placa: { marginTop: 8 },
  checkbox: { borderRadius: 4 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  checkboxLabel: { fontSize: 14, color: AppColors.textPrimary },
});
