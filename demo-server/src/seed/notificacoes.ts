// The demo customer's notifications, read and unread.
import { atras, dia, DEMO, type SeedRun, type When } from './run.js';

/**
 * Each field lands in one column of notificacoes through the insert at the end of the file. The
 * texts are stored as written, and the last three fields need a closer look.
 */
interface NotificacaoSeed {
  usuario: number;
  tipo: string;
  titulo: string;
  mensagem: string;
  lida: boolean;
  /**
   * A function still waiting for the seeding moment, not a date: atras(26 * 60) becomes "26 hours
   * before now" only when `at` resolves it during the insert.
   */
  quando: When;
  /**
   * Booking id as a literal, so it relies on the bookings having these very ids; null for a notice
   * about no booking, like the coupon. The payment text also spells out #2, so the id and the
   * message change together.
   */
  agendamento: number | null;
}

/**
 * Rows are inserted in this order, which is not strictly by time: the first is three days old, the
 * second dates from five days back.
 */
const NOTIFICACOES: NotificacaoSeed[] = [
  {
    usuario: DEMO,
    tipo: 'novo_agendamento',
    titulo: 'Agendamento realizado',
    mensagem: 'Seu agendamento no Brilho Total foi registrado.',
    lida: true,
    quando: atras(3 * 1440),
    agendamento: 1,
  },
  {
    usuario: DEMO,
    tipo: 'agendamento_concluido',
    titulo: 'Serviço concluído',
    mensagem: 'Obrigado por lavar com Brilho Total! Que tal avaliar o serviço?',
    lida: true,
    quando: dia(-5, 11, 10),
    agendamento: 6,
  },
  {
    usuario: DEMO,
    tipo: 'agendamento_cancelado',
    titulo: 'Agendamento cancelado',
    mensagem: 'Seu agendamento foi cancelado e o valor estornado.',
    lida: true,
    quando: dia(-4, 18, 21),
    agendamento: 10,
  },
  {
    usuario: DEMO,
    tipo: 'promocao',
    titulo: 'Cupom novo para você',
    mensagem: 'Use LAVA15 e ganhe R$ 15 em lavagens a partir de R$ 50.',
    lida: false,
    quando: atras(2 * 1440),
    agendamento: null,
  },
  {
    usuario: DEMO,
    tipo: 'agendamento_confirmado',
    titulo: 'Agendamento confirmado',
    mensagem: 'Lava Rápido Água Viva confirmou o seu agendamento.',
    lida: false,
    quando: atras(26 * 60),
    agendamento: 2,
  },
  {
    usuario: DEMO,
    tipo: 'pagamento_aprovado',
    titulo: 'Pagamento aprovado',
    mensagem: 'O pagamento do agendamento #2 foi aprovado.',
    lida: false,
    quando: atras(25 * 60),
    agendamento: 2,
  },
  {
    usuario: DEMO,
    tipo: 'agendamento_pronto',
    titulo: 'Seu veículo está pronto!',
    mensagem: 'Seu veículo está pronto para retirada em Ilha Lava Car.',
    lida: false,
    quando: atras(25),
    agendamento: 5,
  },
  {
    usuario: DEMO,
    tipo: 'agendamento_iniciado',
    titulo: 'Lavagem iniciada',
    mensagem: 'Lava Rápido Água Viva começou a lavar o seu veículo.',
    lida: false,
    quando: atras(25),
    agendamento: 4,
  },
  {
    usuario: DEMO,
    tipo: 'nova_mensagem',
    titulo: 'Nova mensagem',
    mensagem: 'Lava Rápido Água Viva: Já estamos na parte interna!',
    lida: false,
    quando: atras(6),
    agendamento: 4,
  },
];

export function seedNotificacoes({ db, at }: SeedRun): void {
  // The seven placeholders are positional, so the arguments of ins.run below must keep the order
  // of this column list.
  const ins =
    db.prepare(`INSERT INTO notificacoes (usuario_id, tipo, titulo, mensagem, lida, data_criacao, agendamento_id)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The read flag goes in as 1 or 0, not as a boolean.
  for (const n of NOTIFICACOES)
    ins.run(n.usuario, n.tipo, n.titulo, n.mensagem, n.lida ? 1 : 0, at(n.quando), n.agendamento);
}
