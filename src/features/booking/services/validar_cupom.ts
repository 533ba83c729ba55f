import { apiClientProvider } from '@/core/api/api_client';
import type { BookingNotifier } from '@/data/bookings/booking_provider';

import { cupomBody, descontoOf } from './booking_rules';

/** Checks `codigo` against this booking's subtotal and keeps it with its discount; the discount. */
export async function validarCupom(notifier: BookingNotifier, codigo: string): Promise<number> {
  const response = await apiClientProvider().post(
    '/cupons/validar/',
    cupomBody(notifier.state, codigo),
  );
  const desconto = descontoOf(response.data);
  notifier.setCupom(codigo);
  notifier.setDesconto(desconto);
  return desconto;
}
