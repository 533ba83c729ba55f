/*
 * Feeds server-shaped JSON to the active-service and timeline records and checks the values they
 * give or the ModelParseError they throw. The cases start from `ativo` and spread other keys over
 * it, so each one shows just what differs. Dates sent with a zone are compared as UTC instants and
 * those without one as local time, so the results don't depend on the machine's zone.
 */
import { ModelParseError } from './json_fields';
import { EventoLinhaTempo, ServicoAtivo } from './servico_ativo';

/**
 * Holds just the keys without a default or an optional reading; leaving any of them out fails the
 * parse. 14:00 at -03:00 is 17:00 UTC, the hour expected below.
 */
const ativo = {
  id: 42,
  status: 'em_andamento',
  data_hora_agendamento: '2025-03-07T14:00:00-03:00',
};

describe('ServicoAtivo.fromJson', () => {
  it('reads a service with its dates as instants and its timeline in order', () => {
    const servico = ServicoAtivo.fromJson({
      ...ativo,
      lavajato_nome: 'Brilho Total',
      servico_nome: 'Lavagem completa',
      veiculo_nome: 'Fiat Argo',
      veiculo_placa: 'ABC1D23',
      status_display: 'Em andamento',
      data_confirmacao: '2025-03-07T13:50:00-03:00',
      data_inicio_lavagem: '2025-03-07T14:05:00-03:00',
      previsao_fim: '2025-03-07T15:05:00Z',
      progresso_percent: 40,
      log: [
        { titulo: 'Confirmado', horario: '2025-03-07T13:50:00-03:00', descricao: 'Pelo lava-jato' },
        { horario: '2025-03-07T14:05:00.250-03:00' },
      ],
    });
    // `veiculo_placa` and `data_confirmacao` are checked on input but have no place in the record,
    // and toEqual would fail if they appeared. `previsao_fim` ends in Z, so its 15:05 stays 15:05
    // while the -03:00 times move three hours. Months count from 0, so 2 is March.
    expect(servico).toEqual({
      id: 42,
      lavajatoNome: 'Brilho Total',
      servicoNome: 'Lavagem completa',
      veiculoNome: 'Fiat Argo',
      status: 'em_andamento',
      statusDisplay: 'Em andamento',
      dataHoraAgendamento: new Date(Date.UTC(2025, 2, 7, 17, 0)),
      dataInicioLavagem: new Date(Date.UTC(2025, 2, 7, 17, 5)),
      previsaoFim: new Date(Date.UTC(2025, 2, 7, 15, 5)),
      progressoPercent: 40,
      log: [
        {
          titulo: 'Confirmado',
          horario: new Date(Date.UTC(2025, 2, 7, 16, 50)),
          descricao: 'Pelo lava-jato',
        },
        { titulo: '', horario: new Date(Date.UTC(2025, 2, 7, 17, 5, 0, 250)), descricao: '' },
      ],
    });
  });

  it('applies the defaults for absent and null keys', () => {
    const nulls = {
      lavajato_nome: null,
      servico_nome: null,
      status_display: null,
      data_confirmacao: null,
      data_inicio_lavagem: null,
      previsao_fim: null,
      progresso_percent: null,
      log: null,
    };
    // One expectation serves both inputs, since a key sent as null must read the same as one left
    // out.
    const expected = {
      id: 42,
      lavajatoNome: '',
      servicoNome: undefined,
      veiculoNome: undefined,
      status: 'em_andamento',
      statusDisplay: '',
      dataHoraAgendamento: new Date(Date.UTC(2025, 2, 7, 17, 0)),
      dataInicioLavagem: undefined,
      previsaoFim: undefined,
      progressoPercent: 0,
      log: [],
    };
    expect(ServicoAtivo.fromJson(ativo)).toEqual(expected);
    expect(ServicoAtivo.fromJson({ ...ativo, ...nulls })).toEqual(expected);
  });

  it.each<[number, number]>([
    [37.9, 37],
    [150, 150],
    [-0.5, 0],
    [-2.7, -2],
  ])('"progresso_percent" %p gives %p', (progresso_percent, expected) => {
    // The fraction is cut toward zero, so -2.7 gives -2, and 150 passes unclamped. toBe tells -0
    // from 0, so the -0.5 row fails if the truncated -0 gets through.
    expect(ServicoAtivo.fromJson({ ...ativo, progresso_percent }).progressoPercent).toBe(expected);
  });

  it('reads a date-time without zone as local time', () => {
    const servico = ServicoAtivo.fromJson({
      ...ativo,
      data_hora_agendamento: '2025-03-07T14:00:00',
    });
    // Built from local parts, so the test holds in whatever zone it runs.
    expect(servico.dataHoraAgendamento).toEqual(new Date(2025, 2, 7, 14, 0));
  });

  it.each<[string, object]>([
    ['a missing "id"', { id: undefined }],
    ['a missing "status"', { status: undefined }],
    ['a missing "data_hora_agendamento"', { data_hora_agendamento: undefined }],
    ['"data_hora_agendamento" not a date', { data_hora_agendamento: 'amanhã' }],
    ['"data_hora_agendamento" as a number', { data_hora_agendamento: 1741366800000 }],
    ['"data_confirmacao" not a date', { data_confirmacao: '2025-02-30T10:00:00' }],
    ['"previsao_fim" not a date', { previsao_fim: '' }],
    ['"veiculo_placa" as a number', { veiculo_placa: 123 }],
    ['"progresso_percent" as text', { progresso_percent: '40' }],
    ['a timeline entry without "horario"', { log: [{ titulo: 'Início' }] }],
    ['a timeline entry with a bad "horario"', { log: [{ horario: '14:05' }] }],
  ])('fails on %s', (_, keys) => {
    // A key overridden with undefined reads as absent. 30 February must fail instead of rolling
    // over into March, and it does so even though `data_confirmacao` never reaches the record. An
    // empty `previsao_fim` is a bad date, not a missing one.
    expect(() => ServicoAtivo.fromJson({ ...ativo, ...keys })).toThrow(ModelParseError);
  });
});

describe('ServicoAtivo.listFromJson', () => {
  it('keeps the server order', () => {
    const list = ServicoAtivo.listFromJson([{ ...ativo, id: 2 }, ativo]);
    expect(list.map((s) => s.id)).toEqual([2, 42]);
  });

  it.each<[string, unknown]>([
    ['a paged object', { results: [ativo] }],
    ['one bad date anywhere', [ativo, { ...ativo, id: 3, log: [{ horario: 'x' }] }]],
  ])('fails on %s', (_, json) => {
    // The list must be a bare array, and one bad timeline date in the second service rejects the
    // whole answer; no entry is skipped.
    expect(() => ServicoAtivo.listFromJson(json)).toThrow(ModelParseError);
  });
});

describe('EventoLinhaTempo.fromJson', () => {
  it('fails on a "titulo" that is not text', () => {
    // The default '' stands in for an absent or null title, not for a value of the wrong type.
    expect(() =>
      EventoLinhaTempo.fromJson({ titulo: 1, horario: ativo.data_hora_agendamento }),
    ).toThrow(ModelParseError);
  });
});
