/*
 * Answers a signed-in customer's requests for balance movements, owned coupons and a coupon trial,
 * reading the database without writing to it. Each route resolves the user first and filters by
 * that id. checkCoupon holds the acceptance rules and is exported so that other code can apply the
 * same ones; it relies on couponUsedBy, which derives use from the bookings themselves. Amounts
 * stay in integer cents until money formats them for the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { RELEASED_STATUSES } from '../domain.js';
import { FieldErrors, fieldError } from '../errors.js';
import type { Row } from '../serializers.js';
import { isoLocal, money, parseDateOnly } from '../util.js';
import { amount, asObject, str } from '../validate.js';

/** Bookings that count as having used a coupon: every one that was not called off. */
function couponUsedBy(
  ctx: AppContext,
  cupomId: number,
  userId: number,
  exceptBookingId?: number,
): boolean {
  // One placeholder is generated per released status, so the spread has to come last. The -1 fills
  // in when no booking is left out: comparing `id != NULL` yields NULL in SQL and would drop every
  // row.
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM agendamentos WHERE cupom_id = ? AND usuario_id = ? AND id != ?
       AND status NOT IN (${RELEASED_STATUSES.map(() => '?').join(', ')})`,
    )
    .get(cupomId, userId, exceptBookingId ?? -1, ...RELEASED_STATUSES);
}

/** Checks a coupon code for an amount; a refusal is a field error under `field`. */
export function checkCoupon(
  ctx: AppContext,
  userId: number,
  code: string,
  totalCents: number,
  when: Date | null,
  field: string,
  exceptBookingId?: number,
): { cupom: Row; desconto: number } {
  // Letter case and outer spaces in the typed code don't matter. An inactive coupon gets the same
  // refusal as an unknown one.
  const cupom = ctx.db
    .prepare('SELECT * FROM cupons WHERE codigo = ? COLLATE NOCASE AND ativo = 1')
    .get(code.trim()) as Row | undefined;
  if (!cupom) throw fieldError(field, 'Cupom inválido ou inexistente.');
  const now = new Date();
  // The coupon must hold both today and at `when`: one ending on the 10th is refused on the 8th
  // for a booking on the 12th. An empty `validade` never expires.
  if (
    cupom.validade &&
    (new Date(cupom.validade) < now || (when && new Date(cupom.validade) < when))
  ) {
    throw fieldError(field, 'Este cupom expirou.');
  }
  // exceptBookingId lets a booking that already carries the coupon be checked again without
  // counting against itself.
  if (couponUsedBy(ctx, cupom.id, userId, exceptBookingId))
    throw fieldError(field, 'Você já utilizou este cupom.');
  if (totalCents < cupom.valor_minimo_centavos) {
    throw fieldError(
      field,
      `Este cupom vale para serviços a partir de R$ ${money(cupom.valor_minimo_centavos).replace('.', ',')}.`,
    );
  }
  // Percentages are in hundredths: 10% is 1000, so 5990 cents give 5990 * 1000 / 10000 = 599. A
  // fixed discount stops at the total: 2000 off 1500 gives 1500.
  const desconto =
    cupom.tipo_desconto === 'percentual'
      ? Math.round((totalCents * cupom.valor_centavos) / 10000)
      : Math.min(cupom.valor_centavos, totalCents);
  return { cupom, desconto };
}

export function registerWalletRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.get('/auth/historico-saldo/', async (request) => {
    const userId = await me(request);
    const rows = ctx.db
      .prepare('SELECT * FROM saldo_movimentos WHERE usuario_id = ? ORDER BY data DESC, id DESC')
      .all(userId) as Row[];
    const results = rows.map((m) => ({
      id: m.id,
      valor: money(m.valor_centavos),
      tipo: m.tipo,
      descricao: m.descricao,
      data: isoLocal(m.data),
    }));
    return { count: results.length, next: null, previous: null, results };
  });

  api.get('/cupons/meus/', async (request) => {
    const userId = await me(request);
    const rows = ctx.db
      .prepare(
        'SELECT c.* FROM cupons c JOIN cupons_usuario cu ON cu.cupom_id = c.id WHERE cu.usuario_id = ? ORDER BY c.id',
      )
      .all(userId) as Row[];
    // `utilizado` is worked out per coupon from the bookings, so calling off the booking makes the
    // coupon available again.
    return rows.map((c) => ({
      id: c.id,
      codigo: c.codigo,
      descricao: c.descricao,
      tipo_desconto: c.tipo_desconto,
      // A percentage is kept in hundredths, like an amount in cents.
      valor: money(c.valor_centavos),
      valor_minimo: money(c.valor_minimo_centavos),
      validade: isoLocal(c.validade),
      utilizado: couponUsedBy(ctx, c.id, userId),
    }));
  });

  api.post('/cupons/validar/', async (request) => {
    const userId = await me(request);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const codigo = str(errs, body, 'codigo', { required: true, max: 40 });
    const total = amount(errs, body, 'valor_total', true);
    const dataText = str(errs, body, 'data_agendamento', { max: 20 });
    const data = dataText ? parseDateOnly(dataText) : null;
    // A null `data` can mean absent or unreadable; testing dataText as well tells them apart.
    if (dataText && !data) errs.add('data_agendamento', 'Data inválida. Use o formato AAAA-MM-DD.');
    errs.throwIfAny();
    const { cupom, desconto } = checkCoupon(
      ctx,
      userId,
      codigo!,
      total!,
      data?.start ?? null,
      'codigo',
    );
    return {
      valido: true,
      codigo: cupom.codigo,
      descricao: cupom.descricao,
      tipo_desconto: cupom.tipo_desconto,
      valor: money(cupom.valor_centavos),
      desconto_aplicado: money(desconto),
      valor_final: money(Math.max(0, total! - desconto)),
    };
  });
}
