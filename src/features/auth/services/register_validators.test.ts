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
  it.each<[string, Validator, string, string | null]>([
    ['nome', validateNome, '', 'Informe seu nome'],
    ['nome', validateNome, '   ', 'Informe seu nome'],
    ['nome', validateNome, ' Ana ', null],
    ['sobrenome', validateSobrenome, '\t', 'Informe seu sobrenome'],
    ['sobrenome', validateSobrenome, 'Souza', null],
    ['e-mail', validateEmail, '  ', 'Informe o e-mail'],
    ['e-mail', validateEmail, 'ana@exemplo', 'E-mail inválido'],
    ['e-mail', validateEmail, 'ana.exemplo.com', 'E-mail inválido'],
    ['e-mail', validateEmail, ' ana@exemplo.com ', null],
    ['senha', validateSenha, '1234567', 'Mínimo 8 caracteres'],
    ['senha', validateSenha, 'abcdefgh', null],
    // Spaces count: passwords are never trimmed.
    ['senha', validateSenha, '       a', null],
  ])('%s %j gives %j', (_field, validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });

  it.each<[string, string, string | null]>([
    ['', 'segredo123', 'Confirme a senha'],
    ['segredo123 ', 'segredo123', 'As senhas não conferem'],
    ['Segredo123', 'segredo123', 'As senhas não conferem'],
    ['segredo123', 'segredo123', null],
  ])('confirmation %j against %j gives %j', (value, senha, expected) => {
    expect(validateConfirmacao(value, senha)).toBe(expected);
  });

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
