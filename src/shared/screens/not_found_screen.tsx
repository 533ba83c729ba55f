/*
 * Shows a centred message that the address does not exist, with one button that leads to /home.
 * The button replaces the current entry instead of pushing, so going back from home does not
 * return to the unknown address. The icon is hidden from screen readers because the title already
 * says the same.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { AppColors } from '@/core/theme/app_theme';

/** Any address the app does not know, or an id that is not a number. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.root} testID="not-found">
      <MaterialCommunityIcons
        name="map-marker-question-outline"
        size={64}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      <Text variant="headlineSmall">Página não encontrada</Text>
      <Text style={styles.text}>O endereço aberto não existe no Brilhauto.</Text>
      <Button mode="contained" icon="home" onPress={() => router.replace('/home')}>
        Ir para o início
      </Button>
    </View>
  );
}

/**
 * `flex: 1` makes the root fill the screen; without it the content would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: AppColors.background,
  },
  text: { color: AppColors.textSecondary, textAlign: 'center' },
});
