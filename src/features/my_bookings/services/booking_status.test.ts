import { Agendamento } from '@/core/models/agendamento';

import { acoesDisponiveis, pagamentoStatusColor, statusColor, statusIcon } from './booking_status';

describe('booking status colour and icon', () => {
  it.each([
    { status: 'agendado', color: '#1565C0', icon: 'calendar-outline' },
    { status: 'confirmado', color: '#1565C0', icon: 'check-circle-outline' },
    { status: 'em_andamento', color: '#F59E0B', icon: 'sync' },
    { status: 'aguardando', color: '#F59E0B', icon: 'help-circle-outline' },
    { status: 'concluido', color: '#10B981', icon: 'check-circle' },
    { status: 'entregue', color: '#10B981', icon: 'check-circle' },
    { status: 'devolvido', color: '#10B981', icon: 'check-circle' },
    { status: 'cancelado', color: '#EF4444', icon: 'close-circle-outline' },
    { status: 'nao_compareceu', color: '#EF4444', icon: 'close-circle-outline' },
    { status: 'pronto', color: '#6B7280', icon: 'help-circle-outline' },
    { status: 'constructor', color: '#6B7280', icon: 'help-circle-outline' },
  ])('$status', ({ status, color, icon }) => {
    expect(statusColor(status)).toBe(color);
    expect(statusIcon(status)).toBe(icon);
  });

  it.each<[string | undefined, string]>([
    ['aprovado', '#10B981'],
    ['pendente', '#F59E0B'],
    ['aguardando', '#F59E0B'],
    ['rejeitado', '#EF4444'],
    ['cancelado', '#EF4444'],
    ['devolvido', '#6B7280'],
    [undefined, '#6B7280'],
  ])('payment %p is %p', (status, color) => {
    expect(pagamentoStatusColor(status)).toBe(color);
  });
});

describe('acoesDisponiveis', () => {
  const booking = (extra: Record<string, unknown>) =>
    Agendamento.fromJson({ id: 1, data_hora_agendamento: '2025-03-10T14:00:00', ...extra });
  const none = { pagarOnline: false, verificarPagamento: false, verRecibo: false };

  it.each([
    { name: 'no payment record', extra: { pagamento_metodo_chave: 'pix' }, expected: none },
    {
      name: 'pix pending',
      extra: { pagamento_id: 3, pagamento_metodo_chave: 'pix', pagamento_status: 'pendente' },
      expected: { pagarOnline: true, verificarPagamento: true, verRecibo: false },
    },
    {
      name: 'pix approved',
      extra: { pagamento_id: 3, pagamento_metodo_chave: 'pix', pagamento_status: 'aprovado' },
      expected: { pagarOnline: false, verificarPagamento: false, verRecibo: true },
    },
    {
      name: 'pix rejected',
      extra: { pagamento_id: 3, pagamento_metodo_chave: 'pix', pagamento_status: 'rejeitado' },
      expected: { pagarOnline: true, verificarPagamento: true, verRecibo: false },
    },
    {
      name: 'card refunded',
      extra: {
        pagamento_id: 3,
        pagamento_metodo_chave: 'cartao_credito',
        pagamento_status: 'devolvido',
      },
      expected: none,
    },
    {
      name: 'presencial with a record',
      extra: {
        pagamento_id: 3,
        pagamento_metodo_chave: 'presencial',
        pagamento_status: 'pendente',
      },
      expected: { pagarOnline: false, verificarPagamento: true, verRecibo: false },
    },
    {
      name: 'no method code, no status',
      extra: { pagamento_id: 3 },
      expected: { pagarOnline: false, verificarPagamento: true, verRecibo: false },
    },
  ])('$name', ({ extra, expected }) => {
    expect(acoesDisponiveis(booking(extra))).toMatchObject(expected);
  });

  it.each([
    { name: 'booked, PIX chosen', extra: { status: 'agendado' }, metodo: 'pix', pagar: true },
    {
      name: 'confirmed, card chosen',
      extra: { status: 'confirmado' },
      metodo: 'cartao_debito',
      pagar: true,
    },
    {
      name: 'booked, paying at the car wash',
      extra: { status: 'agendado' },
      metodo: 'presencial',
      pagar: false,
    },
    { name: 'cancelled meanwhile', extra: { status: 'cancelado' }, metodo: 'pix', pagar: false },
    { name: 'finished meanwhile', extra: { status: 'concluido' }, metodo: 'pix', pagar: false },
    {
      name: 'with a payment record by now',
      extra: {
        status: 'agendado',
        pagamento_id: 3,
        pagamento_metodo_chave: 'presencial',
        pagamento_status: 'pendente',
      },
      metodo: 'pix',
      pagar: false,
    },
  ])(
    'a payment the wizard could not start, $name: "Pagar Online" $pagar',
    ({ extra, metodo, pagar }) => {
      expect(acoesDisponiveis(booking(extra), { metodo }).pagarOnline).toBe(pagar);
    },
  );

  it('offers rating and cancelling by the record rules', () => {
    expect(acoesDisponiveis(booking({ status: 'agendado' }))).toMatchObject({
      cancelar: true,
      avaliar: false,
    });
    expect(acoesDisponiveis(booking({ status: 'concluido' }))).toMatchObject({
      cancelar: false,
      avaliar: true,
    });
  });
});
