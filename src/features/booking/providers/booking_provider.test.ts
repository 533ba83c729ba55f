/*
 * Checks the booking wizard's state holder without rendering anything: its starting values, price
 * arithmetic, add-on toggling and how later results merge with earlier ones. Most tests build a
 * holder directly and drive it through its actions, while the last goes through the shared
 * registry to check reuse and reset.
 */
import type { Adicional, Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { resetUserData } from '@/core/state/provider_container';

import { BookingNotifier, bookingProvider, total } from './booking_provider';

/**
 * The name follows the id, but toggling compares ids alone.
 */
const adicional = (id: number, preco: number): Adicional => ({ id, nome: `Extra ${id}`, preco });
const servico = (preco: number, adicionais: Adicional[] = []): Servico => ({
  id: 1,
  nome: 'Lavagem',
  descricao: undefined,
  preco,
  duracaoMinutos: undefined,
  adicionais,
  categorias: [],
});
/**
 * Cast because the holder only stores the vehicle and reads none of its fields.
 */
const veiculo = { id: 9, cor: 'Prata' } as unknown as Veiculo;

describe('BookingNotifier', () => {
  it('starts with no choices, paying at the car wash, total 0', () => {
    const n = new BookingNotifier(7, 'Brilho');
    expect(n.state).toMatchObject({
      lavajatoId: 7,
      lavajatoNome: 'Brilho',
      servico: undefined,
      adicionais: [],
      metodo: 'presencial',
      cupom: '',
      desconto: undefined,
      agendamentoCriado: undefined,
    });
    expect(n.total).toBe(0);
  });

  // The service and add-ons sum to 50 + 10 + 5.5 = 65.5. With a discount of 70 the total is 65.5 -
  // 70 = -4.5, as it is not clamped at zero.
  it.each([
    { name: 'no discount', desconto: undefined, expected: 65.5 },
    { name: 'a discount above the subtotal', desconto: 70, expected: -4.5 },
  ])('total with $name', ({ desconto, expected }) => {
    const n = new BookingNotifier(7, 'Brilho');
    n.selectServico(servico(50));
    n.toggleAdicional(adicional(1, 10));
    n.toggleAdicional(adicional(2, 5.5));
    if (desconto !== undefined) n.setDesconto(desconto);
    expect(n.total).toBeCloseTo(expected, 10);
    expect(total(n.state)).toBe(n.total);
  });

  it('toggles add-ons by id, keeping the order ticked', () => {
    const n = new BookingNotifier(7, 'Brilho');
    n.toggleAdicional(adicional(2, 1));
    n.toggleAdicional(adicional(1, 1));
    expect(n.state.adicionais.map((a) => a.id)).toEqual([2, 1]);
    // A different object with the same id removes the add-on, so a refetched copy still unticks
    // it.
    n.toggleAdicional({ ...adicional(2, 1), nome: 'same id, other name' });
    expect(n.state.adicionais.map((a) => a.id)).toEqual([1]);
  });

  it('choosing the chosen service again clears its add-ons only', () => {
    const n = new BookingNotifier(7, 'Brilho');
    const s = servico(50);
    n.selectServico(s);
    n.toggleAdicional(adicional(1, 10));
    n.selectVeiculo(veiculo);
    n.setCupom('BEMVINDO');
    n.setDesconto(5);
    // Selecting always writes an empty add-on list, even for the same service; the coupon,
    // discount and vehicle are not part of that change.
    n.selectServico(s);
    expect(n.state).toMatchObject({ adicionais: [], cupom: 'BEMVINDO', desconto: 5, veiculo });
  });

  it('keeps the earlier payment address and id when a result lacks them', () => {
    const n = new BookingNotifier(7, 'Brilho');
    n.setResult(40, 'https://pay/1', 3);
    // Nulls are skipped when changes are merged, so the address and payment id from the first call
    // survive.
    n.setResult(40, null, null);
    expect(n.state).toMatchObject({
      agendamentoCriado: 40,
      initPoint: 'https://pay/1',
      pagamentoId: 3,
    });
  });

  it('publishes a new record on every action', () => {
    const n = new BookingNotifier(7, 'Brilho');
    const seen: unknown[] = [];
    // The store does not call a listener on subscribing, so the single entry counted below comes
    // from `setMetodo`.
    n.store.subscribe((s) => seen.push(s));
    const before = n.state;
    n.setMetodo('pix');
    expect(seen).toHaveLength(1);
    expect(n.state).not.toBe(before);
    expect(before.metodo).toBe('presencial');
  });
});

describe('bookingProvider', () => {
  it('shares one holder per (id, name) and drops them with the customer', () => {
    const a = bookingProvider({ id: 7, nome: 'Brilho' });
    expect(bookingProvider({ id: 7, nome: 'Brilho' })).toBe(a);
    expect(bookingProvider({ id: 7, nome: 'Outro' })).not.toBe(a);
    a.setCupom('X');
    // Empties the registry, so the next lookup builds a fresh holder. The old one, `a`, keeps its
    // coupon but is no longer handed out.
    resetUserData();
    expect(bookingProvider({ id: 7, nome: 'Brilho' }).state.cupom).toBe('');
  });
});
