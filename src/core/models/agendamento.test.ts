import { Agendamento } from './agendamento';
import { ModelParseError } from './json_fields';

const minimo = { id: 7, data_hora_agendamento: '2025-03-10T14:00:00' };

const parse = (extra: Record<string, unknown>) => Agendamento.fromJson({ ...minimo, ...extra });

describe('Agendamento.fromJson', () => {
  it('applies the defaults for absent and null keys', () => {
    const a = parse({
      lavajato_nome: null,
      tem_avaliacao: null,
      adicionais: null,
      avaliacao: null,
    });
    expect(a).toMatchObject({
      id: 7,
      lavajatoNome: '',
      status: '',
      statusDisplay: '',
      temAvaliacao: false,
      adicionais: [],
      servicoPreco: undefined,
      pagamentoId: undefined,
      avaliacao: undefined,
      dataConclusao: undefined,
    });
  });

  it.each<[string, unknown, number | undefined]>([
    ['the text 45.00', '45.00', 45],
    ['the text 45,00', '45,00', undefined],
    ['the text abc', 'abc', undefined],
    ['the number 45', 45, 45],
    ['a boolean', true, undefined],
  ])('"servico_preco" as %s', (_label, value, preco) => {
    expect(parse({ servico_preco: value }).servicoPreco).toBe(preco);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['the text ontem', 'ontem'],
  ])('"data_conclusao" as %s is absent', (_label, value) => {
    const a = parse({ data_conclusao: value, data_cancelamento: value });
    expect(a.dataConclusao).toBeUndefined();
    expect(a.dataCancelamento).toBeUndefined();
  });

  it.each<[string, string, Date]>([
    ['with a zone, as that instant', '2025-03-10T14:00:00Z', new Date(Date.UTC(2025, 2, 10, 14))],
    ['without a zone, as local time', '2025-03-10T14:00:00', new Date(2025, 2, 10, 14)],
  ])('"data_hora_agendamento" %s', (_label, text, date) => {
    expect(parse({ data_hora_agendamento: text }).dataHoraAgendamento).toEqual(date);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"data_hora_agendamento" ontem', { data_hora_agendamento: 'ontem' }],
    ['"data_hora_agendamento" missing', { data_hora_agendamento: undefined }],
    ['a number in a text field', { servico_nome: 3 }],
    ['a text id', { id: '7' }],
    ['a real "pagamento_id"', { pagamento_id: 1.5 }],
    ['"tem_avaliacao" as text', { tem_avaliacao: 'true' }],
    ['"adicionais" not a list', { adicionais: {} }],
    ['"avaliacao" not an object', { avaliacao: [] }],
    ['"data_conclusao" a number', { data_conclusao: 20250310 }],
  ])('fails the record for %s', (_label, extra) => {
    expect(() => parse(extra)).toThrow(ModelParseError);
  });
});

describe('Agendamento.resultsFromJson', () => {
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { results: null }],
  ])('"results" %s gives an empty list', (_label, answer) => {
    expect(Agendamento.resultsFromJson(answer)).toEqual([]);
  });

  it('keeps the server order and fails whole on one bad booking', () => {
    const ids = Agendamento.resultsFromJson({ results: [{ ...minimo, id: 2 }, minimo] }).map(
      (a) => a.id,
    );
    expect(ids).toEqual([2, 7]);
    expect(() =>
      Agendamento.resultsFromJson({
        results: [minimo, { ...minimo, data_hora_agendamento: 'ontem' }],
      }),
    ).toThrow(ModelParseError);
  });
});

describe('derived values', () => {
  it.each([
    { status: 'agendado', temAvaliacao: false, cancelar: true, avaliar: false },
    { status: 'confirmado', temAvaliacao: false, cancelar: false, avaliar: false },
    { status: 'concluido', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'concluido', temAvaliacao: true, cancelar: false, avaliar: false },
    { status: 'entregue', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'devolvido', temAvaliacao: false, cancelar: false, avaliar: true },
    { status: 'cancelado', temAvaliacao: false, cancelar: false, avaliar: false },
  ])('$status rated=$temAvaliacao', ({ status, temAvaliacao, cancelar, avaliar }) => {
    const a = parse({ status, tem_avaliacao: temAvaliacao });
    expect(Agendamento.podeCancelar(a)).toBe(cancelar);
    expect(Agendamento.podeAvaliar(a)).toBe(avaliar);
  });

  it.each<[string | null, string]>([
    ['aprovado', 'Aprovado'],
    ['pendente', 'Pendente'],
    ['confirmacao_pendente', 'Aguardando Confirmação'],
    ['rejeitado', 'Rejeitado'],
    ['devolvido', 'Devolvido/Estornado'],
    ['estornar', 'Estornar'],
    ['cancelado', 'Cancelado'],
    ['xyz', 'xyz'],
    ['toString', 'toString'],
    [null, ''],
  ])('pagamentoStatusDisplay of %p is %p', (code, words) => {
    expect(Agendamento.pagamentoStatusDisplay(parse({ pagamento_status: code }))).toBe(words);
  });
});
