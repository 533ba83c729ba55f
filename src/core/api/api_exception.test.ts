/*
 * Pins the two texts a failure can give: the diagnostic form with its status, and the sentence
 * shown to the user, where anything but an ApiException gets one generic text.
 */
import { ApiException, friendlyErrorMessage } from './api_exception';

describe('ApiException', () => {
  it.each([
    [
      new ApiException('Credenciais inválidas.', { statusCode: 400 }),
      'ApiException(400): Credenciais inválidas.',
    ],
    [
      ApiException.noConnection(),
      'ApiException(null): Sem conexão no momento. Verifique sua internet e tente novamente.',
    ],
  ])('has a text form with the status or null: %s', (error, text) => {
    expect(String(error)).toBe(text);
  });

  it('is an Error that callers can tell apart', () => {
    const error: unknown = ApiException.timeout();
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('friendlyErrorMessage', () => {
  const generic =
    'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.';

  // The 400 body has the single key email holding an array, so userMessage gives its first entry;
  // the other three values are not ApiExceptions and get the generic text.
  it.each([
    [
      'an ApiException',
      ApiException.fromResponse(400, { email: ['E-mail inválido.'] }),
      'E-mail inválido.',
    ],
    ['another Error', new TypeError('x is undefined'), generic],
    ['a thrown string', 'falhou', generic],
    ['nothing', undefined, generic],
  ])('of %s', (_label, error, text) => {
    expect(friendlyErrorMessage(error)).toBe(text);
  });
});
