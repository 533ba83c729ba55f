/*
 * Runs the coupon check on a real `BookingNotifier` with the API client mocked, and looks at the
 * coupon and discount its state holds after an accepted and a refused code.
 */
import { ApiException } from '@/core/api/api_exception';
import type { Servico } from '@/core/models/lava_jato';
import { BookingNotifier } from '@/data/bookings/booking_provider';

import { validarCupom } from './validar_cupom';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`.
 */
const mockPost = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  apiClientProvider: () => ({ post: mockPost }),
}));

const servico: Servico = {
  id: 1,
  nome: 'Lavagem',
  descricao: undefined,
  preco: 50,
  duracaoMinutos: undefined,
  adicionais: [],
  categorias: [],
};

function notifier() {
  const n = new BookingNotifier(7, 'Brilho');
  n.selectServico(servico);
  n.selectDataHora(new Date(2025, 2, 10, 9, 0));
  return n;
}

it('sends the subtotal and day, then keeps the code with its discount', async () => {
  mockPost.mockResolvedValueOnce({ data: { desconto_aplicado: '10.50' } });
  const n = notifier();
  await expect(validarCupom(n, 'BEMVINDO')).resolves.toBe(10.5);
  expect(mockPost).toHaveBeenCalledWith('/cupons/validar/', {
    codigo: 'BEMVINDO',
    valor_total: 50,
    data_agendamento: '2025-03-10',
  });
  expect(n.state).toMatchObject({ cupom: 'BEMVINDO', desconto: 10.5 });
});

it('a refused code leaves the coupon already applied', async () => {
  const n = notifier();
  // A coupon is in place before the refusal, so clearing it ahead of the server's answer would
  // fail the last expectation.
  n.setCupom('BEMVINDO');
  n.setDesconto(10.5);
  mockPost.mockRejectedValueOnce(ApiException.fromResponse(400, { codigo: ['Cupom expirado.'] }));
  await expect(validarCupom(n, 'VELHO')).rejects.toBeInstanceOf(ApiException);
  expect(n.state).toMatchObject({ cupom: 'BEMVINDO', desconto: 10.5 });
});
