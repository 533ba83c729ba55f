import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRef, type KeyboardEvent } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { AppTextField, hiddenFromAccessibility } from '@/shared/widgets/app_text_field';

import type { placaField } from './form_choices';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The space bar toggles a check box, as it does the browser's own: react-native-web presses only
 * buttons on it. Held down, the key scrolls nothing and toggles once, when let go on the box it
 * went down on (Enter stays react-native-web's).
 */
function useSpaceToggle(toggle: () => void) {
  const down = useRef(false);
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      down.current = true;
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (!isSpace(event.key) || !down.current) return;
      down.current = false;
      event.preventDefault();
      toggle();
    },
  };
}

/** The optional plate, masked to the Brazilian forms unless marked foreign. */
export function PlateField({
  placa,
  error,
}: {
  placa: ReturnType<typeof placaField>;
  error: string | undefined;
}) {
  const spaceToggle = useSpaceToggle(placa.toggleEstrangeira);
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
        {...spaceToggle}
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
  checkboxLabel: { fontSize: sp(14), color: AppColors.textPrimary },
});
