import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocalSearchParams, useRouter } from '@/core/router/router_api';
import type { Agendamento } from '@/core/models/agendamento';
import { isolateText } from '@/core/models/bidi_text';
import type { LavaJato } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { parseIdParam, paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { horariosProvider, lavaJatoDetailProvider } from '@/data/car_washes/lava_jatos_provider';
import { agendamentoDetailProvider } from '@/data/bookings/my_bookings_provider';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';
import { failureText } from '@/shared/utils/error_text';
import { formatDiaIso } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { NotFoundScreen } from '@/shared/screens/not_found_screen';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { bookingProvider } from '@/data/bookings/booking_provider';

import { useBookingSubmission } from '../providers/use_booking_submission';
import { horarioEscolhido, veiculoEscolhido } from '../services/booking_rules';
import {
  REPETIR_INCOMPLETO_TEXT,
  escolhasParaRepetir,
  passoParaRepetir,
} from '../services/repetir_agendamento';
import { StepDataHora } from '../widgets/step_data_hora';
import { StepPagamento } from '../widgets/step_pagamento';
import { StepServico } from '../widgets/step_servico';
import { StepVeiculo } from '../widgets/step_veiculo';
import { SubmissionNoticeCard } from '../widgets/submission_notice';
import { WizardNavBar, WizardProgress } from '../widgets/wizard_bars';
import { CenterText, Loading } from '../widgets/wizard_parts';

/** A finished booking to book again, with the customer's vehicles as they are now. */
type Repetir = Readonly<{ anterior: Agendamento; veiculos: readonly Veiculo[] | undefined }>;

function Wizard({ lavaJato, repetir }: { lavaJato: LavaJato; repetir?: Repetir }) {
  const notifier = bookingProvider({ id: lavaJato.id, nome: lavaJato.nome });
  const [seed] = useState(() =>
    repetir ? escolhasParaRepetir(repetir.anterior, lavaJato, repetir.veiculos) : undefined,
  );
  const [step, setStep] = useState(() => {
    if (seed !== undefined) {
      notifier.repetir(seed);
      return passoParaRepetir(seed);
    }
    // Earlier choices of this run: start at the vehicle step.
    return notifier.state.servico !== undefined ? 1 : 0;
  });
  const router = useRouter();
  const queryClient = useQueryClient();
  const { snack, show, dismiss } = useStatusSnack();
  useEffect(() => {
    if (seed?.faltou) show(REPETIR_INCOMPLETO_TEXT);
  }, [seed, show]);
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
                data: formatDiaIso(s.dataHora),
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

/**
 * Service, vehicle, day and slot, payment: from a car wash to a created booking. `repetir`: the
 * id of a finished booking whose service, add-ons and vehicle are chosen again.
 */
export function BookingWizardScreen({ id, repetir }: { id: number; repetir?: number }) {
  const view = useQueryView(useQuery(lavaJatoDetailProvider(id)));
  // Without `repetir` these stay off; with it they keep the app's own gate on the session.
  const off = repetir === undefined ? { enabled: false } : {};
  const anterior = useQuery({ ...agendamentoDetailProvider(repetir ?? 0), ...off });
  const veiculos = useQuery({ ...veiculosProvider(), ...off });
  // Booking again waits for the earlier booking and the vehicles; either failing only means
  // fewer choices are made again.
  const esperando =
    repetir !== undefined &&
    ((anterior.data === undefined && anterior.error === null) ||
      (veiculos.data === undefined && veiculos.error === null));
  if (view.kind === 'data' && !esperando) {
    const a = anterior.data;
    return (
      <Wizard
        lavaJato={view.data}
        repetir={
          a !== undefined && a.lavajatoId === id
            ? { anterior: a, veiculos: veiculos.data }
            : undefined
        }
      />
    );
  }
  return (
    <View style={styles.root}>
      <AppTopBar title="" back />
      {view.kind === 'error' ? <CenterText>{failureText(view.error)}</CenterText> : <Loading />}
    </View>
  );
}

/** The route "/agendar/<id>", with "?repetir=<booking id>" to book that booking again. */
export function BookingWizardRoute() {
  const params = useLocalSearchParams<{ id: string; repetir?: string }>();
  const id = parseIdParam(params.id);
  if (id === null) return <NotFoundScreen />;
  const repetir = parseIdParam(params.repetir) ?? undefined;
  return <BookingWizardScreen key={`${id}:${repetir ?? ''}`} id={id} repetir={repetir} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
