/*
 * Pins down how a booking's status and payment become colours, icons and available actions. The
 * colour tests compare statuses with one another through shared groups, and the action tests build
 * bookings from server-shaped JSON and compare the resulting flags. Together they serve as a table
 * of the rules: a new status or payment method needs its row here.
 */
import { Agendamento } from '@/core/models/agendamento';
import { StatusColors } from '@/core/theme/app_palette';

import { acoesDisponiveis, pagamentoStatusColor, statusColor, statusIcon } from './booking_status';

describe('booking status colour and icon', () => {
  // The order matters: tests below take the finished group as groups[2] and the cancelled one as
  // groups[3].
  const groups = [
    { name: 'scheduled', statuses: ['agendado', 'confirmado'], color: StatusColors.scheduled },
    { name: 'under way', statuses: ['em_andamento', 'aguardando'], color: StatusColors.underWay },
    { name: 'done', statuses: ['concluido', 'devolvido', 'entregue'], color: StatusColors.done },
    { name: 'cancelled', statuses: ['cancelado', 'nao_compareceu'], color: StatusColors.cancelled },
  ];

  it.each(groups)('the $name statuses share one colour', ({ statuses, color }) => {
    expect(statuses.map(statusColor)).toEqual(statuses.map(() => color));
  });

  it('tells the four groups apart from each other and from an unknown status', () => {
    // One status stands for each group, and "?" for the unknown ones. Four groups and the unknown
    // colour make 5 distinct values; if two were equal, the set would be smaller.
    const colors = [...groups.map((g) => statusColor(g.statuses[0])), statusColor('?')];
    expect(new Set(colors).size).toBe(groups.length + 1);
  });

  it('marks a finished booking with a check and a cancelled one with a cross', () => {
    expect(groups[2].statuses.map(statusIcon)).toEqual([
      'check-circle',
      'check-circle',
      'check-circle',
    ]);
    expect(groups[3].statuses.map(statusIcon)).toEqual([
      'close-circle-outline',
      'close-circle-outline',
    ]);
  });

  // "constructor" and "toString" exist on every plain object, so a bare lookup in an object
  // literal would find inherited functions instead of nothing. "AGENDADO" shows that case matters.
  it.each(['pronto', 'constructor', 'toString', '', 'AGENDADO'])(
    'shows %p, a status it does not know, in grey with a question mark',
    (status) => {
      expect(statusColor(status)).toBe(StatusColors.unknown);
      expect(statusIcon(status)).toBe('help-circle-outline');
    },
  );

  // Payment and booking statuses share words but not meanings: "devolvido" is a done booking, yet
  // as a payment it gets the unknown colour. The second column only feeds the test title, where
  // the placeholders are filled in order.
  it.each<[string | undefined, string, string]>([
    ['aprovado', 'a done booking', 'concluido'],
    ['pendente', 'a booking under way', 'em_andamento'],
    ['aguardando', 'a booking under way', 'em_andamento'],
    ['rejeitado', 'a cancelled booking', 'cancelado'],
    ['cancelado', 'a cancelled booking', 'cancelado'],
    ['devolvido', 'an unknown status', '?'],
    [undefined, 'an unknown status', '?'],
  ])('colours payment %p like %s', (payment, _like, booking) => {
    expect(pagamentoStatusColor(payment)).toBe(statusColor(booking));
  });
});

describe('acoesDisponiveis', () => {
  // Goes through fromJson, so the cases use the server's field names. There is no status unless a
  // case adds one.
  const booking = (extra: Record<string, unknown>) =>
    Agendamento.fromJson({ id: 1, data_hora_agendamento: '2025-03-10T14:00:00', ...extra });
  // Lists only the payment flags. The comparison uses toMatchObject, so the cancel and rating
  // flags are not checked by these cases.
  const none = { pagarOnline: false, verificarPagamento: false, verRecibo: false };

  // Without pagamento_id all three flags are off, even with a method. With a record, an approved
  // payment offers the receipt only and a refunded one nothing, while pending and rejected ones
  // can be checked. Paying online also needs an online method: pix allows it, "presencial" or a
  // missing method does not.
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

  // Here the method comes from the second argument, for a booking that has no payment record.
  // Paying is offered for booked or confirmed bookings with an online method. In the last case a
  // record exists, and its "presencial" outweighs the "pix" passed in, so the answer is false.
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

  // The two actions exclude each other in these cases: a scheduled booking can be cancelled but
  // not rated, a finished one rated but not cancelled.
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
