import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { registerUserDataReset } from '@/core/state/provider_container';

/** How the customer meant to pay a booking whose payment request failed after it was created. */
export type PagamentoPendente = Readonly<{ metodo: string; cupom: string }>;

type Pendentes = Readonly<Record<number, PagamentoPendente>>;

/**
 * The server keeps no method for a booking without a payment record: the wizard notes here the
 * one chosen, so the booking's detail can still start that payment.
 */
const store = createStore<Pendentes>(() => ({}));

registerUserDataReset(() => store.setState({}, true));

export const pagamentosPendentes = {
  get: (agendamentoId: number): PagamentoPendente | undefined =>
    Object.hasOwn(store.getState(), agendamentoId) ? store.getState()[agendamentoId] : undefined,
  set: (agendamentoId: number, pendente: PagamentoPendente): void =>
    store.setState({ ...store.getState(), [agendamentoId]: Object.freeze({ ...pendente }) }, true),
  /** The payment was started: nothing left to note. */
  remove: (agendamentoId: number): void => {
    if (!Object.hasOwn(store.getState(), agendamentoId)) return;
    const { [agendamentoId]: _removed, ...rest } = store.getState();
    store.setState(rest, true);
  },
};

/** The noted payment of one booking, re-rendering when it changes. */
export function usePagamentoPendente(agendamentoId: number): PagamentoPendente | undefined {
  return useStore(store, (s) => (Object.hasOwn(s, agendamentoId) ? s[agendamentoId] : undefined));
}
