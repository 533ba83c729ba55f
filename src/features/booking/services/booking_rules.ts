import { isolateText } from '@/core/models/bidi_text';
import { isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { parseDecimal, UNEXPECTED_ANSWER_MESSAGE } from '@/core/models/json_fields';
import type { Servico, SlotHorario } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { formatDiaIso, formatHora, formatIsoLocal } from '@/shared/utils/formatters';

import { subtotal, type BookingState } from '../providers/booking_provider';

/** The vehicles a service takes: every vehicle when it lists no category, else by exact name. */
export function compatibleVeiculos(
  servico: Servico | undefined,
  veiculos: readonly Veiculo[],
): readonly Veiculo[] {
  const categorias = servico?.categorias ?? [];
  if (categorias.length === 0) return veiculos;
  return veiculos.filter((v) => v.tipoNome !== undefined && categorias.includes(v.tipoNome));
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

/** "yyyy-MM-dd" of a local date. */
export const _dateStr = (date: Date): string => formatDiaIso(date);

/** Whether the chosen start is this slot on the day shown. */
export function slotSelected(
  dataHora: Date | undefined,
  slot: SlotHorario,
  diaMostrado: Date,
): boolean {
  if (dataHora === undefined) return false;
  return (
    formatHora(dataHora) === slotHHmm(slot.horario) && _dateStr(dataHora) === _dateStr(diaMostrado)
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

/** Local wall-clock time with milliseconds and no zone: "2025-03-10T14:30:00.000". */
export const isoLocalMillis = (date: Date): string => formatIsoLocal(date);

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
    data_hora: isoLocalMillis(state.dataHora),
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
  if (state.dataHora !== undefined) body.data_agendamento = _dateStr(state.dataHora);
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
