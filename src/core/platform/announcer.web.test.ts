import { announce } from './announcer.web';

const region = () => document.querySelector<HTMLElement>('[data-testid="announcer"]');
const lines = () => [...(region()?.children ?? [])].map((l) => l.textContent);

describe('announce in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts each message in one polite region that was in the page before it', () => {
    announce('Cupom aplicado! Desconto: R$ 5,00');
    // The region is there, still empty: a region that appears with its text is often not read.
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(lines()).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(lines()).toEqual(['Cupom aplicado! Desconto: R$ 5,00']);

    // Two at once are both read, not the last one only; an empty one is nothing to say.
    announce('Obrigatório');
    announce('  ');
    announce('E-mail inválido');
    expect(lines()).toEqual([
      'Cupom aplicado! Desconto: R$ 5,00',
      'Obrigatório',
      'E-mail inválido',
    ]);
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);

    // Said messages leave the region, so reading the page later does not meet them.
    jest.advanceTimersByTime(7000);
    expect(lines()).toEqual([]);
  });
});
