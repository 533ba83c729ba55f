/*
 * Covers reading an inbox conversation from JSON and building the text of its second line. The
 * subtitle cases go through `Conversa.fromJson` too, so they depend on the parsed defaults as well
 * as on the formatting.
 */
import { Conversa, conversaSubtitle } from './conversa';

const base = { agendamento_id: 12, ultima_mensagem: 'Seu carro está pronto' };

describe('Conversa.fromJson', () => {
  it('applies the defaults for absent and null keys', () => {
    // `servicoNome` and `ultimaMensagemData` end as null rather than undefined, because the
    // transform adds `?? null` after the optional read.
    expect(Conversa.fromJson({ agendamento_id: 3, nao_lidas: null })).toEqual({
      agendamentoId: 3,
      outraParteNome: '',
      servicoNome: null,
      ultimaMensagem: '',
      ultimaMensagemData: null,
      naoLidas: 0,
      encerrado: false,
    });
  });

  // Each case that spreads `base` starts from a valid record, so the one added key is what causes
  // the refusal. The date is optional but strict: absent gives null, while "32/13/2025" fails the
  // record.
  it.each([
    ['no agendamento_id', { ultima_mensagem: 'x' }],
    ['nao_lidas as text', { ...base, nao_lidas: '2' }],
    ['a fractional nao_lidas', { ...base, nao_lidas: 1.5 }],
    ['encerrado as text', { ...base, encerrado: 'false' }],
    ['a date that does not parse', { ...base, ultima_mensagem_data: '32/13/2025' }],
  ])('fails on %s', (_label, json) => {
    expect(() => Conversa.fromJson(json)).toThrow(TypeError);
  });
});

describe('conversaSubtitle', () => {
  // The third case shows the precedence: a closed conversation drops its service name.
  it.each([
    {
      name: 'open, no service',
      servico_nome: null,
      encerrado: false,
      expected: 'Seu carro está pronto',
    },
    {
      name: 'open, with service',
      servico_nome: 'Lavagem Completa',
      encerrado: false,
      expected: 'Lavagem Completa • Seu carro está pronto',
    },
    {
      name: 'closed, with service',
      servico_nome: 'Lavagem Completa',
      encerrado: true,
      expected: 'Conversa encerrada • Seu carro está pronto',
    },
    {
      name: 'closed, no service',
      servico_nome: null,
      encerrado: true,
      expected: 'Conversa encerrada • Seu carro está pronto',
    },
  ])('$name', ({ servico_nome, encerrado, expected }) => {
    expect(conversaSubtitle(Conversa.fromJson({ ...base, servico_nome, encerrado }))).toBe(
      expected,
    );
  });
});
