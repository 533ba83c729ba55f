/*
 * Tables of inputs and expected results fix the three pure routing rules: where each session
 * status may stay, which tab a path selects, and which texts count as an id.
 */
import { parseIdParam, redirectFor, tabIndexFor } from './app_router';

describe('redirectFor', () => {
  it.each([
    ['unauthenticated', '/agendamentos', '/login'],
    ['unauthenticated', '/home', '/login'],
    ['unauthenticated', '/pagamento/retorno', '/login'],
    ['unauthenticated', '/esqueceu-senha', null],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/splash', null],
    ['unauthenticated', '/onboarding', null],
    ['authenticated', '/register', '/home'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/splash', null],
    ['authenticated', '/perfil/editar', null],
    ['loading', '/agendamentos', null],
    ['loading', '/login', null],
  ] as const)('%s at %s goes to %s', (status, path, expected) => {
    expect(redirectFor(status, path)).toBe(expected);
  });
});

describe('tabIndexFor', () => {
  it.each([
    ['/home', 0],
    ['/agendamentos', 1],
    ['/mapa', 2],
    ['/veiculos', 3],
    ['/perfil', 4],
    ['/perfil/editar', 4],
    ['/buscar', 0],
  ])('%s selects tab %i', (path, index) => {
    // '/perfil/editar' selects 4 by its prefix, while '/buscar' matches no tab and falls to 0.
    expect(tabIndexFor(path)).toBe(index);
  });
});

describe('parseIdParam', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['abc', null],
    ['7a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    [['12', '13'], 12],
  ] as const)('%p gives %p', (value, expected) => {
    // An array counts by its first entry, so ['12', '13'] gives 12. The cast is there because `as
    // const` makes that row a readonly tuple, which string[] does not accept.
    expect(parseIdParam(value as string | string[] | undefined)).toBe(expected);
  });
});
