import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@/core/router/router_api';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isolateText } from '@/core/models/bidi_text';
import type { LavaJato } from '@/core/models/lava_jato';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import {
  horariosProvider,
  lavaJatoDetailProvider,
} from '@/features/home/providers/lava_jatos_provider';
import { veiculosProvider } from '@/features/vehicles/providers/vehicles_provider';
import { failureText } from '@/shared/utils/error_text';
import { useQueryView } from '@/shared/utils/query_view';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import { bookingProvider } from '../providers/booking_provider';
import { useBookingSubmission } from '../providers/use_booking_submission';
import { _dateStr, horarioEscolhido, veiculoEscolhido } from '../services/booking_rules';
import { StepDataHora } from '../widgets/step_data_hora';
import { StepPagamento } from '../widgets/step_pagamento';
import { StepServico } from '../widgets/step_servico';
import { StepVeiculo } from '../widgets/step_veiculo';
import { SubmissionNoticeCard } from '../widgets/submission_notice';
import { WizardNavBar, WizardProgress } from '../widgets/wizard_bars';
import { CenterText, Loading } from '../widgets/wizard_parts';

function Wizard({ lavaJato }: { lavaJato: LavaJato }) {
  const notifier = bookingProvider({ id: lavaJato.id, nome: lavaJato.nome });
  // Earlier choices of this run: start at the vehicle step.
  const [step, setStep] = useState(() => (notifier.state.servico !== undefined ? 1 : 0));
  const router = useRouter();
  const queryClient = useQueryClient();
  const { snack, show, dismiss } = useStatusSnack();
  const { submit, submitting, notice, clearNotice, horarioPerdido } = useBookingSubmission(
    notifier,
    show,
    () => setStep(2),
  );

  const goTo = (target: number) => {
    // The own booking's notice is about the slot on show; another step leaves it behind.
    if (notice?.kind === 'proprio') clearNotice();
    setStep(target);
  };

  // The gates read the lists as they are now, not as they were when the choice was made.
  const _next = () => {
    const s = notifier.state;
    if (step === 0 && s.servico === undefined) return show('Selecione um serviço.');
    if (step === 1 && !veiculoEscolhido(s, queryClient.getQueryData(veiculosProvider().queryKey))) {
      return show('Selecione um veículo.');
    }
    if (step === 2) {
      const slots =
        s.dataHora !== undefined && s.servico !== undefined
          ? queryClient.getQueryData(
              horariosProvider({
                data: _dateStr(s.dataHora),
                id: lavaJato.id,
                servicoId: s.servico.id,
              }).queryKey,
            )
          : undefined;
      if (!horarioEscolhido(s, slots)) return show('Selecione data e horário.');
    }
    if (step === 3) return void submit();
    goTo(step + 1);
  };

  let body: ReactNode;
  if (step === 0) body = <StepServico lavaJato={lavaJato} notifier={notifier} show={show} />;
  else if (step === 1) body = <StepVeiculo notifier={notifier} />;
  else if (step === 2) {
    body = (
      <StepDataHora
        lavaJato={lavaJato}
        notifier={notifier}
        show={show}
        onHorarioPerdido={horarioPerdido}
      />
    );
  } else body = <StepPagamento lavaJato={lavaJato} notifier={notifier} show={show} />;

  return (
    <View style={styles.root}>
      <AppTopBar title={`Agendar — ${isolateText(lavaJato.nome)}`} back />
      <WizardProgress step={step} />
      {/* The snack bar sits above the navigation bar, not over its buttons. */}
      <View style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} testID={`wizard-passo-${step + 1}`}>
          {body}
        </ScrollView>
        <StatusSnackBar snack={snack} onDismiss={dismiss} />
      </View>
      {notice !== null ? (
        <SubmissionNoticeCard
          notice={notice}
          onVer={() => router.replace(paths.agendamento(notice.agendamentoId))}
        />
      ) : null}
      <WizardNavBar
        step={step}
        submitting={submitting}
        onBack={() => goTo(step - 1)}
        onNext={_next}
      />
    </View>
  );
}

/** Service, vehicle, day and slot, payment: from a car wash to a created booking. */
export function BookingWizardScreen({ id }: { id: number }) {
  const view = useQueryView(useQuery(lavaJatoDetailProvider(id)));
  if (view.kind === 'data') return <Wizard lavaJato={view.data} />;
  return (
    <View style={styles.root}>
      <AppTopBar title="" back />
      {view.kind === 'loading' ? <Loading /> : <CenterText>{failureText(view.error)}</CenterText>}
    </View>
  );
}

/** The route "/agendar/<id>". */
export const BookingWizardRoute = withIdParam('id', BookingWizardScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
