import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
 * Where a snack bar appears: a polite live region that is there before the bar (screen readers
 * often skip a region that appears with its text, as Paper's own does), over the same box the
 * bar would take its place from. Give the bar `accessibilityLiveRegion="none"`, else Android
 * reads it twice.
 */
export function SnackBarRegion({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}

/**
 * The red (error) or green (success) snack bar, shown for 4 seconds at the bottom of its parent,
 * read once. Put it in the box above a bottom bar; over a floating button, `above` is the height
 * to keep clear, so the snack bar never covers the button.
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
    <SnackBarRegion>
      <Snackbar
        accessibilityLiveRegion="none"
        key={snack?.id}
        visible={snack !== null}
        onDismiss={onDismiss}
        duration={4000}
        wrapperStyle={above > 0 ? { bottom: above } : undefined}
        style={{ backgroundColor: toneColors[snack?.tone ?? 'error'] }}
        testID={snack ? `snack-${snack.tone}` : undefined}
      >
        <Text style={styles.text}>{snack?.text ?? ''}</Text>
      </Snackbar>
    </SnackBarRegion>
  );
}

const styles = StyleSheet.create({ text: { color: AppColors.white } });
