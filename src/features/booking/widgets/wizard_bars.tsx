import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { FilledButton, OutlinedButton } from '@/shared/widgets/app_buttons';
import { OverlayColors } from '@/core/theme/app_palette';

/**
 * Valid steps run from 0 to 3. Step 1 is announced as "Passo 2 de 4" and fills (1 + 1) / 4 * 100 =
 * 50% of the track.
 */
export const WIZARD_STEPS = 4;

/** The thin bar under the top bar: step `step` (0-based) of four. */
export function WizardProgress({ step }: { step: number }) {
  const { appBar } = useAppTheme().components;
  return (
    <View style={{ backgroundColor: appBar.backgroundColor }}>
      <View
        style={styles.progressTrack}
        role="progressbar"
        aria-valuenow={step + 1}
        aria-valuemin={1}
        aria-valuemax={WIZARD_STEPS}
        accessibilityLabel={`Passo ${step + 1} de ${WIZARD_STEPS}`}
        testID="wizard-progresso"
      >
        <View style={[styles.progressFill, { width: `${((step + 1) / WIZARD_STEPS) * 100}%` }]} />
      </View>
    </View>
  );
}

/** "Voltar" after the first step; "Avançar", on the last step "Confirmar Agendamento". */
export function WizardNavBar({
  step,
  submitting,
  onBack,
  onNext,
}: {
  step: number;
  submitting: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
      {step > 0 ? (
        <OutlinedButton
          label="Voltar"
          // The top bar's "Voltar" leaves the wizard; this one goes back a step.
          accessibilityLabel="Voltar ao passo anterior"
          onPress={onBack}
          style={styles.back}
          testID="wizard-voltar"
        />
      ) : null}
      <FilledButton
        label={step === WIZARD_STEPS - 1 ? 'Confirmar Agendamento' : 'Avançar'}
        onPress={onNext}
        busy={submitting}
        style={styles.next}
        testID="wizard-avancar"
        progressTestID="wizard-enviando"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Each as wide as its label at least: when both do not fit (large text, a narrow phone) the
  // second goes below the first instead of cutting its label.
  back: { flexGrow: 1, flexShrink: 1 },
  next: { flexGrow: 2, flexShrink: 1 },
  progressTrack: { height: 4, backgroundColor: OverlayColors.trackOnPrimary },
  progressFill: { height: 4, backgroundColor: AppColors.secondary },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
});
