import * as Linking from 'expo-linking';

import { isWebLink, openExternalUrl } from './linking';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const canOpen = jest.mocked(Linking.canOpenURL);
const open = jest.mocked(Linking.openURL);

beforeEach(() => {
  jest.clearAllMocks();
  canOpen.mockResolvedValue(true);
});

describe('openExternalUrl', () => {
  it.each([
    'https://brilhauto.com.br/termos-uso/',
    'https://exemplo.com/perfil/@brilhauto',
    'https://exemplo.com/?contato=a@b.com',
    'HTTP://exemplo.com',
    'tel:+5511988887777',
    'mailto:contato@brilhauto.com.br',
    'whatsapp://send?phone=5511988887777',
  ])('opens %s', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/databases/x.db',
    'brilhauto://pagamento/retorno',
    '//exemplo.com/sem-esquema',
    '',
    'https://usuario:senha@exemplo.com/parceiro',
    'https://banco.com.br@exemplo.com/',
    'http://:@exemplo.com',
    'whatsapp://x@send?phone=5511988887777',
  ])('never hands %j to the platform', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // Android 11+ answers "no" to canOpenURL for what the manifest does not declare, even with a
  // dialler or a browser installed: the address is handed over without asking.
  it.each([
    'tel:41999998888',
    'http://pagamento.exemplo.com/checkout',
    'https://wa.me/5541999998888',
  ])('hands %s over even when asking would say no', async (url) => {
    canOpen.mockResolvedValue(false);
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('resolves false when nothing on the device takes the address', async () => {
    open.mockRejectedValueOnce(new Error("Could not open URL 'tel:1': No Activity found"));
    await expect(openExternalUrl('tel:1')).resolves.toBe(false);
  });
});

describe('openExternalUrl on the web', () => {
  const web = jest.requireActual('./linking.web') as typeof import('./linking.web');
  const opened = jest.fn((..._args: unknown[]) => null);
  const original = (globalThis as { window?: unknown }).window;

  beforeEach(() => {
    opened.mockClear();
    (globalThis as { window?: unknown }).window = { open: opened };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('opens an outside address in a new tab that cannot reach back', async () => {
    await expect(web.openExternalUrl(' https://parceiro.exemplo.com/oferta ')).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith(
      'https://parceiro.exemplo.com/oferta',
      '_blank',
      'noopener,noreferrer',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'https://u:p@exemplo.com/'])('never opens %j', async (url) => {
    await expect(web.openExternalUrl(url)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('isWebLink', () => {
  it.each([
    ['https://parceiro.com.br', true],
    ['http://127.0.0.1:8000/paginas/parceiros/1', true],
    ['HTTPS://Exemplo.com/promo?x=1#topo', true],
    ['  https://exemplo.com/  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript://exemplo.com/%0Aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x', false],
    ['tel:+5541999999999', false],
    ['mailto:a@b.com', false],
    ['whatsapp://send?text=oi', false],
    ['https://', false],
    ['https:exemplo.com', false],
    ['//exemplo.com', false],
    ['/paginas/promocoes', false],
    ['', false],
    ['https://exem plo.com', false],
    ['https://exemplo.com/\u0000', false],
    ['https://user:senha@exemplo.com/', false],
    ['https:\\\\exemplo.com', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
