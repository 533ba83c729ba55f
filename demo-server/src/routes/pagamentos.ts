/*
 * Takes a booking from the choice of payment method to a settled payment, all within this server.
 * Starting a payment checks the booking, works out the amount, stores a pending row and returns a
 * signed link to an HTML page. That page checks the signature on both display and submit, then
 * records the chosen outcome, notifies the customer and redirects back to the app. The app's own
 * routes identify the user by access token, while the page relies on the signature alone. The
 * state shared between the two halves is the payment row and the signing key in the config.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { changeStatus, notify, setPaymentStatus } from '../bookings.js';
import { originOf, type AppContext } from '../context.js';
import { PAYMENT_METHODS, PAYMENT_STATUS_DISPLAY, STATUS_DISPLAY } from '../domain.js';
import { FieldErrors, HttpError, badRequest, notFound } from '../errors.js';
import {
  adicionaisDoAgendamento,
  findAgendamento,
  pagamentoStatusJson,
  type Row,
} from '../serializers.js';
import { escapeHtml, isoLocal, money, nowIso } from '../util.js';
import { asObject, int, pathId, queryParam, str } from '../validate.js';
import { checkCoupon } from './carteira.js';

/**
 * Used both when a payment starts and when the page settles it, so a booking that leaves this list
 * while the page is open can no longer be paid there.
 */
const PAYABLE_STATUSES = ['agendado', 'confirmado', 'aguardando', 'em_andamento', 'pronto'];

/** The payment page link carries a signature, so only the customer who started the payment can settle it. */
function signature(ctx: AppContext, pagamentoId: number): string {
  // The result depends only on the payment id and the current key, so starting the same payment
  // again gives the same link. The key is read on each call: once ctx.config.jwtSecret is
  // replaced, links signed earlier stop matching.
  return createHmac('sha256', ctx.config.jwtSecret)
    .update(`pagamento:${pagamentoId}`)
    .digest('hex')
    .slice(0, 32);
}

function signatureOk(ctx: AppContext, pagamentoId: number, given: unknown): boolean {
  // The value comes from a query string or a request body, so it may be missing or not be text at
  // all.
  if (typeof given !== 'string') return false;
  // Bytes, not characters: 32 characters of other scripts are more than 32 bytes.
  const actual = Buffer.from(given, 'utf8');
  const expected = Buffer.from(signature(ctx, pagamentoId), 'utf8');
  // timingSafeEqual throws when the lengths differ, so the length comparison must come first. The
  // expected side is 32 hex characters, hence 32 bytes.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Servers whose next "/pagamentos/iniciar/" fails once (a development control). */
const failNextStart = new WeakSet<AppContext>();

/**
 * Arming is not counted: two calls before the next start still cause a single failure.
 */
export function failNextPaymentStart(ctx: AppContext): void {
  failNextStart.add(ctx);
}

export function registerPaymentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.post('/pagamentos/iniciar/', async (request) => {
    const userId = await me(request);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const agendamentoId = int(errs, body, 'agendamento_id', { required: true, min: 1 });
    const metodo = str(errs, body, 'metodo', { required: true, max: 40 });
    if (metodo !== undefined && !PAYMENT_METHODS.has(metodo)) {
      errs.add('metodo', `Escolha uma opção válida: ${[...PAYMENT_METHODS.keys()].join(', ')}.`);
    }
    // An absent code and a blank one mean different things: absent keeps the coupon already on the
    // booking, blank removes it. Reading the field without this test would blur the two.
    const cupomCodigo = Object.hasOwn(body, 'cupom_codigo')
      ? str(errs, body, 'cupom_codigo', { allowBlank: true, max: 40 })
      : undefined;
    errs.throwIfAny();
    // delete returns true only if the context was armed, so this tests and disarms in one step. It
    // comes after validation, so a request with invalid fields does not use up the armed failure.
    if (failNextStart.delete(ctx)) {
      throw new HttpError(503, {
        detail: 'O serviço de pagamentos está indisponível no momento. Tente novamente.',
      });
    }

    const booking = findAgendamento(ctx, agendamentoId!);
    // Another customer's booking gets the same answer as one that does not exist, so the reply
    // does not reveal which ids are in use.
    if (!booking || booking.usuario_id !== userId) throw notFound('Agendamento não encontrado.');
    if (!PAYABLE_STATUSES.includes(booking.status))
      throw badRequest('Este agendamento não aceita mais pagamento.');
    if (booking.pagamento_status === 'aprovado') throw badRequest('Este agendamento já está pago.');
    const lj = ctx.db
      .prepare('SELECT pode_pagar_online FROM lavajatos WHERE id = ?')
      .get(booking.lavajato_id) as Row;
    // Paying in person is accepted at every car wash; the other methods need the online payment
    // flag.
    if (metodo !== 'presencial' && lj.pode_pagar_online !== 1) {
      throw new HttpError(400, { metodo: ['Este lava-jato não aceita pagamento online.'] });
    }

    const subtotal =
      booking.servico_preco_centavos +
      adicionaisDoAgendamento(ctx, booking.id).reduce((s, x) => s + x.preco_centavos, 0);
    // Start from what the booking already holds. Without a coupon field in the request, the stored
    // discount is reused as it is and not worked out again.
    let cupomId: number | null = booking.cupom_id;
    let desconto: number = booking.desconto_centavos;
    if (cupomCodigo !== undefined) {
      if (cupomCodigo === '') {
        cupomId = null;
        desconto = 0;
      } else {
        // The coupon is checked against the full subtotal, before any earlier discount, and with
        // the date of the booking, not the current moment.
        const checked = checkCoupon(
          ctx,
          userId,
          cupomCodigo,
          subtotal,
          new Date(booking.data_hora),
          'cupom_codigo',
          booking.id,
        );
        cupomId = checked.cupom.id;
        desconto = checked.desconto;
      }
    }
    // Amounts are whole cents. A service of 5000 with add-ons of 1500 and a discount of 1000 gives
    // 5500; a discount of 7000 would give -500 and is held at 0.
    const valor = Math.max(0, subtotal - desconto);
    // The booking's discount and the payment's amount change in one transaction, so they cannot
    // disagree if one write fails. ctx.db.transaction only builds a function; the trailing call
    // runs it and yields the payment id.
    const pagamentoId = ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE agendamentos SET cupom_id = ?, desconto_centavos = ? WHERE id = ?')
        .run(cupomId, desconto, booking.id);
      // A booking that already has a payment reuses its row and goes back to pending. This is how
      // a rejected payment can be tried again under the same id.
      if (booking.pagamento_id) {
        ctx.db
          .prepare(
            "UPDATE pagamentos SET metodo = ?, status = 'pendente', valor_centavos = ?, atualizado_em = ? WHERE id = ?",
          )
          .run(metodo, valor, nowIso(), booking.pagamento_id);
        return booking.pagamento_id as number;
      }
      return Number(
        ctx.db
          .prepare(
            "INSERT INTO pagamentos (agendamento_id, metodo, status, valor_centavos, criado_em, atualizado_em) VALUES (?, ?, 'pendente', ?, ?, ?)",
          )
          .run(booking.id, metodo, valor, nowIso(), nowIso()).lastInsertRowid,
      );
    })();
    // Payment in person has no page to open, so the link is null and the payment stays pending
    // here.
    const initPoint =
      metodo === 'presencial'
        ? null
        : `${originOf(ctx)}/dev/pagamento/${pagamentoId}?t=${signature(ctx, pagamentoId)}`;
    return {
      pagamento_id: pagamentoId,
      init_point: initPoint,
      status: 'pendente',
      metodo,
      valor: money(valor),
      desconto: money(desconto),
    };
  });

  api.get('/pagamentos/:id/status/', async (request) => {
    const userId = await me(request);
    const pagamento = ctx.db
      .prepare('SELECT * FROM pagamentos WHERE id = ?')
      .get(pathId((request.params as Row).id)) as Row | undefined;
    const booking = pagamento ? findAgendamento(ctx, pagamento.agendamento_id) : undefined;
    if (!pagamento || !booking || booking.usuario_id !== userId)
      throw notFound('Pagamento não encontrado.');
    return pagamentoStatusJson(pagamento);
  });
}

/**
 * The keys are the values the page's buttons submit, and their order is the order of the buttons.
 * For each one, status is what gets stored and retorno is what the return address carries.
 */
const OUTCOMES: ReadonlyMap<string, { status: string; retorno: string; label: string }> = new Map(
  Object.entries({
    aprovar: { status: 'aprovado', retorno: 'approved', label: 'Aprovar pagamento' },
    pendente: { status: 'pendente', retorno: 'pending', label: 'Deixar pendente' },
    rejeitar: { status: 'rejeitado', retorno: 'rejected', label: 'Recusar pagamento' },
  }),
);

/** Payment statuses the page may still settle: nothing has been decided yet. */
const OPEN_PAYMENT_STATUSES = new Set<string | null>([null, 'pendente', 'confirmacao_pendente']);

/**
 * Why the page may no longer settle this payment (in the customer's words), or null when it may.
 * An approved payment is handled apart: the page says so and leads back to the app.
 */
function closedReason(pagamento: Row, booking: Row): string | null {
  // Cancelled is tested first because it is also outside the payable statuses and would otherwise
  // get the more general message below.
  if (booking.status === 'cancelado')
    return 'Este agendamento foi cancelado, por isso o pagamento não pode mais ser feito. Nenhum valor foi cobrado.';
  if (!PAYABLE_STATUSES.includes(booking.status)) {
    const status = STATUS_DISPLAY.get(booking.status) ?? booking.status;
    return `Este agendamento está "${status}" e não aceita mais pagamento. Nenhum valor foi cobrado.`;
  }
  if (OPEN_PAYMENT_STATUSES.has(pagamento.status)) return null;
  const status = PAYMENT_STATUS_DISPLAY.get(pagamento.status) ?? pagamento.status;
  return `Este pagamento está "${status}" e não pode mais ser alterado. Para pagar, volte ao app e escolha "Pagar Online" novamente.`;
}

/**
 * Only the title is escaped here. The content goes in as markup, so callers must escape every
 * value they place in it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #F5F6FA; margin: 0; color: #1A1A2E; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); margin-bottom: 16px; }
  h1 { font-size: 20px; color: #1565C0; margin: 0 0 4px; }
  .aviso { font-size: 12px; color: #6B7280; }
  .linha { display: flex; justify-content: space-between; gap: 12px; margin: 8px 0; }
  .linha > :first-child { flex: none; } .linha > :last-child { text-align: right; overflow-wrap: anywhere; }
  .total { font-weight: 700; font-size: 18px; border-top: 1px solid #E5E7EB; padding-top: 8px; }
  button { display: block; width: 100%; padding: 14px; margin: 10px 0; border: 0; border-radius: 10px; font-size: 16px; font-weight: 600; cursor: pointer; color: #fff; }
  .aprovar { background: #10B981; } .pendente { background: #F59E0B; } .rejeitar { background: #EF4444; }
</style></head><body><main>${content}</main></body></html>`;
}

/** The stand-in for the payment provider's checkout page, opened by the app in the browser. */
export function registerPaymentPage(app: FastifyInstance, ctx: AppContext): void {
  // Both the page and its submit go through here, so neither acts without a valid signature. An
  // unknown payment and a wrong signature give the same 404.
  const load = (request: FastifyRequest, token: unknown) => {
    const id = pathId((request.params as Row).id);
    const pagamento = ctx.db.prepare('SELECT * FROM pagamentos WHERE id = ?').get(id) as
      Row | undefined;
    if (!pagamento || !signatureOk(ctx, id, token)) throw notFound('Pagamento não encontrado.');
    return { pagamento, booking: findAgendamento(ctx, pagamento.agendamento_id)! };
  };
  // no-store keeps the browser from showing an old copy with buttons for a payment that has since
  // been settled.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(body);

  app.get('/dev/pagamento/:id/', async (request, reply) => {
    const token = queryParam(request.query, 't');
    const { pagamento, booking } = load(request, token);
    const resumo = `<div class="card"><h1>Brilhauto Pagamentos</h1><p class="aviso">Ambiente de demonstração: nenhum valor é cobrado.</p>
      <div class="linha"><span>Lava-jato</span><strong>${escapeHtml(booking.lavajato_nome)}</strong></div>
      <div class="linha"><span>Serviço</span><span>${escapeHtml(booking.servico_nome)}</span></div>
      <div class="linha"><span>Data</span><span>${escapeHtml((isoLocal(booking.data_hora) ?? '').slice(0, 16).replace('T', ' '))}</span></div>
      <div class="linha"><span>Forma de pagamento</span><span>${escapeHtml(PAYMENT_METHODS.get(pagamento.metodo) ?? pagamento.metodo)}</span></div>
      <div class="linha total"><span>Total</span><span>R$ ${money(pagamento.valor_centavos).replace('.', ',')}</span></div></div>`;
    // Approved is set aside before asking for a reason, since closedReason would report it as a
    // closed payment instead of leading to the message below.
    const closed = pagamento.status === 'aprovado' ? null : closedReason(pagamento, booking);
    if (closed) {
      return html(
        reply,
        200,
        page(
          'Pagamento indisponível',
          `${resumo}<div class="card"><p role="alert">${escapeHtml(closed)}</p></div>`,
        ),
      );
    }
    if (pagamento.status === 'aprovado') {
      return html(
        reply,
        200,
        page(
          'Pagamento já aprovado',
          `${resumo}<div class="card"><p>Este pagamento já foi aprovado.</p></div>`,
        ),
      );
    }
    const buttons = [...OUTCOMES]
      .map(
        ([acao, o]) =>
          `<button class="${acao}" type="submit" name="acao" value="${acao}">${o.label}</button>`,
      )
      .join('');
    // The form's address has no query, so the signature travels in a hidden field and the submit
    // handler reads it from the body.
    const form = `<form class="card" method="post" action="/dev/pagamento/${pagamento.id}/">
      <input type="hidden" name="t" value="${escapeHtml(String(token))}">
      <p>Status atual: <strong>${escapeHtml(PAYMENT_STATUS_DISPLAY.get(pagamento.status) ?? pagamento.status ?? 'Aguardando')}</strong></p>
      ${buttons}</form>`;
    return html(reply, 200, page('Pagamento Brilhauto', resumo + form));
  });

  app.post('/dev/pagamento/:id/', async (request, reply) => {
    const body = asObject(request.body);
    const { pagamento, booking } = load(request, body.t);
    const outcome = typeof body.acao === 'string' ? OUTCOMES.get(body.acao) : undefined;
    if (!outcome) throw new HttpError(400, { acao: ['Escolha aprovar, pendente ou rejeitar.'] });
    // A payment whose booking was cancelled (or that was settled otherwise) stays as it is.
    const closed = pagamento.status === 'aprovado' ? null : closedReason(pagamento, booking);
    // The booking or payment may have changed since the page was shown, so the check is repeated
    // on submit and answers 409 without writing anything.
    if (closed) {
      return html(
        reply,
        409,
        page(
          'Pagamento não realizado',
          `<div class="card"><h1>Brilhauto Pagamentos</h1><p role="alert">${escapeHtml(closed)}</p></div>`,
        ),
      );
    }
    // Status, notification and booking change are stored together or not at all. The handler
    // awaits nothing between loading the row and this point, so no other request in this process
    // can slip in between. An already approved payment skips the whole block, so submitting twice
    // does not notify twice.
    ctx.db.transaction(() => {
      if (pagamento.status !== 'aprovado') {
        setPaymentStatus(ctx, pagamento.id, outcome.status);
        if (outcome.status === 'aprovado') {
          notify(
            ctx,
            booking.usuario_id,
            'pagamento_aprovado',
            'Pagamento aprovado',
            `O pagamento do agendamento #${booking.id} foi aprovado.`,
            booking.id,
          );
          // Only a booking still in its first status moves to confirmed; one that is already
          // further along keeps its status. The row is read again so that changeStatus gets it as
          // it stands after the payment update.
          if (booking.status === 'agendado')
            changeStatus(ctx, findAgendamento(ctx, booking.id)!, 'confirmado', 'lavajato');
        } else if (outcome.status === 'pendente') {
          notify(
            ctx,
            booking.usuario_id,
            'pagamento_pendente',
            'Pagamento em processamento',
            `O pagamento do agendamento #${booking.id} está em processamento.`,
            booking.id,
          );
        } else {
          notify(
            ctx,
            booking.usuario_id,
            'pagamento_rejeitado',
            'Pagamento recusado',
            `O pagamento do agendamento #${booking.id} foi recusado. Tente novamente.`,
            booking.id,
          );
        }
      }
    })();
    // Going through URL keeps any query parameters the configured return address already has.
    const target = new URL(ctx.config.returnUrl ?? `${originOf(ctx)}/pagamento/retorno`);
    // pagamento was read before the transaction, so approved here means it was approved earlier.
    // The app is then told approved whichever button was pressed, even the one for rejecting.
    target.searchParams.set(
      'status',
      pagamento.status === 'aprovado' ? 'approved' : outcome.retorno,
    );
    target.searchParams.set('external_reference', String(booking.id));
    // 303 makes the browser follow with a GET, so reloading the target does not submit the form
    // again.
    return reply.redirect(target.toString(), 303);
  });
}
