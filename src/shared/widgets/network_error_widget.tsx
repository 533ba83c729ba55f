import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { NO_CONNECTION_TITLE } from '@/core/api/api_exception';

import { hiddenFromAccessibility } from './app_text_field';
import { AppColors } from '@/core/theme/app_theme';

/**
 * The shared error view of a query that failed, with its retry. `title` for a failure that is not
 * the connection's (the server answered with an error).
 */
export function NetworkErrorWidget({
  message,
  onRetry,
  title = NO_CONNECTION_TITLE,
}: {
  message: string;
  onRetry: () => void;
  title?: string;
}) {
  return (
    <View style={styles.root} testID="network-error">
      <MaterialCommunityIcons
        name="wifi-off"
        size={64}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel="Tentar novamente"
      >
        Tentar novamente
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '600' },
  message: { color: AppColors.textSecondary, textAlign: 'center' },
});
