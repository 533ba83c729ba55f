import { useRouter } from 'expo-router/build/hooks';
import { useRef, useState } from 'react';

import { preparePaymentWindow, type PaymentWindow } from '@/core/platform/payment_window';
import { paths } from '@/core/router/app_router';
import { actionErrorText } from '@/shared/utils/error_text';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';

import { submitBooking, type Criado } from '../services/submit_booking';
import type { BookingNotifier } from './booking_provider';

function lazyPaymentWindow(): PaymentWindow {
  let window: PaymentWindow | undefined;
  return {
    open: (url) => (window ??= preparePaymentWindow()).open(url),
    close: () => window?.close(),
  };
}

/**
 * "Confirmar Agendamento": creates the booking (once per visit and choices), opens its payment
 * page and shows the booking; a failure goes to `show`.
 */
export function useBookingSubmission(notifier: BookingNotifier, show: (text: string) => void) {
  const router = useRouter();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  // The booking this visit created: after a failed payment request a retry only pays it.
  const criado = useRef<Criado | undefined>(undefined);

  const submit = async () => {
    setSubmitting(true);
    // Opened at the press: browsers block a tab opened after the requests. Paying at the car
    // wash normally brings no payment page, so no blank tab then; should the server send one
    // anyway, it is prepared when it arrives (on the web the page then opens in this tab).
    const tab =
      notifier.state.metodo !== 'presencial' ? preparePaymentWindow() : lazyPaymentWindow();
    try {
      const id = await submitBooking(
        notifier,
        criado.current,
        (c) => {
          criado.current = c;
        },
        tab,
      );
      if (mounted.current) router.replace(paths.agendamento(id));
    } catch (error) {
      tab.close();
      if (!mounted.current) return;
      show(actionErrorText(error));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return { submit, submitting };
}
