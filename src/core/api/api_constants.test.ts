/*
 * Calls the path builders with id 42 and compares the whole string, so a lost slash or a changed
 * segment fails that row.
 */
import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  // The paths as the endpoint catalogue writes them, for id 42.
  it.each([
    [ApiConstants.agendamento, '/agendamentos/42/'],
    [ApiConstants.cancelarAgendamento, '/agendamentos/42/cancelar/'],
    [ApiConstants.avaliarAgendamento, '/agendamentos/42/avaliar/'],
    [ApiConstants.reciboAgendamento, '/agendamentos/42/recibo/'],
    [ApiConstants.statusPagamento, '/pagamentos/42/status/'],
    [ApiConstants.lavajato, '/lavajatos/42/'],
    [ApiConstants.lavaJatoHorarios, '/lavajatos/42/horarios/'],
    [ApiConstants.lavaJatoAvaliacoes, '/lavajatos/42/avaliacoes/'],
    [ApiConstants.chatMessages, '/chat/42/messages/'],
    [ApiConstants.chatSend, '/chat/42/send/'],
    [ApiConstants.veiculo, '/veiculos/42/'],
    [ApiConstants.marcarLida, '/notificacoes/42/lida/'],
  ])('%p builds %s', (build, path) => {
    expect(build(42)).toBe(path);
  });

  // Both values fail Number.isSafeInteger in idText, so the builder throws before a path such as
  // "/veiculos/NaN/" can exist. The arrow function lets expect catch the throw.
  it.each([1.5, NaN])('refuses the non-integer id %p instead of building a wrong path', (id) => {
    expect(() => ApiConstants.veiculo(id)).toThrow(RangeError);
  });
});
