/*
 * Draws an error snackbar with a retry action inside the shared snackbar region. It holds no
 * state: visibility is fixed on, so pressing the action or reaching the eight-second limit just
 * calls back, and the parent has to stop rendering it.
 */
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import {
  SnackBarRegion,
  snackInRegion,
  type SnackMessage,
} from '@/shared/widgets/status_snack_bar';

/** A failed rating's error, offering to send the same rating again. Keyed by the message's id. */
export function RatingRetrySnackBar({
  snack,
  onDismiss,
  onRetry,
}: {
  snack: SnackMessage;
  /**
   * Must clear the message in the parent, otherwise the bar stays mounted.
   */
  onDismiss: () => void;
  onRetry: () => void;
}) {
  return (
    <SnackBarRegion>
      <Snackbar
        accessibilityLiveRegion="none"
        visible
        onDismiss={onDismiss}
        duration={8000}
        wrapperStyle={snackInRegion}
        style={styles.error}
        action={{ label: 'Tentar novamente', textColor: AppColors.white, onPress: onRetry }}
        testID="snack-error"
      >
        <Text style={styles.white}>{snack.text}</Text>
      </Snackbar>
    </SnackBarRegion>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: AppColors.error },
  white: { color: AppColors.white },
});
