import { Agendamento } from '@/core/models/agendamento';
import { AppColors } from '@/core/theme/app_theme';
import { StatusColors } from '@/core/theme/app_palette';

export type PaymentStatusLook = Readonly<{ color: string; label: string }>;

const aprovado: PaymentStatusLook = { color: AppColors.success, label: 'Aprovado' };
const pendente: PaymentStatusLook = { color: StatusColors.paymentPending, label: 'Pendente' };
const recusado: PaymentStatusLook = { color: AppColors.error, label: 'Recusado' };
const estornado: PaymentStatusLook = { color: AppColors.warning, label: 'Estornado' };

// Shorter than the booking detail's words: the history's pill has little room.
const looks: Readonly<Record<string, PaymentStatusLook>> = {
  aprovado,
  pendente,
  confirmacao_pendente: pendente,
  rejeitado: recusado,
  cancelado: recusado,
  devolvido: estornado,
  estornar: estornado,
};

/** Colour and short label of a payment in the history; unknown or absent codes are grey. */
export function paymentStatusLook(booking: Agendamento): PaymentStatusLook {
  const code = booking.pagamentoStatus;
  if (code !== undefined && Object.hasOwn(looks, code)) return looks[code];
  return { color: AppColors.textSecondary, label: Agendamento.pagamentoStatusDisplay(booking) };
}

/** The bookings that have a payment record, in the order received. */
export function pagamentos(bookings: readonly Agendamento[]): readonly Agendamento[] {
  return bookings.filter((b) => b.pagamentoId !== undefined);
}
