/*
 * Covers reading the coupon list, which is accepted or refused as a whole, and the expiry test
 * against a given moment. Passing `now` explicitly keeps the expiry cases independent of the
 * clock.
 */
import { MeuCupom } from './cupom';
import { ModelParseError } from './json_fields';

const cupom = { id: 1, codigo: 'LAVA15' };

describe('MeuCupom.listFromJson', () => {
  // The first case pairs a valid coupon with a broken one, showing that the good element is not
  // returned on its own.
  it.each<{ name: string; answer: unknown }>([
    { name: 'an element without "codigo"', answer: [cupom, { id: 2 }] },
    { name: 'an element with a text "id"', answer: [{ ...cupom, id: '1' }] },
    { name: 'a "utilizado" that is not a boolean', answer: [{ ...cupom, utilizado: 'sim' }] },
    { name: 'an object instead of an array', answer: { results: [cupom] } },
  ])('$name fails the whole list', ({ answer }) => {
    expect(() => MeuCupom.listFromJson(answer)).toThrow(ModelParseError);
  });

  it('keeps the order received', () => {
    const list = MeuCupom.listFromJson([cupom, { id: 2, codigo: 'BRILHO5' }]);
    expect(list.map((c) => c.codigo)).toEqual(['LAVA15', 'BRILHO5']);
  });
});

describe('MeuCupom.expirado', () => {
  it('a coupon without validity never expires', () => {
    const c = MeuCupom.fromJson({ ...cupom, validade: null });
    expect(c.validade).toBeUndefined();
    expect(MeuCupom.expirado(c, new Date(9999, 0, 1))).toBe(false);
  });

  it('a date without time expires from the start of that local day', () => {
    // The text becomes local midnight of 10 March, and expiry needs that instant to be before
    // `now`: 23:59:59 on the 9th is still earlier, 00:00:01 on the 10th is past it.
    const c = MeuCupom.fromJson({ ...cupom, validade: '2025-03-10' });
    expect(MeuCupom.expirado(c, new Date(2025, 2, 9, 23, 59, 59))).toBe(false);
    expect(MeuCupom.expirado(c, new Date(2025, 2, 10, 0, 0, 1))).toBe(true);
  });
});
