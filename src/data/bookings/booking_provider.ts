import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Adicional, Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { formatDiaIso } from '@/core/api/api_dates';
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
  /** What the coupon was checked against; the discount holds only while these stay. */
  cupomBase: CupomBase | undefined;
  /** The booking created from these choices: a retry only asks for its payment again. */
  agendamentoCriado: number | undefined;
  pagamentoId: number | undefined;
  initPoint: string | undefined;
}>;

/** The service and add-ons, and the day, a coupon's discount was granted for. */
export type CupomBase = Readonly<{ pedido: string; dia: string | undefined }>;

type BookingChanges = Partial<
  Omit<
    { [K in keyof BookingState]: BookingState[K] | null },
    'lavajatoId' | 'lavajatoNome' | 'cupomBase'
  >
>;

/** Each given, non-null change replaces its field; nothing ever goes back to absent. */
export function copyWith(state: BookingState, changes: BookingChanges): BookingState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (
      value !== undefined &&
      value !== null &&
      key !== 'lavajatoId' &&
      key !== 'lavajatoNome' &&
      key !== 'cupomBase'
    ) {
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
    cupomBase: undefined,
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

/** The service's price and the add-ons' (the subtotal the server checks) and the day. */
export function cupomBaseOf(state: BookingState): CupomBase {
  const adicionais = state.adicionais.map((a) => a.id).sort((x, y) => x - y);
  return Object.freeze({
    pedido: JSON.stringify([state.servico?.id ?? null, state.servico?.preco ?? 0, adicionais]),
    dia: state.dataHora !== undefined ? formatDiaIso(state.dataHora) : undefined,
  });
}

/**
 * Whether the coupon's discount still holds: the same service and add-ons and, once a slot is
 * chosen, the same day (a slot given up keeps it until another day is picked).
 */
export function cupomAindaVale(base: CupomBase, state: BookingState): boolean {
  const now = cupomBaseOf(state);
  return now.pedido === base.pedido && (now.dia === undefined || now.dia === base.dia);
}

/** Whether a vehicle fits a service: any vehicle when it lists no category, else by exact name. */
export function servicoAtende(servico: Servico | undefined, veiculo: Veiculo): boolean {
  const categorias = servico?.categorias ?? [];
  return (
    categorias.length === 0 ||
    (veiculo.tipoNome !== undefined && categorias.includes(veiculo.tipoNome))
  );
}

const freeze = (state: BookingState): BookingState => Object.freeze({ ...state });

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

  private publish(next: BookingState): void {
    this.store.setState(next, true);
  }

  /**
   * Applies a change of the choices (`cleared`: fields that go back to absent). A coupon whose
   * discount depended on what changed is dropped with it (the server would refuse it at
   * payment); its code is returned to tell so.
   */
  private update(changes: BookingChanges, cleared: Partial<BookingState> = {}): string | undefined {
    const next = freeze({ ...copyWith(this.state, changes), ...cleared });
    const base = next.cupomBase;
    if (next.cupom === '' || base === undefined || cupomAindaVale(base, next)) {
      this.publish(next);
      return undefined;
    }
    this.publish(freeze({ ...next, cupom: '', desconto: undefined, cupomBase: undefined }));
    return next.cupom;
  }

  /**
   * Also for the service already chosen: choosing it again clears its add-ons. A vehicle the
   * service does not take is no longer chosen. Returns the code of a coupon dropped by it.
   */
  selectServico = (servico: Servico): string | undefined => {
    const veiculo = this.state.veiculo;
    const fits = veiculo === undefined || servicoAtende(servico, veiculo);
    return this.update(
      { servico, adicionais: Object.freeze([]) },
      fits ? {} : { veiculo: undefined },
    );
  };

  /** Returns the code of a coupon dropped by the change. */
  toggleAdicional = (adicional: Adicional): string | undefined => {
    const chosen = this.state.adicionais;
    const next = chosen.some((a) => a.id === adicional.id)
      ? chosen.filter((a) => a.id !== adicional.id)
      : [...chosen, adicional];
    return this.update({ adicionais: Object.freeze(next) });
  };

  selectVeiculo = (veiculo: Veiculo): void => void this.update({ veiculo });

  /** Returns the code of a coupon dropped because the day changed. */
  selectDataHora = (dataHora: Date): string | undefined => this.update({ dataHora });

  /** The chosen slot was taken meanwhile: no slot is chosen. */
  clearDataHora = (): void => this.publish(freeze({ ...this.state, dataHora: undefined }));

  setMetodo = (metodo: string): void => void this.update({ metodo });

  /** Records the code with what it was checked against. */
  setCupom = (cupom: string): void => {
    this.publish(
      freeze({ ...copyWith(this.state, { cupom }), cupomBase: cupomBaseOf(this.state) }),
    );
  };

  /** No coupon any more: no code, no discount. */
  removerCupom = (): void =>
    this.publish(freeze({ ...this.state, cupom: '', desconto: undefined, cupomBase: undefined }));

  /**
   * Booking again: a fresh wizard with these choices and nothing else (no slot, coupon or
   * earlier result).
   */
  repetir = (escolhas: {
    servico: Servico | undefined;
    adicionais: readonly Adicional[];
    veiculo: Veiculo | undefined;
  }): void => {
    const inicial = initialBookingState(this.state.lavajatoId, this.state.lavajatoNome);
    this.publish(
      freeze({
        ...inicial,
        servico: escolhas.servico,
        adicionais: escolhas.servico ? Object.freeze([...escolhas.adicionais]) : inicial.adicionais,
        veiculo: escolhas.veiculo,
      }),
    );
  };

  setDesconto = (desconto: number): void => void this.update({ desconto });

  /** An absent address or payment id keeps the one recorded earlier. */
  setResult = (agendamentoId: number, initPoint?: string | null, pagamentoId?: number | null) => {
    void this.update({ agendamentoCriado: agendamentoId, initPoint, pagamentoId });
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
