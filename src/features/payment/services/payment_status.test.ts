/*
 * Checks the colour and label given to each payment status code, and the filter that picks the
 * bookings with a payment. Bookings are built through the real JSON parser, so the cases cover the
 * server's field names too.
 */
import { Agendamento } from '@/core/models/agendamento';

import { pagamentos, paymentStatusLook } from './payment_status';

/**
 * `extra` is spread last, so it can replace the default id.
 */
const booking = (extra: Record<string, unknown>) =>
  Agendamento.fromJson({ id: 1, data_hora_agendamento: '2025-03-10T14:00:00', ...extra });

describe('paymentStatusLook', () => {
  // "toString" exists on every plain object's prototype; the case proves that only the table's own
  // keys match, so it falls through to grey like "xyz".
  it.each([
    { name: 'approved', status: 'aprovado', color: '#10B981', label: 'Aprovado' },
    { name: 'pending', status: 'pendente', color: '#FF9800', label: 'Pendente' },
    // The booking detail says "Aguardando Confirmação"; the history's pill stays short.
    {
      name: 'awaiting confirmation',
      status: 'confirmacao_pendente',
      color: '#FF9800',
      label: 'Pendente',
    },
    { name: 'rejected', status: 'rejeitado', color: '#EF4444', label: 'Recusado' },
    { name: 'cancelled', status: 'cancelado', color: '#EF4444', label: 'Recusado' },
    { name: 'refunded', status: 'devolvido', color: '#F59E0B', label: 'Estornado' },
    { name: 'to refund', status: 'estornar', color: '#F59E0B', label: 'Estornado' },
    { name: 'unknown code', status: 'xyz', color: '#616874', label: 'xyz' },
    { name: 'inherited key', status: 'toString', color: '#616874', label: 'toString' },
    { name: 'absent', status: null, color: '#616874', label: '' },
  ])('$name', ({ status, color, label }) => {
    expect(paymentStatusLook(booking({ pagamento_id: 3, pagamento_status: status }))).toEqual({
      color,
      label,
    });
  });
});

// The payment id decides, not the status: booking 1 has a status but no id and is dropped, while
// booking 2 has an id with a null status and stays.
it('keeps only bookings with a payment record, in the order received', () => {
  const list = [
    booking({ id: 3, pagamento_id: 30 }),
    booking({ id: 1, pagamento_status: 'aprovado' }),
    booking({ id: 2, pagamento_id: 20, pagamento_status: null }),
  ];
  expect(pagamentos(list).map((b) => b.id)).toEqual([3, 2]);
});
