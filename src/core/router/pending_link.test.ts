/*
 * Covers the link kept across a sign-in and the rebuilding of an address from route parts. The
 * kept link is module state, so it is emptied before each case.
 */
import { resetUserData } from '@/core/state/provider_container';

import { hrefOf, rememberLinkForSignIn, takePendingLink } from './pending_link';

beforeEach(() => void takePendingLink());

describe('rememberLinkForSignIn', () => {
  it.each([
    ['/agendamento/5', true],
    ['/pagamento/retorno?status=approved&external_reference=5', true],
    ['/chat/5', true],
    ['https://outro.site/agendamento/5', false],
    ['//outro.site/agendamento/5', false],
    ['/\\outro.site', false],
    ['javascript:alert(1)', false],
    ['agendamento/5', false],
    ['/agendamento/5\n', false],
    ['/login', false],
    ['/home', false],
    ['/onboarding?x=1', false],
    [`/chat/${'9'.repeat(3000)}`, false],
  ])('%j kept: %s', (href, kept) => {
    expect(rememberLinkForSignIn(href)).toBe(kept);
    // Taking the link shows what was stored, not just what was answered; a refused one must leave
    // null. '/onboarding?x=1' is refused because the query is cut off before the path is compared.
    expect(takePendingLink()).toBe(kept ? href : null);
  });

  it('is forgotten with the rest of a customer’s data', () => {
    rememberLinkForSignIn('/agendamento/5');
    resetUserData();
    expect(takePendingLink()).toBeNull();
  });
});

describe('hrefOf', () => {
  it.each([
    ['/agendamento/5', ['agendamento', '[id]'], { id: '5' }, '/agendamento/5'],
    [
      '/pagamento/retorno',
      ['pagamento', 'retorno'],
      { status: 'approved', external_reference: '5' },
      '/pagamento/retorno?status=approved&external_reference=5',
    ],
    [
      '/chat/5',
      ['chat', '[agendamento_id]'],
      { agendamento_id: '5', x: 'a b&c' },
      '/chat/5?x=a+b%26c',
    ],
  ])('%s', (pathname, segments, params, expected) => {
    // Names in brackets are already in the path and are dropped from the query: `agendamento_id`
    // goes, `x` stays, and 'a b&c' is encoded as 'a+b%26c'.
    expect(hrefOf(pathname, segments, params)).toBe(expected);
  });
});
