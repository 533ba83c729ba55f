import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isolateText } from '@/core/models/bidi_text';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { AppTopBar } from '@/shared/widgets/app_top_bar';

// The pieces the list of active services and the follow-up page of one both draw.

/** "Lavagem Completa • Honda Civic", or the service alone when the vehicle is not named. */
export function servicoVeiculoText(servicoNome: string, veiculoNome: string | undefined): string {
  return veiculoNome !== undefined
    ? `${isolateText(servicoNome)} • ${isolateText(veiculoNome)}`
    : isolateText(servicoNome);
}

/** The server's percent as a bar fill; values outside 0 to 100 show an empty or a full bar. */
function fillOf(progressoPercent: number): `${number}%` {
  return `${Math.min(100, Math.max(0, progressoPercent))}%`;
}

export function ProgressBar({
  percent,
  color,
  height,
  testID,
}: {
  percent: number;
  color: string;
  height: number;
  testID: string;
}) {
  return (
    <View style={[servicoStyles.track, { height }]} testID={testID}>
      <View
        style={[servicoStyles.fill, { width: fillOf(percent), backgroundColor: color }]}
        testID={`${testID}-fill`}
      />
    </View>
  );
}

export function Frame({
  title,
  action,
  children,
}: {
  title: string;
  /** The web's "Atualizar" in the bar. */
  action: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={servicoStyles.root}>
      <AppTopBar title={title} back actions={action} />
      {children}
    </View>
  );
}

export const servicoStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: AppColors.textSecondary, fontSize: sp(15), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4 },
  track: { backgroundColor: AppColors.border, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
});
