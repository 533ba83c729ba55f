import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { GENERIC_FAILURE_MESSAGE, friendlyErrorMessage } from '@/core/api/api_exception';
import type { Agendamento } from '@/core/models/agendamento';
import { preparePaymentWindow } from '@/core/platform/payment_window';
import { requestInAppReview } from '@/core/platform/store_review';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import type { SnackTone } from '@/shared/widgets/status_snack_bar';
import { pagamentosPendentes } from '@/data/bookings/pagamento_pendente_provider';
import { invalidateBookingChanged } from '@/data/bookings/my_bookings_provider';

import { bookingActions, type Avaliacao } from '../services/booking_actions';
import { metodoDoPagamento } from '../services/booking_status';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The detail's flows: cancel (behind its dialog), pay online, check the payment, rate (behind
 * its dialog, with a resend of what failed). One runs at a time; each message goes to `show`.
 */
export function useBookingDetailActions(
  a: Agendamento,
  show: (text: string, tone?: SnackTone) => void,
) {
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<{ paid: boolean } | null>(null);
  const [rating, setRating] = useState<{ initial: Avaliacao | null } | null>(null);
  // What the customer entered when sending failed: kept for "Tentar novamente".
  const [failedRating, setFailedRating] = useState<Avaliacao | null>(null);

  const run = async (action: () => Promise<void>) => {
    // Another action's message replaces the rating's, and with it the offer to resend.
    setFailedRating(null);
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current) show(friendlyErrorMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const cancelar = async () => {
    setConfirm(null);
    await run(async () => {
      await bookingActions.cancelar(a.id);
      await invalidateBookingChanged(queryClient, a.id);
    });
  };

  const pagarOnline = () => {
    // Opened at the press: on the web a tab opened after the request would be blocked.
    const tab = preparePaymentWindow();
    // A booking whose payment request failed in the wizard has no payment record yet: its
    // payment starts with the method and coupon chosen there.
    const pendente = a.pagamentoId === undefined ? pagamentosPendentes.get(a.id) : undefined;
    void run(async () => {
      try {
        const initPoint = await bookingActions.pagarOnline(
          a.id,
          metodoDoPagamento(a, pendente) ?? '',
          pendente?.cupom,
        );
        if (pendente !== undefined) {
          pagamentosPendentes.remove(a.id);
          void invalidateBookingChanged(queryClient, a.id);
        }
        if (initPoint === undefined || !mounted.current) {
          tab.close();
          return;
        }
        if (!(await tab.open(initPoint))) throw new Error(GENERIC_FAILURE_MESSAGE);
      } catch (error) {
        tab.close();
        throw error;
      }
    });
  };

  const verificarPagamento = () =>
    void run(async () => {
      if (a.pagamentoId === undefined) return;
      await bookingActions.verificarPagamento(a.pagamentoId);
      await invalidateBookingChanged(queryClient, a.id);
      if (mounted.current) show('Status atualizado!', 'success');
    });

  const enviarAvaliacao = (avaliacao: Avaliacao) => {
    setRating(null);
    setFailedRating(null);
    void (async () => {
      setBusy(true);
      try {
        await bookingActions.avaliar(a.id, avaliacao);
        await delay(300);
        // Also when the page was left meanwhile: the cached booking would still offer a rating.
        void invalidateBookingChanged(queryClient, a.id);
        if (!mounted.current) return;
        show('Avaliação enviada!', 'success');
        await requestInAppReview();
      } catch (error) {
        if (!mounted.current) return;
        setFailedRating(avaliacao);
        show(friendlyErrorMessage(error));
      } finally {
        if (mounted.current) setBusy(false);
      }
    })();
  };

  return {
    busy,
    pagarOnline,
    verificarPagamento,
    /** The cancel dialog, when open: whether the booking is already paid. */
    confirm,
    askCancelar: () => setConfirm({ paid: a.pagamentoStatus === 'aprovado' }),
    closeCancelar: () => setConfirm(null),
    cancelar: () => void cancelar(),
    /** The rating dialog, when open. */
    rating,
    askAvaliar: () => setRating({ initial: null }),
    closeAvaliar: () => setRating(null),
    enviarAvaliacao,
    failedRating,
  };
}
