/*
 * Draws either the booking button or, when the month is full, a notice in its place. The full case
 * returns first, so no booking press is possible then. The caller owns the navigation and passes
 * it in as the press handler.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { LabelButton } from '@/shared/widgets/app_buttons';

/** The booking button, or why online booking is closed this month. */
export function AgendarAction({
  lotado,
  destacado,
  patrocinado,
  onAgendar,
}: {
  lotado: boolean;
  /**
   * Picks the wording of the full notice: only highlighted car washes show their phone, so only
   * their text suggests calling.
   */
  destacado: boolean;
  /**
   * Changes nothing but the label colour of the button, gold instead of white.
   */
  patrocinado: boolean;
  onAgendar: () => void;
}) {
  // The icon is hidden from screen readers because the text beside it already says the same.
  if (lotado) {
    return (
      <View style={styles.lotado} testID="detalhe-lotado">
        <MaterialCommunityIcons
          name="calendar-remove"
          size={20}
          color={AppColors.error}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.lotadoText}>
          {destacado
            ? 'Lotado para agendamento online neste mês. Tente novamente em breve ou entre em contato por telefone.'
            : 'Lotado para agendamento online neste mês. Tente novamente em breve.'}
        </Text>
      </View>
    );
  }
  return (
    <LabelButton
      label="Agendar Lavagem"
      icon="calendar"
      backgroundColor={AppColors.primary}
      textColor={patrocinado ? AppColors.goldOnPrimary : AppColors.white}
      onPress={onAgendar}
      borderRadius={20}
      minHeight={48}
      style={styles.agendar}
      testID="detalhe-agendar"
    />
  );
}

const styles = StyleSheet.create({
  lotado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.withOpacity(AppColors.error, 0.08),
  },
  lotadoText: { flex: 1, color: AppColors.errorText },
  agendar: { elevation: 1, boxShadow: `0 1px 3px ${AppColors.withOpacity(AppColors.black, 0.3)}` },
});
