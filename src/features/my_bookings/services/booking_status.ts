import { Agendamento } from '@/core/models/agendamento';
import { StatusColors } from '@/core/theme/app_palette';

/** The booking status colours and icons shared by the list and the detail. */
const statusStyles: Readonly<Record<string, { color: string; icon: string }>> = {
  agendado: { color: StatusColors.scheduled, icon: 'calendar-outline' },
  confirmado: { color: StatusColors.scheduled, icon: 'check-circle-outline' },
  em_andamento: { color: StatusColors.underWay, icon: 'sync' },
  aguardando: { color: StatusColors.underWay, icon: 'help-circle-outline' },
  concluido: { color: StatusColors.done, icon: 'check-circle' },
  entregue: { color: StatusColors.done, icon: 'check-circle' },
  devolvido: { color: StatusColors.done, icon: 'check-circle' },
  cancelado: { color: StatusColors.cancelled, icon: 'close-circle-outline' },
  nao_compareceu: { color: StatusColors.cancelled, icon: 'close-circle-outline' },
};

const neutral = { color: StatusColors.unknown, icon: 'help-circle-outline' };

/**
 * Checks own keys only, so a code such as "constructor" cannot pick up an inherited member.
 */
const styleOf = (status: string) =>
  Object.hasOwn(statusStyles, status) ? statusStyles[status] : neutral;

export const statusColor = (status: string): string => styleOf(status).color;

/** A MaterialCommunityIcons name. */
export const statusIcon = (status: string): string => styleOf(status).icon;

export function pagamentoStatusColor(status: string | undefined): string {
  switch (status) {
    case 'aprovado':
      return StatusColors.done;
    case 'pendente':
    case 'aguardando':
      return StatusColors.underWay;
    case 'rejeitado':
    case 'cancelado':
      return StatusColors.cancelled;
    default:
      return StatusColors.unknown;
  }
}

/**
 * "rejeitado" is absent on purpose of the rule below: a rejected payment stays open for another
 * try. An undefined status is not listed either, so it counts as open.
 */
const settled: readonly (string | undefined)[] = ['aprovado', 'cancelado', 'devolvido'];

export type AcoesDisponiveis = Readonly<{
  pagarOnline: boolean;
  verificarPagamento: boolean;
  verRecibo: boolean;
  avaliar: boolean;
  cancelar: boolean;
  repetir: boolean;
  adicionarAgenda: boolean;
}>;

// Still ahead of the customer: worth a calendar entry.
const proximos: readonly string[] = ['agendado', 'confirmado'];

// The booking states in which a payment can still be started.
const payable: readonly string[] = [
  'agendado',
  'confirmado',
  'aguardando',
  'em_andamento',
  'pronto',
];

/**
 * The method of a booking's payment: the record's, or, before there is one, the online method
 * the customer chose when its payment request failed (`pendente`).
 */
export function metodoDoPagamento(
  a: Agendamento,
  pendente: { metodo: string } | undefined,
): string | undefined {
  if (a.pagamentoId !== undefined) return a.pagamentoMetodoChave;
  return pendente !== undefined && payable.includes(a.status) ? pendente.metodo : undefined;
}

/** Which action buttons a booking offers. */
export function acoesDisponiveis(
  a: Agendamento,
  pendente?: { metodo: string },
  agora: Date = new Date(),
): AcoesDisponiveis {
  const temPagamento = a.pagamentoId !== undefined;
  const aberto = temPagamento && !settled.includes(a.pagamentoStatus);
  const metodo = metodoDoPagamento(a, pendente);
  return {
    pagarOnline: (aberto || !temPagamento) && metodo !== undefined && metodo !== 'presencial',
    verificarPagamento: aberto,
    verRecibo: temPagamento && a.pagamentoStatus === 'aprovado',
    avaliar: Agendamento.podeAvaliar(a),
    cancelar: Agendamento.podeCancelar(a),
    repetir: Agendamento.podeRepetir(a),
    adicionarAgenda:
      proximos.includes(a.status) && a.dataHoraAgendamento.getTime() > agora.getTime(),
  };
}
