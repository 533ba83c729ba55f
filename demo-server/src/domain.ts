/**
 * Holds the fixed vocabularies of bookings and payments: status keys with their labels, groups of
 * statuses, and the texts a status change produces. The keys are the plain strings stored in the
 * database, which does not check them, so a renamed key would no longer match existing rows.
 * changeStatus looks a new status up in the events map to write the timeline entry and the
 * notification; a status absent there, such as agendado, produces neither.
 */
export const STATUS_DISPLAY: ReadonlyMap<string, string> = new Map([
  ['agendado', 'Agendado'],
  ['confirmado', 'Confirmado'],
  ['aguardando', 'Aguardando Atendimento'],
  ['em_andamento', 'Em Andamento'],
  ['pronto', 'Pronto para Retirada'],
  ['concluido', 'Concluído'],
  ['entregue', 'Entregue'],
  ['devolvido', 'Devolvido'],
  ['cancelado', 'Cancelado'],
  ['nao_compareceu', 'Não Compareceu'],
]);

/** The statuses the wash passes through when the car wash moves it along. */
export const STATUS_FLOW = [
  'agendado',
  'confirmado',
  'aguardando',
  'em_andamento',
  'pronto',
  'concluido',
];

export const ACTIVE_STATUSES = ['aguardando', 'em_andamento', 'pronto'];
/**
 * changeStatus spells out these same three statuses when it sets progress to 100 and settles
 * payment on site, so a status added here has to be added there as well.
 */
export const FINISHED_STATUSES = ['concluido', 'entregue', 'devolvido'];
/** A booking in one of these no longer holds its slot and its chat is closed or open accordingly. */
export const RELEASED_STATUSES = ['cancelado', 'nao_compareceu'];
/**
 * Five of the ten statuses; the chat-open ones left over are agendado, confirmado, aguardando,
 * em_andamento and pronto.
 */
export const CLOSED_CHAT_STATUSES = [...FINISHED_STATUSES, ...RELEASED_STATUSES];

/**
 * changeStatus compares against the key presencial to approve an unpaid on-site payment once the
 * wash is finished.
 */
export const PAYMENT_METHODS: ReadonlyMap<string, string> = new Map([
  ['presencial', 'Pagar no Local'],
  ['pix', 'PIX'],
  ['cartao_credito', 'Cartão de Crédito'],
  ['cartao_debito', 'Cartão de Débito'],
]);

/**
 * Kept apart from the booking statuses because keys overlap: devolvido is a returned vehicle there
 * and a refund here. A payment's status may also be NULL, which has no entry.
 */
export const PAYMENT_STATUS_DISPLAY: ReadonlyMap<string, string> = new Map([
  ['aprovado', 'Aprovado'],
  ['pendente', 'Pendente'],
  ['confirmacao_pendente', 'Aguardando Confirmação'],
  ['rejeitado', 'Rejeitado'],
  ['devolvido', 'Devolvido/Estornado'],
  ['estornar', 'Estornar'],
  ['cancelado', 'Cancelado'],
]);

export const DELIVERY_MODES = ['cliente_leva', 'busca_lavajato', 'busca_e_entrega'];

export const PHOTO_SLOTS = ['frente', 'tras', 'lateral_esq', 'lateral_dir'];

/**
 * One entry feeds two writes in changeStatus: tipo, titulo and mensagem go to notify, evento and
 * descricao to addEvent.
 */
interface StatusEvent {
  tipo: string;
  titulo: string;
  /**
   * A function because the car wash's name is known only once a booking changes.
   */
  mensagem: (lavajato: string) => string;
  evento: string;
  descricao: string;
}

/** The in-app notification and timeline entry that a status change produces. */
export const STATUS_EVENTS: ReadonlyMap<string, StatusEvent> = new Map(
  Object.entries<StatusEvent>({
    confirmado: {
      tipo: 'agendamento_confirmado',
      titulo: 'Agendamento confirmado',
      mensagem: (l) => `${l} confirmou o seu agendamento.`,
      evento: 'Agendamento confirmado',
      descricao: 'O lava-jato confirmou o horário.',
    },
    aguardando: {
      tipo: 'agendamento_aguardando',
      titulo: 'Veículo recebido',
      mensagem: (l) => `${l} recebeu o seu veículo. A lavagem começa em instantes.`,
      evento: 'Veículo recebido',
      descricao: 'Seu veículo está na fila de atendimento.',
    },
    em_andamento: {
      tipo: 'agendamento_iniciado',
      titulo: 'Lavagem iniciada',
      mensagem: (l) => `${l} começou a lavar o seu veículo.`,
      evento: 'Lavagem iniciada',
      descricao: 'A equipe começou o serviço.',
    },
    pronto: {
      tipo: 'agendamento_pronto',
      titulo: 'Seu veículo está pronto!',
      mensagem: (l) => `Seu veículo está pronto para retirada em ${l}.`,
      evento: 'Veículo pronto',
      descricao: 'Serviço finalizado. Pode retirar o veículo.',
    },
    concluido: {
      tipo: 'agendamento_concluido',
      titulo: 'Serviço concluído',
      mensagem: (l) => `Obrigado por lavar com ${l}! Que tal avaliar o serviço?`,
      evento: 'Serviço concluído',
      descricao: 'Veículo entregue ao cliente.',
    },
    entregue: {
      tipo: 'agendamento_concluido',
      titulo: 'Veículo entregue',
      // Shares its tipo with concluido and devolvido, so tipo alone does not tell these three
      // apart.
      mensagem: (l) => `${l} entregou o seu veículo.`,
      evento: 'Veículo entregue',
      descricao: 'Veículo entregue no endereço combinado.',
    },
    devolvido: {
      tipo: 'agendamento_concluido',
      titulo: 'Veículo devolvido',
      mensagem: (l) => `${l} devolveu o seu veículo.`,
      evento: 'Veículo devolvido',
      descricao: 'Veículo devolvido ao cliente.',
    },
    cancelado: {
      tipo: 'agendamento_cancelado',
      titulo: 'Agendamento cancelado',
      // This message is sent whoever cancelled; in the timeline, changeStatus replaces descricao
      // with a text naming the side that did.
      mensagem: (l) => `Seu agendamento em ${l} foi cancelado.`,
      evento: 'Agendamento cancelado',
      descricao: 'O agendamento foi cancelado.',
    },
    nao_compareceu: {
      tipo: 'agendamento_nao_compareceu',
      titulo: 'Não comparecimento',
      mensagem: (l) => `${l} registrou que o veículo não foi levado no horário agendado.`,
      evento: 'Cliente não compareceu',
      descricao: 'O horário passou sem a chegada do veículo.',
    },
  }),
);
