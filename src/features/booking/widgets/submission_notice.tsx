/*
 * Turns the notice left by a booking submission into a sentence and shows it in a card with a
 * button to open the booking. The card holds no state: its text and test id follow the notice's
 * kind, and the parent decides what the button does.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { formatDataHora } from '@/shared/utils/formatters';
import { OutlinedButton } from '@/shared/widgets/app_buttons';

import type { SubmissionNotice } from '../providers/use_booking_submission';

/**
 * Kinds other than 'criado' are worded as a booking that already exists, so a new kind would need
 * its own branch here.
 */
export function noticeText(notice: SubmissionNotice): string {
  if (notice.kind === 'criado') return 'Agendamento criado, mas o pagamento não foi iniciado.';
  // The date is optional in the notice; without it the sentence speaks of "this time" instead.
  return notice.dataHora !== undefined
    ? `Você já tem um agendamento em ${formatDataHora(notice.dataHora)}.`
    : 'Você já tem um agendamento neste horário.';
}

/** Stays above the navigation bar: a booking exists that the customer should know about. */
export function SubmissionNoticeCard({
  notice,
  onVer,
}: {
  notice: SubmissionNotice;
  onVer: () => void;
}) {
  return (
    <View style={styles.card} testID={`aviso-${notice.kind}`}>
      <Text style={styles.text} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {noticeText(notice)}
      </Text>
      <OutlinedButton
        label="Ver Agendamento"
        icon="receipt"
        onPress={onVer}
        testID="aviso-ver-agendamento"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 12,
    backgroundColor: AppColors.withOpacity(AppColors.warning, 0.12),
    borderTopWidth: 1,
    borderTopColor: AppColors.withOpacity(AppColors.warning, 0.4),
  },
  text: { color: AppColors.textPrimary, fontWeight: '600' },
});
