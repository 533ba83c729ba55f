import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

export type SnackTone = 'error' | 'success';

export type SnackMessage = Readonly<{ id: number; text: string; tone: SnackTone }>;

const toneColors: Record<SnackTone, string> = {
  error: AppColors.error,
  success: AppColors.success,
};

/**
 * Shared by all screens and only ever increased, so the same text shown twice still gets two ids.
 */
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
 * often skip a region that appears with its text, as Paper's own does), at the bottom of its
 * parent, `above` off it. The bar sizes it (give the bar `wrapperStyle={snackInRegion}`), so an
 * empty region lies over nothing. Give the bar `accessibilityLiveRegion="none"`, else Android
 * reads it twice.
 */
export function SnackBarRegion({ children, above = 0 }: { children: ReactNode; above?: number }) {
  return (
    <View
      style={[styles.region, above > 0 ? { bottom: above } : null]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
    >
      {children}
    </View>
  );
}

/** A Paper snack bar's `wrapperStyle` inside a `SnackBarRegion`: in its flow, not over it. */
export const snackInRegion: ViewStyle = { position: 'relative' };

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
    <SnackBarRegion above={above}>
      <Snackbar
        accessibilityLiveRegion="none"
        key={snack?.id}
        visible={snack !== null}
        onDismiss={onDismiss}
        duration={4000}
        wrapperStyle={snackInRegion}
        style={{ backgroundColor: toneColors[snack?.tone ?? 'error'] }}
        testID={snack ? `snack-${snack.tone}` : undefined}
      >
        <Text style={styles.text}>{snack?.text ?? ''}</Text>
      </Snackbar>
    </SnackBarRegion>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { color: AppColors.white },
});
