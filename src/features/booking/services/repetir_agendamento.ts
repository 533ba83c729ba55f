import type { Agendamento } from '@/core/models/agendamento';
import type { Adicional, LavaJato, Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { servicoAtende } from '@/data/bookings/booking_provider';

/** The earlier booking's choices that still hold at the car wash as it is now. */
export type Repeticao = Readonly<{
  servico: Servico | undefined;
  /** In the order the earlier booking listed them. */
  adicionais: readonly Adicional[];
  veiculo: Veiculo | undefined;
  /** Something of the earlier booking could not be chosen again. */
  faltou: boolean;
}>;

function idOf(record: Readonly<Record<string, unknown>>): number | undefined {
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The service (by id, among those the car wash offers now), the add-ons that service still
 * offers, at today's prices, and the vehicle when the customer still has it and the service
 * takes it.
 */
export function escolhasParaRepetir(
  anterior: Agendamento,
  lavaJato: LavaJato,
  veiculos: readonly Veiculo[] | undefined,
): Repeticao {
  const servico = lavaJato.servicos.find((s) => s.id === anterior.servicoId);
  const pedidos = anterior.adicionais.map(idOf);
  const adicionais: Adicional[] = [];
  for (const id of pedidos) {
    const a = servico?.adicionais.find((x) => x.id === id);
    if (a !== undefined && !adicionais.some((x) => x.id === a.id)) adicionais.push(a);
  }
  const veiculo =
    servico === undefined
      ? undefined
      : veiculos?.find((v) => v.id === anterior.veiculoId && servicoAtende(servico, v));
  return Object.freeze({
    servico,
    adicionais: Object.freeze(adicionais),
    veiculo,
    faltou: servico === undefined || veiculo === undefined || adicionais.length < pedidos.length,
  });
}

/** The wizard step to open at: the first choice still to make, else the day and slot. */
export function passoParaRepetir(r: Repeticao): number {
  if (r.servico === undefined) return 0;
  if (r.veiculo === undefined) return 1;
  return 2;
}

export const REPETIR_INCOMPLETO_TEXT =
  'Algumas escolhas do agendamento anterior não estão mais disponíveis. Confira antes de continuar.';
