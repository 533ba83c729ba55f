import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Adicional, Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { registerUserDataReset } from '@/core/state/provider_container';

/** Every choice of one booking wizard; replaced whole on every change. */
export type BookingState = Readonly<{
  lavajatoId: number;
  lavajatoNome: string;
  servico: Servico | undefined;
  /** The chosen add-ons of the chosen service, in the order ticked. */
  adicionais: readonly Adicional[];
  veiculo: Veiculo | undefined;
  /** Local time: the picked day at the slot's hour and minute. */
  dataHora: Date | undefined;
  /** "presencial", "pix", "cartao_credito" or "cartao_debito". */
  metodo: string;
  /** "" when no coupon was applied. */
  cupom: string;
  /** Reais, as the server granted for `cupom`. */
  desconto: number | undefined;
  /** The booking created from these choices: a retry only asks for its payment again. */
  agendamentoCriado: number | undefined;
  pagamentoId: number | undefined;
  initPoint: string | undefined;
}>;

type BookingChanges = Partial<
  Omit<{ [K in keyof BookingState]: BookingState[K] | null }, 'lavajatoId' | 'lavajatoNome'>
>;

/** Each given, non-null change replaces its field; nothing ever goes back to absent. */
export function copyWith(state: BookingState, changes: BookingChanges): BookingState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null && key !== 'lavajatoId' && key !== 'lavajatoNome') {
      next[key] = value;
    }
  }
  return Object.freeze(next) as BookingState;
}

export function initialBookingState(id: number, nome: string): BookingState {
  return Object.freeze({
    lavajatoId: id,
    lavajatoNome: nome,
    servico: undefined,
    adicionais: Object.freeze([]),
    veiculo: undefined,
    dataHora: undefined,
    metodo: 'presencial',
    cupom: '',
    desconto: undefined,
    agendamentoCriado: undefined,
    pagamentoId: undefined,
    initPoint: undefined,
  });
}

/** The service's price plus the add-ons', before any discount: what the coupon check sends. */
export function subtotal(state: BookingState): number {
  return state.adicionais.reduce((sum, a) => sum + a.preco, state.servico?.preco ?? 0);
}

/** Not bounded below: a discount larger than the subtotal gives a negative total. */
export function total(state: BookingState): number {
  return subtotal(state) - (state.desconto ?? 0);
}

export class BookingNotifier {
  readonly store: StoreApi<BookingState>;

  constructor(id: number, nome: string) {
    this.store = createStore<BookingState>(() => initialBookingState(id, nome));
  }

  get state(): BookingState {
    return this.store.getState();
  }

  get total(): number {
    return total(this.state);
  }

  private update(changes: BookingChanges): void {
    this.store.setState(copyWith(this.state, changes), true);
  }

  /** Also for the service already chosen: choosing it again clears its add-ons. */
  selectServico = (servico: Servico): void => {
    this.update({ servico, adicionais: Object.freeze([]) });
  };

  toggleAdicional = (adicional: Adicional): void => {
    const chosen = this.state.adicionais;
    const next = chosen.some((a) => a.id === adicional.id)
      ? chosen.filter((a) => a.id !== adicional.id)
      : [...chosen, adicional];
    this.update({ adicionais: Object.freeze(next) });
  };

  selectVeiculo = (veiculo: Veiculo): void => this.update({ veiculo });

  selectDataHora = (dataHora: Date): void => this.update({ dataHora });

  setMetodo = (metodo: string): void => this.update({ metodo });

  setCupom = (cupom: string): void => this.update({ cupom });

  setDesconto = (desconto: number): void => this.update({ desconto });

  /** An absent address or payment id keeps the one recorded earlier. */
  setResult = (agendamentoId: number, initPoint?: string | null, pagamentoId?: number | null) => {
    this.update({ agendamentoCriado: agendamentoId, initPoint, pagamentoId });
  };
}

export type BookingKey = Readonly<{ id: number; nome: string }>;

const notifiers = new Map<string, BookingNotifier>();

// Wizard choices belong to the signed-in customer and go with the rest of their data.
registerUserDataReset(() => notifiers.clear());

/** One holder per car wash (id and name), created on first read, kept for the app's run. */
export function bookingProvider(key: BookingKey): BookingNotifier {
  const mapKey = JSON.stringify([key.id, key.nome]);
  let notifier = notifiers.get(mapKey);
  if (!notifier) {
    notifier = new BookingNotifier(key.id, key.nome);
    notifiers.set(mapKey, notifier);
  }
  return notifier;
}

/** The holder's state, re-rendering on every change. */
export function useBookingState(notifier: BookingNotifier): BookingState {
  return useStore(notifier.store);
}
