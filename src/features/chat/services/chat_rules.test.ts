/*
 * Pins the three decisions that close a chat, hide it or leave it alone, using tables of plain
 * inputs with no mocks or network. Rows that must give false sit close to ones that give true, so
 * a loosened condition shows up as a failing row.
 */
import { ApiException } from '@/core/api/api_exception';

import { frameClosesChat, historyRefused, sendRefusedAsClosed } from './chat_rules';

describe('frameClosesChat', () => {
  it.each([
    ['concluido', true],
    ['entregue', true],
    ['devolvido', true],
    ['cancelado', true],
    ['nao_compareceu', true],
    ['pronto', false],
    ['em_andamento', false],
    ['confirmado', false],
  ])('a status_update to %s: %s', (status, closes) => {
    expect(frameClosesChat({ type: 'status_update', agendamento_id: 4, status })).toBe(closes);
  });

  // The first row keeps a closing status so that the frame's type alone can reject it; the other
  // two have the right type but no usable status.
  it.each([
    ['another type', { type: 'chat_message', status: 'concluido' }],
    ['no status', { type: 'status_update' }],
    ['a status that is not text', { type: 'status_update', status: 1 }],
  ])('%s does not close it', (_label, frame) => {
    expect(frameClosesChat(frame)).toBe(false);
  });
});

describe('historyRefused', () => {
  it.each([
    [new ApiException('Agendamento não encontrado.', { statusCode: 404 }), true],
    [new ApiException('Sem permissão.', { statusCode: 403 }), true],
    [new ApiException('Token inválido.', { statusCode: 401 }), false],
    [new ApiException('Erro do servidor.', { statusCode: 500 }), false],
    [ApiException.noConnection(), false],
    [new TypeError('resposta malformada'), false],
  ])('%s: %s', (error, refused) => {
    expect(historyRefused(error)).toBe(refused);
  });
});

describe('sendRefusedAsClosed', () => {
  // The exceptions below carry the message 'x', so the closing text can reach userMessage only
  // through `detail`. The same body on a 500 must give false: the text counts only together with
  // status 400.
  const closed = { detail: 'Conversa encerrada — o serviço já foi concluído ou cancelado.' };
  it.each([
    ['the closed answer', new ApiException('x', { statusCode: 400, errors: closed }), true],
    [
      'another refusal',
      new ApiException('x', { statusCode: 400, errors: { message: ['Muito longa.'] } }),
      false,
    ],
    ['the closed text on a 500', new ApiException('x', { statusCode: 500, errors: closed }), false],
    ['no connection', ApiException.noConnection(), false],
  ])('%s: %s', (_label, error, result) => {
    expect(sendRefusedAsClosed(error)).toBe(result);
  });
});
