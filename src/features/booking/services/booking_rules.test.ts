/*
 * Feeds the booking rules small hand-built inputs and compares what they return: which vehicles
 * and slots pass, what the request bodies carry, how a server refusal is read. The state cases
 * start from `initialBookingState` and lay choices over it with `copyWith`, so one base state
 * serves several cases. Dates are built from local parts with months counted from 0, so `2025, 2,
 * 12` is 12 March in whatever time zone the tests run.
 */
import { ApiException } from '@/core/api/api_exception';
import { Agendamento } from '@/core/models/agendamento';
import type { Servico } from '@/core/models/lava_jato';
import type { Veiculo } from '@/core/models/veiculo';
import { initialBookingState, copyWith } from '@/data/bookings/booking_provider';

import {
  agendamentoBody,
  agendamentoNoHorario,
  compatibleVeiculos,
  cupomBody,
  descontoOf,
  horarioEscolhido,
  horarioPerdido,
  isCupomRecusado,
  isHorarioIndisponivel,
  metodosFor,
  noVehicleText,
  slotDateTime,
  slotSelected,
  veiculoEscolhido,
  veiculoSubtitle,
} from './booking_rules';

/**
 * The id 3 and the default price 40 reappear in the expected bodies below, so changing them here
 * changes those results too.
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
 * The cast lets a partial record stand for a vehicle. A rule that starts reading another field
 * gets undefined here, with no type error to point at it.
 */
const veiculo = (id: number, tipoNome: string | undefined, ano?: number) =>
  ({ id, tipoNome, cor: 'Prata', ano }) as unknown as Veiculo;
/**
 * Cases pick these by index: 0 has a year and a type, 1 a type only, 2 neither.
 */
const frota = [veiculo(1, 'Carro', 2020), veiculo(2, 'Moto'), veiculo(3, undefined)];

describe('compatible vehicles', () => {
  it.each([
    { name: 'a Carro service', categorias: ['Carro'], ids: [1] },
    { name: 'a service for every vehicle', categorias: [], ids: [1, 2, 3] },
    { name: 'a SUV or Van service', categorias: ['SUV', 'Van'], ids: [] },
  ])('$name', ({ categorias, ids }) => {
    // Comparing ids checks the order as well as the selection. Vehicle 3 has no type, so it passes
    // only when the service lists no category.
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
    // An empty vehicle list is answered before the categories are looked at, so the first text
    // names none although the service asks for Carro.
    expect(noVehicleText(servico(categorias), veiculos)).toBe(text);
  });

  it('subtitle joins colour, year and type when present', () => {
    // Absent parts are dropped before joining, so no separator is left hanging: vehicle 3 has
    // neither year nor type and reads just "Prata".
    expect(veiculoSubtitle(frota[0])).toBe('Prata • 2020 • Carro');
    expect(veiculoSubtitle(frota[2])).toBe('Prata');
  });
});

describe('slots', () => {
  // The 09:41 must play no part: only the calendar day of the day shown is compared, so a 14:30
  // slot still matches.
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
    // Selection does not depend on `disponivel`. The time is compared as "HH:mm", which is why
    // "09:00:00" matches a start at 09:00.
    expect(slotSelected(dataHora, { horario, disponivel: true }, dia)).toBe(selected);
  });

  it.each<[string, Date | undefined]>([
    ['09:00:00', new Date(2025, 2, 12, 9, 0, 0, 0)],
    ['14:30', new Date(2025, 2, 12, 14, 30)],
    ['25:00', undefined],
    ['abc', undefined],
  ])('%p on the 12th', (horario, at) => {
    // The day comes in at 18:05:07, and none of that may leak into the result. "25:00" has the
    // right shape but fails the hour range; "abc" has no colon, so its minute is missing.
    expect(slotDateTime(new Date(2025, 2, 12, 18, 5, 7), horario)).toEqual(at);
  });
});

describe('bodies', () => {
  // The discount of 5 is there to show that the coupon check leaves it out: 40 + 10 gives 50, not
  // 45.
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
    // Without add-ons the key is still sent, with an empty list.
    expect(agendamentoBody(copyWith(state, { adicionais: [] })).adicionais_ids).toEqual([]);
  });

  it('the coupon check sends the subtotal before discount and the day when chosen', () => {
    expect(cupomBody(state, 'BEMVINDO')).toEqual({
      codigo: 'BEMVINDO',
      valor_total: 50,
      data_agendamento: '2025-03-10',
    });
    // With no service the subtotal is 0, and with no start the day is not added to the body.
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
    // A decimal comma is not read as a number, so "10,5" counts as no discount, just like a
    // missing field.
    expect(descontoOf(answer)).toBe(desconto);
  });

  it.each<unknown>(['ok', [], null, 10])('an answer %p is malformed', (answer) => {
    // Unlike `{}`, which means a discount of 0, these are not JSON objects at all and must throw,
    // so that the coupon is not applied.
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

describe('the step gates read the current lists', () => {
  const escolhido = copyWith(initialBookingState(9, 'Ilha'), {
    servico: servico(['Carro']),
    veiculo: frota[0],
    dataHora: new Date(2025, 2, 10, 9, 0),
  });
  // The 08:00 slot stays free throughout, so a gate satisfied by just any free slot would fail
  // these cases.
  const slots = (disponivel: boolean) => [
    { horario: '08:00', disponivel: true },
    { horario: '09:00:00', disponivel },
  ];

  it.each([
    { name: 'vehicles not loaded yet', veiculos: undefined, passes: true },
    { name: 'the vehicle still listed', veiculos: frota, passes: true },
    { name: 'the vehicle deleted meanwhile', veiculos: [frota[1]], passes: false },
    {
      name: 'no vehicle chosen',
      veiculos: frota,
      state: initialBookingState(9, 'Ilha'),
      passes: false,
    },
  ])('vehicle step, $name: passes $passes', ({ veiculos, state = escolhido, passes }) => {
    // Rows without a `state` use the complete choices. A list still undefined passes, since the
    // gate refuses only on what a loaded list shows.
    expect(veiculoEscolhido(state, veiculos)).toBe(passes);
  });

  it('a vehicle the service does not take does not pass', () => {
    const moto = copyWith(escolhido, { veiculo: frota[1] });
    // Vehicle 2 is in the list, but the service takes only Carro, so the compatible list holds
    // vehicle 1 alone.
    expect(veiculoEscolhido(moto, frota)).toBe(false);
  });

  it.each([
    { name: 'slots not loaded yet', day: undefined, passes: true },
    { name: 'the slot still free', day: slots(true), passes: true },
    { name: 'the slot taken meanwhile', day: slots(false), passes: false },
    {
      name: 'the slot no longer offered',
      day: [{ horario: '08:00', disponivel: true }],
      passes: false,
    },
  ])('slot step, $name: passes $passes', ({ day, passes }) => {
    expect(horarioEscolhido(escolhido, day)).toBe(passes);
  });

  it.each([
    { name: 'taken, on its day', dia: new Date(2025, 2, 10), livre: false, perdido: true },
    { name: 'free, on its day', dia: new Date(2025, 2, 10), livre: true, perdido: false },
    { name: 'taken, another day shown', dia: new Date(2025, 2, 11), livre: false, perdido: false },
  ])('a chosen slot $name is given up: $perdido', ({ dia, livre, perdido }) => {
    // The slots of the 11th say nothing about a start on the 10th, so the choice is kept even
    // though 09:00 is taken there.
    expect(horarioPerdido(escolhido.dataHora, slots(livre), dia)).toBe(perdido);
  });
});

describe('refusals of a submission', () => {
  it.each([
    {
      name: 'the slot taken',
      error: ApiException.fromResponse(400, {
        data_hora: ['Este horário não está mais disponível. Escolha outro.'],
      }),
      horario: true,
      cupom: false,
    },
    {
      name: 'a slot outside opening hours',
      error: ApiException.fromResponse(400, {
        data_hora: ['Horário fora do funcionamento do lava-jato.'],
      }),
      horario: false,
      cupom: false,
    },
    {
      name: 'the coupon at payment',
      error: ApiException.fromResponse(400, {
        cupom_codigo: ['Este cupom vale para serviços a partir de R$ 60,00.'],
      }),
      horario: false,
      cupom: true,
    },
    {
      name: 'the payment service down',
      error: ApiException.fromResponse(503, { detail: 'Indisponível.' }),
      horario: false,
      cupom: false,
    },
  ])('$name', ({ error, horario, cupom }) => {
    // Both checks run on each error, so neither refusal can pass for the other. A taken slot is
    // told by how its message begins, because opening hours are refused under the same `data_hora`
    // field; a coupon is told by its field, whatever the text.
    expect(isHorarioIndisponivel(error)).toBe(horario);
    expect(isCupomRecusado(error)).toBe(cupom);
  });
});

describe('the customer’s own booking at the slot', () => {
  const state = copyWith(initialBookingState(9, 'Ilha Lava Car'), {
    dataHora: new Date(2025, 2, 10, 9, 0),
  });
  // `extra` is spread last, so a row can override the status, name or start.
  const booking = (id: number, extra: Record<string, unknown>) =>
    Agendamento.fromJson({
      id,
      lavajato_nome: 'Ilha Lava Car',
      data_hora_agendamento: '2025-03-10T09:00:00',
      status: 'agendado',
      ...extra,
    });

  it.each([
    { name: 'booked, same car wash and start', extra: {}, found: true },
    { name: 'confirmed', extra: { status: 'confirmado' }, found: true },
    { name: 'cancelled', extra: { status: 'cancelado' }, found: false },
    { name: 'at another car wash', extra: { lavajato_nome: 'Lagoa Wash' }, found: false },
    {
      name: 'at another time',
      extra: { data_hora_agendamento: '2025-03-10T10:00:00' },
      found: false,
    },
  ])('$name: found $found', ({ extra, found }) => {
    // Booking 3 is cancelled at the same place and time and comes first, so the search has to pass
    // over it to reach 7.
    const all = [booking(3, { status: 'cancelado' }), booking(7, extra)];
    expect(agendamentoNoHorario(state, all)?.id).toBe(found ? 7 : undefined);
  });
});
