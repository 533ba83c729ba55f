import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { announce } from '@/core/platform/announcer';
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
 * The red (error) or green (success) snack bar, shown for 4 seconds. Each message is announced
 * once; the bar itself is no live region (Paper's would read it a second time on Android, and
 * in the browser a region that appears with its text is often not read at all).
 */
export function StatusSnackBar({
  snack,
  onDismiss,
}: {
  snack: SnackMessage | null;
  onDismiss: () => void;
}) {
  const id = snack?.id;
  const text = snack?.text ?? '';
  useEffect(() => {
    if (id !== undefined) announce(text);
  }, [id, text]);
  return (
    <Snackbar
      accessibilityLiveRegion="none"
      key={snack?.id}
      visible={snack !== null}
      onDismiss={onDismiss}
      duration={4000}
      style={{ backgroundColor: toneColors[snack?.tone ?? 'error'] }}
      testID={snack ? `snack-${snack.tone}` : undefined}
    >
      <Text style={styles.text}>{snack?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ text: { color: AppColors.white } });
