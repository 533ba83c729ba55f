import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

export type SnackTone = 'error' | 'success';

export type SnackMessage = Readonly<{ id: number; text: string; tone: SnackTone }>;

const toneColors: Record<SnackTone, string> = {
  error: AppColors.error,
  success: AppColors.success,
};

let nextId = 1;

/** One snack bar per screen: a new message replaces the one on show. */
export function useStatusSnack() {
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const show = useCallback((text: string, tone: SnackTone = 'error') => {
    setSnack({ id: nextId++, text, tone });
  }, []);
  const dismiss = useCallback(() => setSnack(null), []);
  return { snack, show, dismiss };
}

/**
 * The red (error) or green (success) snack bar, shown for 4 seconds at the bottom of its parent.
 * Put it in the box above a bottom bar; over a floating button, `above` is the height to keep
 * clear, so the snack bar never covers the button.
 */
export function StatusSnackBar({
  snack,
  onDismiss,
  above = 0,
}: {
  snack: SnackMessage | null;
  onDismiss: () => void;
  above?: number;
}) {
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      onDismiss={onDismiss}
      duration={4000}
      wrapperStyle={above > 0 ? { bottom: above } : undefined}
      style={{ backgroundColor: toneColors[snack?.tone ?? 'error'] }}
      testID={snack ? `snack-${snack.tone}` : undefined}
    >
      <Text style={styles.text} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {snack?.text ?? ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ text: { color: AppColors.white } });
