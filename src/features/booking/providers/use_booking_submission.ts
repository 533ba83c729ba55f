import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { useRouter } from '@/core/router/router_api';
import type { Agendamento } from '@/core/models/agendamento';
import { preparePaymentWindow, type PaymentWindow } from '@/core/platform/payment_window';
import { paths } from '@/core/router/app_router';
import { horariosProvider } from '@/data/car_washes/lava_jatos_provider';
import { myBookingsProvider } from '@/data/bookings/my_bookings_provider';
import { actionErrorText } from '@/shared/utils/error_text';
import { formatDiaIso } from '@/shared/utils/formatters';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import type { BookingNotifier, BookingState } from '@/data/bookings/booking_provider';
import { pagamentosPendentes } from '@/data/bookings/pagamento_pendente_provider';

import {
  HORARIO_PERDIDO_TEXT,
  agendamentoNoHorario,
  isCupomRecusado,
  isHorarioIndisponivel,
} from '../services/booking_rules';
import { PagamentoNaoIniciadoError, submitBooking, type Criado } from '../services/submit_booking';

function lazyPaymentWindow(): PaymentWindow {
  let window: PaymentWindow | undefined;
  return {
    open: (url) => (window ??= preparePaymentWindow()).open(url),
    close: () => window?.close(),
  };
}

/** What the wizard tells after a submission that did not end on the booking's page. */
export type SubmissionNotice = Readonly<{
  /** "criado": created, its payment not started; "proprio": the customer's own booking holds the slot. */
  kind: 'criado' | 'proprio';
  agendamentoId: number;
  /** The start of the customer's own booking ("proprio"). */
  dataHora?: Date;
}>;

/** The customer's own booking at this slot, read fresh from the server; none when it cannot be read. */
async function ownBookingAt(
  queryClient: QueryClient,
  state: BookingState,
): Promise<Agendamento | undefined> {
  try {
    const all = await queryClient.fetchQuery({ ...myBookingsProvider(), staleTime: 0 });
    return agendamentoNoHorario(state, all);
  } catch {
    return undefined;
  }
}

/**
 * "Confirmar Agendamento": creates the booking (once per visit and choices), opens its payment
 * page and shows the booking; a failure goes to `show`. A booking created whose payment did
 * not start, or a slot that the customer's own booking holds, become the `notice`; a slot taken
 * by someone else sends the customer back to the slots (`onHorarioIndisponivel`), where
 * `horarioPerdido` tells whose booking took the chosen one.
 */
export function useBookingSubmission(
  notifier: BookingNotifier,
  show: (text: string) => void,
  onHorarioIndisponivel: () => void,
) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  const [notice, setNotice] = useState<SubmissionNotice | null>(null);
  // The booking this visit created: after a failed payment request a retry only pays it.
  const criado = useRef<Criado | undefined>(undefined);

  const failed = async (error: unknown, state: BookingState) => {
    if (error instanceof PagamentoNaoIniciadoError) {
      // A coupon refused now would be refused again: the retry goes without it.
      if (isCupomRecusado(error.cause)) notifier.removerCupom();
      pagamentosPendentes.set(error.agendamentoId, {
        metodo: notifier.state.metodo,
        cupom: notifier.state.cupom,
      });
      if (!mounted.current) return;
      setNotice({ kind: 'criado', agendamentoId: error.agendamentoId });
      show(actionErrorText(error.cause));
      return;
    }
    if (isHorarioIndisponivel(error) && state.servico !== undefined && state.dataHora) {
      const own = await ownBookingAt(queryClient, state);
      if (!mounted.current) return;
      if (own !== undefined) {
        setNotice({ kind: 'proprio', agendamentoId: own.id, dataHora: own.dataHoraAgendamento });
        return;
      }
      void queryClient.invalidateQueries({
        queryKey: horariosProvider({
          data: formatDiaIso(state.dataHora),
          id: state.lavajatoId,
          servicoId: state.servico.id,
        }).queryKey,
      });
      show(actionErrorText(error));
      onHorarioIndisponivel();
      return;
    }
    if (mounted.current) show(actionErrorText(error));
  };

  const submit = async () => {
    setSubmitting(true);
    setNotice(null);
    const state = notifier.state;
    // Opened at the press: browsers block a tab opened after the requests. Paying at the car
    // wash normally brings no payment page, so no blank tab then; should the server send one
    // anyway, it is prepared when it arrives (on the web the page then opens in this tab).
    const tab = state.metodo !== 'presencial' ? preparePaymentWindow() : lazyPaymentWindow();
    try {
      const id = await submitBooking(
        notifier,
        criado.current,
        (c) => {
          criado.current = c;
        },
        tab,
      );
      pagamentosPendentes.remove(id);
      if (mounted.current) router.replace(paths.agendamento(id));
    } catch (error) {
      tab.close();
      await failed(error, state);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  /** The chosen slot (of `state`) turned out taken: by the customer's own booking, or another. */
  const horarioPerdido = async (state: BookingState) => {
    const own = await ownBookingAt(queryClient, state);
    if (!mounted.current) return;
    if (own !== undefined) {
      setNotice({ kind: 'proprio', agendamentoId: own.id, dataHora: own.dataHoraAgendamento });
    } else show(HORARIO_PERDIDO_TEXT);
  };

  return {
    submit,
    submitting,
    notice,
    clearNotice: () => setNotice(null),
    horarioPerdido: (state: BookingState) => void horarioPerdido(state),
  };
}
