import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';
import type { PaymentWindow } from '@/core/platform/payment_window';
import type { BookingNotifier } from '@/data/bookings/booking_provider';

import { agendamentoBody, reservaKey } from './booking_rules';

/** The booking this wizard visit created, with the choices it was made from. */
export type Criado = Readonly<{ id: number; reserva: string }>;

/** The payment page could not be handed to the browser (an address that is not a web page). */
export class PaymentPageError extends Error {
  constructor() {
    super('Não foi possível abrir a página de pagamento.');
    this.name = 'PaymentPageError';
  }
}

/** The booking was created but its payment did not start: `cause` says why. */
export class PagamentoNaoIniciadoError extends Error {
  constructor(
    readonly agendamentoId: number,
    override readonly cause: unknown,
  ) {
    super('Agendamento criado, mas o pagamento não foi iniciado.');
    this.name = 'PagamentoNaoIniciadoError';
  }
}

// A retry after a lost answer is the same booking and the same payment to the server.
const bookingCreate = new IdempotentAction();
const paymentStart = new IdempotentAction();

const intOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * Creates the booking, unless this visit already created it for the same choices (the payment
 * request failed after it), then asks for its payment and opens the payment page in `tab`.
 * Resolves to the booking's id. `onCreated` keeps the new booking for a retry; a failure after
 * it is a `PagamentoNaoIniciadoError`.
 */
export async function submitBooking(
  notifier: BookingNotifier,
  criado: Criado | undefined,
  onCreated: (criado: Criado) => void,
  tab: PaymentWindow,
): Promise<number> {
  const api = apiClientProvider();
  const state = notifier.state;
  const reserva = reservaKey(state);
  let id: number;
  if (criado !== undefined && criado.reserva === reserva) {
    id = criado.id;
  } else {
    const created = await bookingCreate.post(api, '/agendamentos/', agendamentoBody(state));
    const newId = isJsonObject(created.data) ? intOrNull(created.data.id) : null;
    if (newId === null) throw new Error('resposta sem "id" do agendamento');
    id = newId;
    onCreated({ id, reserva });
    notifier.setResult(id);
  }

  try {
    const payment = await paymentStart.post(api, '/pagamentos/iniciar/', {
      agendamento_id: id,
      metodo: state.metodo,
      cupom_codigo: state.cupom,
    });
    const data = isJsonObject(payment.data) ? payment.data : {};
    const initPoint = typeof data.init_point === 'string' ? data.init_point : null;
    notifier.setResult(id, initPoint, intOrNull(data.pagamento_id));
    if (initPoint !== null && initPoint !== '') {
      if (!(await tab.open(initPoint))) throw new PaymentPageError();
    } else {
      tab.close();
    }
  } catch (error) {
    throw new PagamentoNaoIniciadoError(id, error);
  }
  return id;
}
