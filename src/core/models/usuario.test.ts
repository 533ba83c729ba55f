/*
 * Covers the user record in both directions: `fromJson` with its defaults, its failures and its
 * two computed values, the balance and the full name, then `toJson` for the fields sent back.
 * Nearly every case spreads keys over `base`, the smallest input that parses.
 */
import { ModelParseError } from './json_fields';
import { Usuario } from './usuario';

const base = { id: 7, email: 'ana@exemplo.com.br' };

describe('Usuario.fromJson', () => {
  it('reads every key', () => {
    const usuario = Usuario.fromJson({
      ...base,
      first_name: 'Ana',
      last_name: 'Souza',
      telefone: '(41) 99999-0000',
      cpf_cnpj: '123.456.789-00',
      endereco: 'Rua XV de Novembro, 100',
      bairro: 'Centro',
      cep: '80020-310',
      cidade_id: 12,
      cidade_nome: 'Curitiba',
      foto_perfil_url: 'https://cdn.exemplo.com/ana.webp',
      saldo: '25.50',
    });
    // `nomeCompleto` has no key in the input; it is derived from the two names. The balance
    // arrives as text, "25.50", and comes out as the number 25.5.
    expect(usuario).toEqual({
      id: 7,
      firstName: 'Ana',
      lastName: 'Souza',
      email: 'ana@exemplo.com.br',
      telefone: '(41) 99999-0000',
      cpfCnpj: '123.456.789-00',
      endereco: 'Rua XV de Novembro, 100',
      bairro: 'Centro',
      cep: '80020-310',
      cidadeId: 12,
      cidadeNome: 'Curitiba',
      fotoPerfilUrl: 'https://cdn.exemplo.com/ana.webp',
      saldo: 25.5,
      nomeCompleto: 'Ana Souza',
    });
    expect(Object.isFrozen(usuario)).toBe(true);
  });

  it('applies the defaults for absent and null keys', () => {
    // Builds an object with each optional key set to null, to be compared with the same keys left
    // out.
    const nulls = Object.fromEntries(
      ['first_name', 'last_name', 'telefone', 'cpf_cnpj', 'endereco', 'bairro', 'cep']
        .concat(['cidade_id', 'cidade_nome', 'foto_perfil_url', 'saldo'])
        .map((key) => [key, null]),
    );
    const expected = { id: 7, email: base.email, firstName: '', lastName: '', saldo: 0 };
    expect(Usuario.fromJson(base)).toMatchObject(expected);
    expect(Usuario.fromJson({ ...base, ...nulls })).toEqual(Usuario.fromJson(base));
    expect(Usuario.fromJson(base).telefone).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a missing "id"', { email: base.email }],
    ['"id" null', { ...base, id: null }],
    ['"id" as text', { ...base, id: '7' }],
    ['"id" not integral', { ...base, id: 7.5 }],
    ['a missing "email"', { id: 7 }],
    ['"email" null', { ...base, email: null }],
    ['"first_name" as a number', { ...base, first_name: 1 }],
    ['"telefone" as a number', { ...base, telefone: 41999990000 }],
    ['"cidade_id" as text', { ...base, cidade_id: '12' }],
    ['an array', [base]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    // The two required keys accept neither null nor absence, and nothing is converted: an `id` of
    // '7' fails although it looks like a number.
    expect(() => Usuario.fromJson(json)).toThrow(ModelParseError);
  });

  it.each<[string, unknown, number]>([
    ['decimal text', '45.90', 45.9],
    ['the same number', 45.9, 45.9],
    ['an integer', 10, 10],
    ['negative text', '-3.5', -3.5],
    ['comma text', '45,90', 0],
    ['a word', 'abc', 0],
    ['empty text', '', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('"saldo" as %s gives %p', (_, saldo, expected) => {
    // Unlike the other keys, a balance of the wrong kind doesn't fail the record: it reads as 0.
    // That includes '45,90', where the decimal comma makes the whole text unreadable instead of
    // giving 45.
    expect(Usuario.fromJson({ ...base, saldo }).saldo).toBe(expected);
  });

  it.each<[unknown, unknown, string]>([
    ['Ana', 'Souza', 'Ana Souza'],
    ['Ana', '', 'Ana'],
    ['Ana', undefined, 'Ana'],
    ['', 'Souza', 'Souza'],
    [undefined, undefined, ''],
    [' Ana', 'Souza ', 'Ana Souza'],
  ])('nomeCompleto of %p and %p is "%s"', (first_name, last_name, nome) => {
    // An empty or absent name must leave no stray space, so 'Ana' with '' is 'Ana', and outer
    // spaces are dropped too: ' Ana' with 'Souza ' gives 'Ana Souza'.
    expect(Usuario.fromJson({ ...base, first_name, last_name }).nomeCompleto).toBe(nome);
  });
});

describe('Usuario.toJson', () => {
  it('writes the editable fields in order, absent ones as null', () => {
    const json = Usuario.toJson(
      Usuario.fromJson({ ...base, first_name: 'Ana', telefone: '4199', cidade_id: 3, saldo: 9 }),
    );
    // Comparing entries pins the key order as well as the values. `id`, `email` and the balance of
    // 9 are not written. Absent fields must be null, because JSON.stringify would drop a key
    // holding undefined.
    expect(Object.entries(json)).toEqual([
      ['first_name', 'Ana'],
      ['last_name', ''],
      ['telefone', '4199'],
      ['cpf_cnpj', null],
      ['endereco', null],
      ['bairro', null],
      ['cep', null],
      ['cidade_id', 3],
    ]);
  });
});
