/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import {
  jsonInt,
  lenientDateTime,
  lenientMoney,
  parseList,
  parseWith,
  withDefault,
} from './json_fields';

/** One of the customer's coupons. */
export type MeuCupom = Readonly<{
  codigo: string;
  descricao: string;
  /** "percentual": `valor` is a percentage; anything else: an amount in reais. */
  tipoDesconto: string;
  valor: number;
  /** Local time; a date without time is the start of that local day. */
  validade: Date | undefined;
  utilizado: boolean;
}>;

export const meuCupomSchema = s
  .object({
    // Required and typed, though nothing reads it.
    id: jsonInt,
    codigo: s.string(),
    descricao: withDefault(s.string(), ''),
    tipo_desconto: withDefault(s.string(), 'percentual'),
    valor: lenientMoney,
    validade: lenientDateTime,
    utilizado: withDefault(s.boolean(), false),
  })
  .transform((j): MeuCupom =>
    Object.freeze({
      codigo: j.codigo,
      descricao: j.descricao,
      tipoDesconto: j.tipo_desconto,
      valor: j.valor,
      validade: j.validade,
      utilizado: j.utilizado,
    }),
  );

export type EstadoCupom = 'usado' | 'expirado' | 'disponivel';

export const MeuCupom = {
  fromJson: (json: unknown): MeuCupom => parseWith(meuCupomSchema, json, 'MeuCupom'),

  /** The answer of "/cupons/meus/": a JSON array, in the server's order. */
  listFromJson: (json: unknown): readonly MeuCupom[] => parseList(meuCupomSchema, json, 'MeuCupom'),

  /** A coupon without validity never expires. */
  expirado: (c: MeuCupom, now: Date = new Date()): boolean =>
    c.validade !== undefined && c.validade.getTime() < now.getTime(),

  /** Use takes precedence over expiry. */
  estado: (c: MeuCupom, now: Date = new Date()): EstadoCupom => {
    if (c.utilizado) return 'usado';
    return MeuCupom.expirado(c, now) ? 'expirado' : 'disponivel';
  },
};
