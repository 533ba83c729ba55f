/*
 * Checks the registration validators as pure functions, with tables of inputs and the exact
 * Portuguese message or null expected. The tables also fix where whitespace matters: names and the
 * e-mail are judged trimmed, passwords as typed.
 */
import {
  isEmailTakenError,
  validateConfirmacao,
  validateEmail,
  validateNome,
  validateSenha,
  validateSobrenome,
  type Validator,
} from './register_validators';

describe('registration validators', () => {
  // For the names and the e-mail, blank input gives the "Informe" message. An e-mail needs both an
  // "@" and a dot, so "ana@exemplo" and "ana.exemplo.com" each fail for lacking one. Passwords
  // turn on length alone: 7 characters fail, 8 pass.
  it.each<{ field: string; validate: Validator; value: string; expected: string | null }>([
    { field: 'nome', validate: validateNome, value: '', expected: 'Informe seu nome' },
    { field: 'nome', validate: validateNome, value: '   ', expected: 'Informe seu nome' },
    { field: 'nome', validate: validateNome, value: ' Ana ', expected: null },
    {
      field: 'sobrenome',
      validate: validateSobrenome,
      value: '\t',
      expected: 'Informe seu sobrenome',
    },
    { field: 'sobrenome', validate: validateSobrenome, value: 'Souza', expected: null },
    { field: 'e-mail', validate: validateEmail, value: '  ', expected: 'Informe o e-mail' },
    { field: 'e-mail', validate: validateEmail, value: 'ana@exemplo', expected: 'E-mail inválido' },
    {
      field: 'e-mail',
      validate: validateEmail,
      value: 'ana.exemplo.com',
      expected: 'E-mail inválido',
    },
    { field: 'e-mail', validate: validateEmail, value: ' ana@exemplo.com ', expected: null },
    { field: 'senha', validate: validateSenha, value: '1234567', expected: 'Mínimo 8 caracteres' },
    { field: 'senha', validate: validateSenha, value: 'abcdefgh', expected: null },
    // Spaces count: passwords are never trimmed.
    { field: 'senha', validate: validateSenha, value: '       a', expected: null },
  ])('$field $validate gives $value', ({ validate, value, expected }) => {
    expect(validate(value)).toBe(expected);
  });

  // An empty confirmation asks for one before any comparison is made. The trailing space and the
  // capital S each count as a mismatch, so the comparison must neither trim nor ignore case.
  it.each<[string, string, string | null]>([
    ['', 'segredo123', 'Confirme a senha'],
    ['segredo123 ', 'segredo123', 'As senhas não conferem'],
    ['Segredo123', 'segredo123', 'As senhas não conferem'],
    ['segredo123', 'segredo123', null],
  ])('confirmation %j against %j gives %j', (value, senha, expected) => {
    expect(validateConfirmacao(value, senha)).toBe(expected);
  });

  // The match ignores case and looks for fragments of the text, so even a message about an invalid
  // e-mail counts as true.
  it.each<[string, boolean]>([
    ['Já existe um usuário com este email.', true],
    ['Informe um endereço de E-MAIL válido.', true],
    ['Usuário já CADASTRADO.', true],
    ['Senha muito comum.', false],
    ['Telefone inválido.', false],
  ])('%j is about the e-mail: %s', (error, expected) => {
    expect(isEmailTakenError(error)).toBe(expected);
  });
});
