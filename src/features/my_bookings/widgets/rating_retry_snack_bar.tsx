import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { announce } from '@/core/platform/announcer';
import { AppColors } from '@/core/theme/app_theme';
import type { SnackMessage } from '@/shared/widgets/status_snack_bar';

/** A failed rating's error, offering to send the same rating again. Keyed by the message's id. */
export function RatingRetrySnackBar({
  snack,
  onDismiss,
  onRetry,
}: {
  snack: SnackMessage;
  onDismiss: () => void;
  onRetry: () => void;
}) {
  // Announced once, as the status snack bar is (its action stays reachable in the bar).
  useEffect(() => announce(snack.text), [snack.id, snack.text]);
  return (
    <Snackbar
      accessibilityLiveRegion="none"
      visible
      onDismiss={onDismiss}
      duration={8000}
      style={styles.error}
      action={{ label: 'Tentar novamente', textColor: AppColors.white, onPress: onRetry }}
      testID="snack-error"
    >
      <Text style={styles.white}>{snack.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: AppColors.error },
  white: { color: AppColors.white },
});
