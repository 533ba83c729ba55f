/*
 * Pins the texts shown for failures: a server answer speaks with its own message, while whatever
 * else was thrown is turned into text and prefixed.
 */
import { ApiException } from '@/core/api/api_exception';

import { actionErrorText, failureText } from './error_text';

describe('actionErrorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a server refusal',
      ApiException.fromResponse(400, { senha_atual: ['Senha atual incorreta.'] }),
      'Senha atual incorreta.',
    ],
    [
      'no network',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
    ['an error outside the server', new TypeError('boom'), 'Erro: boom'],
    ['a thrown string', 'falhou', 'Erro: falhou'],
  ])('%s', (_label, error, text) => {
    expect(actionErrorText(error)).toBe(text);
  });
});

// The same conversion without the "Erro: " prefix. A thrown value need not be an `Error`: 42 has
// no `message`, so it goes through `String` and gives "42".
describe('failureText', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    ['texto', 'texto'],
    [42, '42'],
  ])('%p gives %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
