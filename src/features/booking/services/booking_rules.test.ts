/*
 * Checks the pure booking rules with hand-built data: which vehicles fit a service, how a slot's
 * text becomes a local date, what the request bodies hold, and how a discount is read from an
 * answer. Small builders make the services and vehicles, and one fleet is shared by the vehicle
 * cases. Dates are built from local parts and compared in local form, so the expected values do
 * not hang on the time zone of the machine.
 */
import type { Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';

import { initialBookingState, copyWith } from '../providers/booking_provider';
import {
  agendamentoBody,
  compatibleVeiculos,
  cupomBody,
  descontoOf,
  metodosFor,
  noVehicleText,
  slotDateTime,
  slotSelected,
  veiculoSubtitle,
} from './booking_rules';

/**
 * An empty `categorias` means the service takes every vehicle, so cases that are not about
 * vehicles pass [].
 */
const servico = (categorias: string[], preco = 40): Servico => ({
  id: 3,
  nome: 'Lavagem',
  descricao: undefined,
  preco,
  duracaoMinutos: undefined,
  adicionais: [],
  categorias,
});
/**
 * The cast through `unknown` lets the object carry just these four fields. A rule that starts
 * reading another Veiculo field gets undefined here, with no type error to warn of it.
 */
const veiculo = (id: number, tipoNome: string | undefined, ano?: number) =>
  ({ id, tipoNome, cor: 'Prata', ano }) as unknown as Veiculo;
/**
 * The vehicle without a type fits only a service that lists no category.
 */
const frota = [veiculo(1, 'Carro', 2020), veiculo(2, 'Moto'), veiculo(3, undefined)];

describe('compatible vehicles', () => {
  it.each([
    { name: 'a Carro service', categorias: ['Carro'], ids: [1] },
    { name: 'a service for every vehicle', categorias: [], ids: [1, 2, 3] },
    { name: 'a SUV or Van service', categorias: ['SUV', 'Van'], ids: [] },
  ])('$name', ({ categorias, ids }) => {
    // Comparing id lists pins the order too: the filter must keep the fleet's own order.
    expect(compatibleVeiculos(servico(categorias), frota).map((v) => v.id)).toEqual(ids);
  });

  it.each([
    {
      name: 'no vehicle at all',
      veiculos: [],
      categorias: ['Carro'],
      text: 'Nenhum veículo cadastrado.',
    },
    {
      name: 'none compatible',
      veiculos: frota,
      categorias: ['SUV', 'Van'],
      text: 'Nenhum dos seus veículos é compatível com este serviço (SUV, Van).',
    },
  ])('text for $name', ({ veiculos, categorias, text }) => {
    expect(noVehicleText(servico(categorias), veiculos)).toBe(text);
  });

  it('subtitle joins colour, year and type when present', () => {
    expect(veiculoSubtitle(frota[0])).toBe('Prata • 2020 • Carro');
    // This vehicle has neither year nor type, and no separator may trail after the colour.
    expect(veiculoSubtitle(frota[2])).toBe('Prata');
  });
});

describe('slots', () => {
  // The 09:41 is there to show that only the date of the day shown counts, not its time.
  const dia12 = new Date(2025, 2, 12, 9, 41);
  it.each([
    {
      name: 'same day and time',
      dataHora: new Date(2025, 2, 12, 14, 30),
      horario: '14:30',
      dia: dia12,
      selected: true,
    },
    {
      name: 'another day',
      dataHora: new Date(2025, 2, 12, 14, 30),
      horario: '14:30',
      dia: new Date(2025, 2, 13),
      selected: false,
    },
    {
      name: 'seconds in the slot',
      dataHora: new Date(2025, 2, 12, 9, 0),
      horario: '09:00:00',
      dia: dia12,
      selected: true,
    },
    { name: 'nothing chosen', dataHora: undefined, horario: '09:00', dia: dia12, selected: false },
  ])('$name', ({ dataHora, horario, dia, selected }) => {
    expect(slotSelected(dataHora, { horario, disponivel: true }, dia)).toBe(selected);
  });

  it.each<[string, Date | undefined]>([
    ['09:00:00', new Date(2025, 2, 12, 9, 0, 0, 0)],
    ['14:30', new Date(2025, 2, 12, 14, 30)],
    ['25:00', undefined],
    ['abc', undefined],
  ])('%p on the 12th', (horario, at) => {
    // The day carries 18:05:07 to prove its own time is dropped. "25:00" passes the digit pattern
    // and fails the hour limit, while "abc" has no colon and so no minute.
    expect(slotDateTime(new Date(2025, 2, 12, 18, 5, 7), horario)).toEqual(at);
  });
});

describe('bodies', () => {
  // The service at 40 and the add-on at 10 make a subtotal of 50. The discount of 5 is set so that
  // a coupon body wrongly using the reduced price would show 45.
  const state = copyWith(initialBookingState(7, 'Brilho'), {
    servico: servico([], 40),
    adicionais: [{ id: 11, nome: 'Cera', preco: 10 }],
    veiculo: veiculo(1, 'Carro'),
    dataHora: new Date(2025, 2, 10, 14, 30),
    desconto: 5,
  });

  it('the booking: local wall-clock time with milliseconds, add-ons in order', () => {
    expect(agendamentoBody(state)).toEqual({
      lavajato_id: 7,
      servico_id: 3,
      veiculo_id: 1,
      data_hora: '2025-03-10T14:30:00.000',
      adicionais_ids: [11],
      modalidade_entrega: 'cliente_leva',
    });
    // Without add-ons the list is sent empty, not left out.
    expect(agendamentoBody(copyWith(state, { adicionais: [] })).adicionais_ids).toEqual([]);
  });

  it('the coupon check sends the subtotal before discount and the day when chosen', () => {
    expect(cupomBody(state, 'BEMVINDO')).toEqual({
      codigo: 'BEMVINDO',
      valor_total: 50,
      data_agendamento: '2025-03-10',
    });
    expect(cupomBody(initialBookingState(7, 'Brilho'), 'X')).toEqual({
      codigo: 'X',
      valor_total: 0,
    });
  });

  it.each<[unknown, number]>([
    [{ desconto_aplicado: '10.5' }, 10.5],
    [{ desconto_aplicado: 10.5 }, 10.5],
    [{}, 0],
    [{ desconto_aplicado: '10,5' }, 0],
  ])('discount of %p is %p', (answer, desconto) => {
    // A decimal comma is not read as a number, so "10,5" counts as no discount.
    expect(descontoOf(answer)).toBe(desconto);
  });

  it.each<unknown>(['ok', [], null, 10])('an answer %p is malformed', (answer) => {
    // An array and null both have typeof "object", so the object check has to turn them away
    // explicitly.
    expect(() => descontoOf(answer)).toThrow(TypeError);
  });
});

it('online methods only where the car wash takes them', () => {
  expect(metodosFor(false).map((m) => m.label)).toEqual(['Pagar no Local']);
  expect(metodosFor(true).map((m) => m.code)).toEqual([
    'presencial',
    'pix',
    'cartao_credito',
    'cartao_debito',
  ]);
});
