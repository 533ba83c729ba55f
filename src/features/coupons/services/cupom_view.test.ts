/*
 * Runs coupons built from server JSON through the model and then the two card helpers, so each row
 * ties raw fields to the value text and badge text on the card. The state is worked out against a
 * fixed clock, which keeps the validity rows independent of the day they run.
 */
import { MeuCupom } from '@/core/models/cupom';

import { estadoBadge, valorCupom } from './cupom_view';

const cupom = { id: 1, codigo: 'LAVA15' };
/**
 * Months count from 0, so this is 10 March 2025 at 12:00 local time; the 11:59 and 12:01 rows fall
 * one minute either side.
 */
const now = new Date(2025, 2, 10, 12, 0);

describe('a coupon as its card shows it', () => {
  it.each<{ name: string; json: object; valor: string; estado: string }>([
    { name: 'defaults', json: {}, valor: '0%', estado: 'Disponível' },
    {
      name: 'an amount as text',
      json: { tipo_desconto: 'valor', valor: '15.00' },
      valor: 'R$\u00A015,00',
      estado: 'Disponível',
    },
    {
      name: 'any type but "percentual" is an amount',
      json: { tipo_desconto: 'fixo', valor: 15 },
      valor: 'R$\u00A015,00',
      estado: 'Disponível',
    },
    { name: 'a percentage rounds', json: { valor: 12.5 }, valor: '13%', estado: 'Disponível' },
    { name: 'a comma text is 0', json: { valor: '12,5' }, valor: '0%', estado: 'Disponível' },
    {
      name: 'used beats expired',
      json: { utilizado: true, validade: '2025-03-01T10:00:00' },
      valor: '0%',
      estado: 'Usado',
    },
    {
      name: 'validity passed',
      json: { validade: '2025-03-10T11:59:00' },
      valor: '0%',
      estado: 'Expirado',
    },
    {
      name: 'validity ahead',
      json: { validade: '2025-03-10T12:01:00' },
      valor: '0%',
      estado: 'Disponível',
    },
    {
      name: 'an unparsable validity is none',
      json: { validade: 'amanhã' },
      valor: '0%',
      estado: 'Disponível',
    },
  ])('$name', ({ json, valor, estado }) => {
    // Row fields are spread last and win over the base, which has only an id and a code, so the
    // `defaults` row shows what absent fields become.
    const c = MeuCupom.fromJson({ ...cupom, ...json });
    expect(valorCupom(c)).toBe(valor);
    expect(estadoBadge[MeuCupom.estado(c, now)].text).toBe(estado);
  });
});
