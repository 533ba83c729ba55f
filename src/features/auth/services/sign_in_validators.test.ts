/*
 * Pins the sign-in checks, which are looser than the registration ones: "a@b" passes without a
 * dot, an empty e-mail counts as invalid, and a password passes from 6 characters.
 */
import { validateSignInEmail, validateSignInPassword } from './sign_in_validators';

describe('validateSignInEmail', () => {
  it.each([
    ['ana@exemplo.com', null],
    ['  ana@exemplo.com  ', null],
    ['a@b', null],
    ['ana.exemplo.com', 'E-mail inválido'],
    ['', 'E-mail inválido'],
  ])('%j → %j', (value, message) => {
    expect(validateSignInEmail(value)).toBe(message);
  });
});

describe('validateSignInPassword', () => {
  it.each([
    ['12345', 'Mínimo 6 caracteres'],
    ['123456', null],
    ['', 'Mínimo 6 caracteres'],
  ])('%j → %j', (value, message) => {
    expect(validateSignInPassword(value)).toBe(message);
  });
});
