import { ApiException, isJsonObject, type JsonObject } from '@/core/api/api_exception';
import type { Agendamento } from '@/core/models/agendamento';
import { isolateText } from '@/core/models/bidi_text';
import { parseDecimal, UNEXPECTED_ANSWER_MESSAGE } from '@/core/models/json_fields';
import type { Servico, SlotHorario } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { formatDiaIso, formatHora, formatIsoLocal } from '@/shared/utils/formatters';
import { servicoAtende, subtotal, type BookingState } from '@/data/bookings/booking_provider';

/** The vehicles a service takes: every vehicle when it lists no category, else by exact name. */
export function compatibleVeiculos(
  servico: Servico | undefined,
  veiculos: readonly Veiculo[],
): readonly Veiculo[] {
  return veiculos.filter((v) => servicoAtende(servico, v));
}

/**
 * The vehicle step's gate: a vehicle is chosen and, once the customer's vehicles are loaded, it
 * is still among them and fits the service.
 */
export function veiculoEscolhido(
  state: BookingState,
  veiculos: readonly Veiculo[] | undefined,
): boolean {
  const chosen = state.veiculo;
  if (chosen === undefined) return false;
  if (veiculos === undefined) return true;
  return compatibleVeiculos(state.servico, veiculos).some((v) => v.id === chosen.id);
}

/**
 * The slot step's gate: a start is chosen and, once its day's slots are loaded, that slot is
 * still free.
 */
export function horarioEscolhido(
  state: BookingState,
  slots: readonly SlotHorario[] | undefined,
): boolean {
  const at = state.dataHora;
  if (at === undefined) return false;
  if (slots === undefined) return true;
  return slots.some((slot) => slot.disponivel && slotSelected(at, slot, at));
}

/** Whether the chosen start is shown on `dia` as a slot that is no longer free. */
export function horarioPerdido(
  dataHora: Date | undefined,
  slots: readonly SlotHorario[],
  dia: Date,
): boolean {
  if (dataHora === undefined || formatDiaIso(dataHora) !== formatDiaIso(dia)) return false;
  return !slots.some((slot) => slot.disponivel && slotSelected(dataHora, slot, dia));
}

/** The snack bar when a change of the choices dropped the coupon applied to them. */
export const cupomDescartadoText = (codigo: string): string =>
  `Cupom ${codigo} removido porque o pedido mudou. Aplique-o novamente.`;

export const HORARIO_PERDIDO_TEXT = 'O horário escolhido não está mais disponível. Escolha outro.';

/** The server's refusal of a start that another booking took meanwhile. */
export function isHorarioIndisponivel(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 400 &&
    error.userMessage.startsWith('Este horário não está mais disponível')
  );
}

/** The server's refusal of the coupon sent with a payment. */
export function isCupomRecusado(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 400 &&
    error.errors !== undefined &&
    Object.hasOwn(error.errors, 'cupom_codigo')
  );
}

// Bookings in these states no longer hold their slot.
const LIBERADOS: readonly string[] = ['cancelado', 'nao_compareceu'];

/** The customer's own booking that holds this wizard's start at its car wash, if any. */
export function agendamentoNoHorario(
  state: BookingState,
  agendamentos: readonly Agendamento[],
): Agendamento | undefined {
  const at = state.dataHora;
  if (at === undefined) return undefined;
  return agendamentos.find(
    (a) =>
      !LIBERADOS.includes(a.status) &&
      a.lavajatoNome === state.lavajatoNome &&
      a.dataHoraAgendamento.getTime() === at.getTime(),
  );
}

/** The line above "Cadastrar veículo" when no vehicle fits. */
export function noVehicleText(servico: Servico | undefined, veiculos: readonly Veiculo[]): string {
  if (veiculos.length === 0) return 'Nenhum veículo cadastrado.';
  const categorias = servico?.categorias ?? [];
  const lista = categorias.length > 0 ? ` (${categorias.join(', ')})` : '';
  return `Nenhum dos seus veículos é compatível com este serviço${lista}.`;
}

/** "Prata • 2020 • Carro": colour, year and type when present. */
export function veiculoSubtitle(v: Veiculo): string {
  return [isolateText(v.cor), v.ano !== undefined ? String(v.ano) : undefined, v.tipoNome]
    .filter((p): p is string => p !== undefined)
    .join(' • ');
}

/** Whether the chosen start is this slot on the day shown. */
export function slotSelected(
  dataHora: Date | undefined,
  slot: SlotHorario,
  diaMostrado: Date,
): boolean {
  if (dataHora === undefined) return false;
  return (
    formatHora(dataHora) === slotHHmm(slot.horario) &&
    formatDiaIso(dataHora) === formatDiaIso(diaMostrado)
  );
}

/** The slot's hour and minute as "HH:mm" ("09:00:00" reads as "09:00"). */
function slotHHmm(horario: string): string {
  const [h, m] = horario.split(':');
  return `${(h ?? '').padStart(2, '0')}:${(m ?? '').padStart(2, '0')}`;
}

/** The day shown at the slot's hour and minute, seconds zero; undefined for a malformed time. */
export function slotDateTime(dia: Date, horario: string): Date | undefined {
  const [h, m] = horario.split(':');
  if (h === undefined || m === undefined || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) {
    return undefined;
  }
  const hour = Number(h);
  const minute = Number(m);
  if (hour > 23 || minute > 59) return undefined;
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), hour, minute, 0, 0);
}

export const metodos: readonly { code: string; label: string; online: boolean }[] = [
  { code: 'presencial', label: 'Pagar no Local', online: false },
  { code: 'pix', label: 'PIX', online: true },
  { code: 'cartao_credito', label: 'Cartão de Crédito', online: true },
  { code: 'cartao_debito', label: 'Cartão de Débito', online: true },
];

export const metodosFor = (podePagarOnline: boolean) =>
  metodos.filter((m) => podePagarOnline || !m.online);

/** The body of "/agendamentos/". The key order is the one the server documents. */
export function agendamentoBody(state: BookingState): JsonObject {
  if (!state.servico || !state.veiculo || !state.dataHora) {
    throw new Error('Escolhas incompletas');
  }
  return {
    lavajato_id: state.lavajatoId,
    servico_id: state.servico.id,
    veiculo_id: state.veiculo.id,
    data_hora: formatIsoLocal(state.dataHora),
    adicionais_ids: state.adicionais.map((a) => a.id),
    modalidade_entrega: 'cliente_leva',
  };
}

/** What identifies the reservation: a booking created for these may be paid again, not remade. */
export function reservaKey(state: BookingState): string {
  return JSON.stringify(agendamentoBody(state));
}

/** The body of "/cupons/validar/": the subtotal before any discount. */
export function cupomBody(state: BookingState, codigo: string): JsonObject {
  const body: Record<string, unknown> = { codigo, valor_total: subtotal(state) };
  if (state.dataHora !== undefined) body.data_agendamento = formatDiaIso(state.dataHora);
  return body;
}

/**
 * "desconto_aplicado" through its text form; 0 when absent or not a number. An answer that is
 * not an object is malformed: it throws, and the coupon is not applied.
 */
export function descontoOf(answer: unknown): number {
  if (!isJsonObject(answer)) throw new TypeError(UNEXPECTED_ANSWER_MESSAGE);
  const value = answer.desconto_aplicado;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** Days from `from` at midnight, `days` later, also at midnight. */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
