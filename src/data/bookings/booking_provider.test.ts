/*
 * Exercises the booking wizard's holder: its totals, its choices, and which changes make it forget
 * a coupon, a vehicle or add-ons. Most tests build a holder directly and call its actions in the
 * order a customer would, then read the state it published. That order matters for coupons,
 * because applying a code records the service, add-ons and day chosen at that moment, and later
 * changes are compared with that record. The last test goes through the shared registry instead,
 * which keeps holders between reads until the user's data is reset.
 */
import type { Adicional, Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { resetUserData } from '@/core/state/provider_container';

import { BookingNotifier, bookingProvider, subtotal, total } from './booking_provider';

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
 * Only the fields these tests touch are given, hence the double cast. With no tipoNome, this
 * vehicle fits only services that list no category.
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

  it.each([
    { name: 'no discount', desconto: undefined, expected: 65.5 },
    { name: 'a discount above the subtotal', desconto: 70, expected: -4.5 },
  ])('total with $name', ({ desconto, expected }) => {
    const n = new BookingNotifier(7, 'Brilho');
    n.selectServico(servico(50));
    n.toggleAdicional(adicional(1, 10));
    n.toggleAdicional(adicional(2, 5.5));
    // With no code set, the update skips the coupon check, so a bare discount stays. The second
    // case is 50 + 10 + 5.5 - 70 = -4.5.
    if (desconto !== undefined) n.setDesconto(desconto);
    expect(n.total).toBeCloseTo(expected, 10);
    expect(total(n.state)).toBe(n.total);
  });

  it('toggles add-ons by id, keeping the order ticked', () => {
    const n = new BookingNotifier(7, 'Brilho');
    n.toggleAdicional(adicional(2, 1));
    n.toggleAdicional(adicional(1, 1));
    expect(n.state.adicionais.map((a) => a.id)).toEqual([2, 1]);
    // Matching is by id alone, so this unticks add-on 2 despite the different name, and 1 is left.
    n.toggleAdicional({ ...adicional(2, 1), nome: 'same id, other name' });
    expect(n.state.adicionais.map((a) => a.id)).toEqual([1]);
  });

  it('choosing the chosen service again clears its add-ons, and the coupon granted with them', () => {
    const n = new BookingNotifier(7, 'Brilho');
    const s = servico(50);
    n.selectServico(s);
    n.toggleAdicional(adicional(1, 10));
    n.selectVeiculo(veiculo);
    n.setCupom('BEMVINDO');
    n.setDesconto(5);
    // Reselecting empties the add-ons, so the order no longer matches the one recorded with the
    // code, which then included add-on 1.
    expect(n.selectServico(s)).toBe('BEMVINDO');
    expect(n.state).toMatchObject({ adicionais: [], cupom: '', desconto: undefined, veiculo });
  });

  it('keeps the earlier payment address and id when a result lacks them', () => {
    const n = new BookingNotifier(7, 'Brilho');
    n.setResult(40, 'https://pay/1', 3);
    // Null values are skipped when changes are merged, so a retry that brings no address cannot
    // erase the first one.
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
    // The store does not call a subscriber on subscribing, so the single entry seen comes from
    // setMetodo.
    n.store.subscribe((s) => seen.push(s));
    const before = n.state;
    n.setMetodo('pix');
    expect(seen).toHaveLength(1);
    expect(n.state).not.toBe(before);
    expect(before.metodo).toBe('presencial');
  });
});

describe('which changes drop an applied coupon', () => {
  const cera = adicional(11, 20);
  const completa = { ...servico(75, [cera]), id: 2, nome: 'Completa' };
  const simples = { ...servico(40), id: 1, nome: 'Simples' };
  // Months count from 0, so 2 is March. The hour can vary while the day stays, which tells a new
  // slot from a new day.
  const dia = (d: number, h = 8) => new Date(2025, 2, d, h, 0);

  /** Completa with Cera on the 10th at 08:00, FLORIPA25 applied for them. */
  function applied(): BookingNotifier {
    const n = new BookingNotifier(9, 'Ilha');
    n.selectServico(completa);
    n.toggleAdicional(cera);
    n.selectVeiculo(veiculo);
    n.selectDataHora(dia(10));
    // Every choice must be made before this call, which records them as the coupon's basis. A
    // service or add-on changed after it would drop the code.
    n.setCupom('FLORIPA25');
    // A quarter of the 95 subtotal (75 + 20), leaving 71.25 to pay.
    n.setDesconto(23.75);
    return n;
  }

  it.each<{
    name: string;
    change: (n: BookingNotifier) => string | undefined | void;
    drops: boolean;
  }>([
    { name: 'another service', change: (n) => n.selectServico(simples), drops: true },
    {
      name: 'the same service again (its add-ons go)',
      change: (n) => n.selectServico(completa),
      drops: true,
    },
    { name: 'an add-on taken off', change: (n) => n.toggleAdicional(cera), drops: true },
    {
      name: 'another slot of the same day',
      // Only the day is part of the coupon's basis, so moving from 08:00 to 15:00 on the 10th
      // changes nothing in it.
      change: (n) => n.selectDataHora(dia(10, 15)),
      drops: false,
    },
    { name: 'a slot of another day', change: (n) => n.selectDataHora(dia(11)), drops: true },
    { name: 'the slot given up', change: (n) => n.clearDataHora(), drops: false },
    {
      name: 'another vehicle',
      // The vehicle is not part of the basis either, and its own price does not exist in the
      // subtotal.
      change: (n) => n.selectVeiculo({ ...veiculo, id: 10 }),
      drops: false,
    },
    { name: 'another payment method', change: (n) => n.setMetodo('pix'), drops: false },
    { name: 'the booking recorded', change: (n) => n.setResult(40), drops: false },
  ])('$name: dropped $drops', ({ change, drops }) => {
    const n = applied();
    // Actions that return nothing give undefined here, the same answer as one that kept the
    // coupon.
    const told = change(n);
    expect(told).toBe(drops ? 'FLORIPA25' : undefined);
    expect(n.state.cupom).toBe(drops ? '' : 'FLORIPA25');
    expect(n.state.desconto).toBe(drops ? undefined : 23.75);
    // The subtotal is taken after the change: switching to Simples leaves 40 and no discount,
    // while a kept coupon still takes 23.75 off 95.
    expect(n.total).toBe(subtotal(n.state) - (drops ? 0 : 23.75));
  });

  it('an add-on ticked again after the coupon keeps nothing of it', () => {
    const n = new BookingNotifier(9, 'Ilha');
    n.selectServico(completa);
    n.setCupom('FLORIPA25');
    n.setDesconto(18.75);
    expect(n.toggleAdicional(cera)).toBe('FLORIPA25');
    // Unticking restores exactly the order the code was granted for, yet the code does not return:
    // dropping it also cleared its recorded basis.
    expect(n.toggleAdicional(cera)).toBeUndefined();
    expect(n.state.cupom).toBe('');
  });

  it('a slot given up, then one of another day, drops it; of the same day, keeps it', () => {
    const n = applied();
    n.clearDataHora();
    // Giving up the slot leaves the recorded day in place, so the 10th at 17:00 still matches it.
    expect(n.selectDataHora(dia(10, 17))).toBeUndefined();
    n.clearDataHora();
    // The 12th differs from the recorded 10th, so the code is dropped only now, when a day is
    // known again.
    expect(n.selectDataHora(dia(12))).toBe('FLORIPA25');
  });

  it('the customer removes it: no code, no discount, the choices stay', () => {
    const n = applied();
    n.removerCupom();
    expect(n.state).toMatchObject({ cupom: '', desconto: undefined, servico: completa });
    expect(n.state.dataHora).toEqual(dia(10));
    expect(n.total).toBe(95);
  });
});

describe('which service changes drop the vehicle and the add-ons', () => {
  const hatch = { ...veiculo, id: 1, tipoNome: 'Hatch' } as Veiculo;
  const moto = { ...veiculo, id: 3, tipoNome: 'Motos até 300cc' } as Veiculo;
  const semTipo = { ...veiculo, id: 4, tipoNome: undefined } as Veiculo;
  // Called with no arguments it gives a service with an empty category list, which takes any
  // vehicle.
  const para = (...categorias: string[]) => ({
    ...servico(40, [adicional(5, 10)]),
    id: 8,
    categorias,
  });

  it.each([
    {
      name: 'a motorcycle, to a service for Hatch and Sedan',
      v: moto,
      s: para('Hatch', 'Sedan'),
      kept: false,
    },
    {
      name: 'a hatch, to a service for Hatch and Sedan',
      v: hatch,
      s: para('Hatch', 'Sedan'),
      kept: true,
    },
    { name: 'a motorcycle, to a service for every vehicle', v: moto, s: para(), kept: true },
    {
      name: 'a vehicle without type, to a service with categories',
      v: semTipo,
      s: para('Hatch'),
      kept: false,
    },
  ])('$name: kept $kept', ({ v, s, kept }) => {
    const n = new BookingNotifier(9, 'Ilha');
    // The starting service takes every vehicle, so only the second selection can decide whether
    // the vehicle stays.
    n.selectServico(para());
    n.toggleAdicional(adicional(5, 10));
    n.selectVeiculo(v);
    n.selectServico(s);
    expect(n.state.veiculo).toBe(kept ? v : undefined);
    // Add-ons go even when the vehicle is kept and the new service offers the same add-on id 5.
    expect(n.state.adicionais).toEqual([]);
    expect(n.state.servico).toBe(s);
  });
});

describe('bookingProvider', () => {
  it('shares one holder per (id, name) and drops them with the customer', () => {
    const a = bookingProvider({ id: 7, nome: 'Brilho' });
    // Each call passes a new key object; the holder is found by the id and name serialised as
    // text, not by object identity.
    expect(bookingProvider({ id: 7, nome: 'Brilho' })).toBe(a);
    expect(bookingProvider({ id: 7, nome: 'Outro' })).not.toBe(a);
    a.setCupom('X');
    resetUserData();
    // The reset empties the registry, so this read builds a new holder with an empty code. The old
    // one in `a` is not modified.
    expect(bookingProvider({ id: 7, nome: 'Brilho' }).state.cupom).toBe('');
  });
});
