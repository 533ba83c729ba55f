import { useQuery } from '@tanstack/react-query';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { CidadeSugestao } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { cidadesAutocompleteProvider } from '@/data/car_washes/lava_jatos_provider';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

const GREY = AppColors.textSecondary;

// react-native-web starts a press 50 ms after pointer-down, after the field's blur has hidden the
// panel; its Pressable takes `delayPressIn` (React Native's types do not list it).
const pressInAtOnce = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/**
 * The cities matching what is typed, under the field. `onPressingChange` tells the screen a
 * press is under way, so the field's blur does not hide the panel before the press completes.
 */
export function SearchSuggestions({
  texto,
  onSelect,
  onPressingChange,
}: {
  texto: string;
  onSelect: (cidade: CidadeSugestao) => void;
  onPressingChange: (pressing: boolean) => void;
}) {
  const { data } = useQuery(cidadesAutocompleteProvider(texto));
  if (data === undefined || data.length === 0) return null;
  return (
    <View style={styles.panel} testID="busca-sugestoes">
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {data.map((cidade, index) => {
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

const styles = StyleSheet.create({
  panel: {
    marginTop: 8,
    maxHeight: 220,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  suggestionText: { color: AppColors.textPrimary },
});
