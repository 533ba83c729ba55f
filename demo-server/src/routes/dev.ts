// Development controls: play the car wash's side (status, wash progress, chat) and the e-mail
// links the demo cannot send. JSON in, JSON out; off when DEMO_DEV_CONTROLS is false.
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth.js';
import { addEvent, changeStatus, notify, setPaymentStatus } from '../bookings.js';
import { originOf, type AppContext } from '../context.js';
import { PAYMENT_STATUS_DISPLAY, STATUS_DISPLAY, STATUS_FLOW } from '../domain.js';
import { FieldErrors, badRequest, detail, fieldError, notFound } from '../errors.js';
import { failNextUploads } from '../faults.js';
import {
  agendamentoJson,
  chatMessageJson,
  findAgendamento,
  pagamentoStatusJson,
  servicoAtivoJson,
  type Row,
} from '../serializers.js';
import { addMinutes, isoLocal, nowIso } from '../util.js';
import { asObject, email, int, pathId, queryParam, senhaForte, str } from '../validate.js';
import { findUserByEmail } from './auth.js';
import { registerFaultControls } from './dev_faults.js';
import { insertChatMessage } from './chat.js';
import { failNextPaymentStart, registerPaymentPage } from './pagamentos.js';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  // An absent address, which Node reports once a socket is gone, counts as not local. The prefix
  // "::ffff:" has seven characters, hence slice(7), and what remains is tested as plain IPv4.
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return (
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1' || address === 'localhost'
  );
}

/** The payment page is the stand-in provider's, reached from the customer's phone: not a control. */
const PAYMENT_PAGE_PREFIX = '/dev/pagamento/';

/**
 * The controls (password-reset links, e-mails, faults) answer only this machine, unless
 * DEMO_DEV_OPEN says otherwise: with "--host 0.0.0.0" anyone on the network could else read the
 * reset links or sign every customer out. The socket's address decides, never a forwarding header.
 */
export function registerDevGuard(app: FastifyInstance, ctx: AppContext): void {
  // With the controls off their routes are not registered, so there is nothing to guard; with
  // devOpen set the operator has chosen to answer the network.
  if (!ctx.config.devControls || ctx.config.devOpen) return;
  app.addHook('onRequest', async (request) => {
    // The route matched, not the URL as sent: "/%64ev/emails/" reaches "/dev/emails/" too.
    const route = request.routeOptions.url ?? '';
    // A request that matches no route has no url here and becomes an empty string, so it passes on
    // to the normal 404. Prefixes decide, which means a new control is covered only if its path
    // starts with /dev/, and must not sit below the payment page's prefix.
    if (!route.startsWith('/dev/') || route.startsWith(PAYMENT_PAGE_PREFIX)) return;
    if (!isLoopback(request.socket.remoteAddress))
      throw detail(
        403,
        'Os controles de desenvolvimento só atendem pedidos deste computador (veja DEMO_DEV_OPEN).',
      );
  });
}

/**
 * Unlike the customer routes, this does not check who owns the booking: the controls play the car
 * wash and act on any customer's booking.
 */
function booking(ctx: AppContext, rawId: unknown): Row {
  const b = findAgendamento(ctx, pathId(rawId));
  if (!b) throw notFound('Agendamento não encontrado.');
  return b;
}

export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The simulated payment provider is part of the demo itself, not a control.
  registerPaymentPage(app, ctx);
  // The payment page above must be registered before this return, or customers could not pay when
  // the controls are off.
  if (!ctx.config.devControls) return;
  registerFaultControls(app, ctx);

  // The next payment request answers 503 once, as a payment provider outage would.
  app.post('/dev/pagamentos/falhar-proximo/', async () => {
    failNextPaymentStart(ctx);
    return { detail: 'O próximo pedido de pagamento vai falhar.' };
  });

  app.post('/dev/agendamentos/:id/avancar/', async (request) => {
    const b = booking(ctx, (request.params as Row).id);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    let status = str(errs, body, 'status', { max: 40 });
    errs.throwIfAny();
    if (status === undefined) {
      // indexOf gives -1 for a status outside the normal flow, and the last status has no
      // successor; both need an explicit status from the caller. Otherwise index i leads to i + 1.
      const i = STATUS_FLOW.indexOf(b.status);
      if (i < 0 || i === STATUS_FLOW.length - 1) {
        throw badRequest(
          `O status "${b.status}" não tem próximo passo; envie "status" para escolher um.`,
        );
      }
      status = STATUS_FLOW[i + 1];
    } else if (!STATUS_DISPLAY.has(status)) {
      throw fieldError(
        'status',
        `Escolha uma opção válida: ${[...STATUS_DISPLAY.keys()].join(', ')}.`,
      );
    }
    const updated = changeStatus(ctx, b, status, 'lavajato');
    return agendamentoJson(ctx, originOf(ctx), updated);
  });

  app.post('/dev/agendamentos/:id/progresso/', async (request) => {
    const b = booking(ctx, (request.params as Row).id);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const progresso = int(errs, body, 'progresso', { min: 0, max: 100 });
    // Negative minutes put the estimate in the past, to try out a late wash: -10 sets previsao_fim
    // to ten minutes ago. The range runs from 10 hours back to 24 hours ahead.
    const restantes = int(errs, body, 'minutos_restantes', { min: -600, max: 1440 });
    const titulo = str(errs, body, 'titulo', { max: 120 });
    const descricao = str(errs, body, 'descricao', { allowBlank: true, max: 255 }) ?? '';
    errs.throwIfAny();
    if (!['agendado', 'confirmado', 'aguardando', 'em_andamento'].includes(b.status)) {
      throw badRequest(`Não é possível registrar progresso com status "${b.status}".`);
    }
    // The status change, the new figures and the event commit together, so a failure in a later
    // step does not leave the wash started without its progress.
    ctx.db.transaction(() => {
      // Reporting progress on a booking that has not started also starts it. The status moves
      // before the figures are written, so the values sent in this request are the last ones
      // stored.
      if (b.status !== 'em_andamento') changeStatus(ctx, b, 'em_andamento', 'lavajato');
      const set: Record<string, unknown> = {};
      // Tested against undefined and null rather than for truthiness, because 0 is a valid value
      // for both fields.
      if (progresso !== undefined && progresso !== null) set.progresso = progresso;
      if (restantes !== undefined && restantes !== null)
        set.previsao_fim = addMinutes(new Date(), restantes).toISOString();
      const cols = Object.keys(set);
      // With neither figure given there is nothing to set, and an empty SET list would be invalid
      // SQL. The column names are the two literals above, so joining them into the statement takes
      // no text from the request.
      if (cols.length) {
        ctx.db
          .prepare(
            `UPDATE agendamentos SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
          )
          .run({ ...set, id: b.id });
      }
      // An event needs a title; a description sent without one is ignored.
      if (titulo) addEvent(ctx, b.id, titulo, descricao);
    })();
    // Loaded again because b is the row as it was before the transaction.
    return servicoAtivoJson(ctx, findAgendamento(ctx, b.id)!);
  });

  app.post('/dev/chat/:id/mensagem/', async (request, reply) => {
    const b = booking(ctx, (request.params as Row).id);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const text = str(errs, body, 'message', { required: true, max: 2000 });
    const senderNome = str(errs, body, 'sender_nome', { max: 120 });
    // Strict on type: the text "true" is refused rather than taken as a yes. An absent is_ai means
    // a message from the car wash.
    if (body.is_ai !== undefined && typeof body.is_ai !== 'boolean')
      errs.add('is_ai', 'Informe true ou false.');
    errs.throwIfAny();
    const isAi = body.is_ai === true;
    // The chat message and the customer's notification are stored together. The notification
    // carries the first 120 characters of the text, while the chat row keeps it whole.
    const row = ctx.db.transaction(() => {
      const inserted = insertChatMessage(
        ctx,
        b.id,
        isAi ? 'ia' : 'lavajato',
        senderNome ?? (isAi ? 'Espumo AI' : b.lavajato_nome),
        text!,
      );
      notify(
        ctx,
        b.usuario_id,
        'nova_mensagem',
        'Nova mensagem',
        `${b.lavajato_nome}: ${text!.slice(0, 120)}`,
        b.id,
      );
      return inserted;
    })();
    // Delivered after the commit, so a live client is not shown a message that was then rolled
    // back. The outcome goes back as entregue_ws.
    const delivered = ctx.hub.deliver(b.id, row);
    return reply
      .code(201)
      .send({ message: chatMessageJson(row, 'cliente'), entregue_ws: delivered });
  });

  // Drops every live chat socket without a close handshake, as a lost connection would.
  app.post('/dev/chat/desconectar/', async () => ({ desconectados: ctx.hub.dropAll() }));

  // A human agent of the platform writes into a customer's support chat (default: the demo
  // customer); the app sees it the next time it loads the support history.
  app.post('/dev/suporte/mensagem/', async (request, reply) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const text = str(errs, body, 'message', { required: true, max: 2000 });
    // Only an absent email selects the demo account. One that is present but invalid is reported
    // as a field error instead of falling back silently.
    const address = body.email === undefined ? undefined : email(errs, body, 'email');
    errs.throwIfAny();
    const user = findUserByEmail(ctx, address ?? ctx.config.demoEmail);
    if (!user) throw notFound('Nenhuma conta com este e-mail.');
    // Taken once so that the stored row and the answer show the same time.
    const criado = nowIso();
    // Storing the sender as "atendente" also affects the customer's next support request: for the
    // following 30 minutes that route treats the customer as talking to an agent, unless a newer
    // bot reply comes in between.
    const id = Number(
      ctx.db
        .prepare(
          "INSERT INTO suporte_mensagens (usuario_id, sender, message, criado_em) VALUES (?, 'atendente', ?, ?)",
        )
        .run(user.id, text, criado).lastInsertRowid,
    );
    return reply.code(201).send({
      id,
      sender: 'atendente',
      message: text,
      is_owner: true,
      created_at: isoLocal(criado),
    });
  });

  app.post('/dev/pagamentos/:id/status/', async (request) => {
    const id = pathId((request.params as Row).id);
    const pagamento = ctx.db.prepare('SELECT * FROM pagamentos WHERE id = ?').get(id) as
      Row | undefined;
    if (!pagamento) throw notFound('Pagamento não encontrado.');
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const status = str(errs, body, 'status', { required: true, max: 40 });
    if (status !== undefined && !PAYMENT_STATUS_DISPLAY.has(status)) {
      errs.add(
        'status',
        `Escolha uma opção válida: ${[...PAYMENT_STATUS_DISPLAY.keys()].join(', ')}.`,
      );
    }
    errs.throwIfAny();
    // The payment's new status and the notification commit together. Of the statuses that can be
    // set here, aprovado is the one for which this route notifies the customer.
    ctx.db.transaction(() => {
      setPaymentStatus(ctx, id, status!);
      if (status === 'aprovado') {
        const b = findAgendamento(ctx, pagamento.agendamento_id)!;
        notify(
          ctx,
          b.usuario_id,
          'pagamento_aprovado',
          'Pagamento aprovado',
          `O pagamento do agendamento #${b.id} foi aprovado.`,
          b.id,
        );
      }
    })();
    // Read again because pagamento still holds the status from before the change.
    return pagamentoStatusJson(
      ctx.db.prepare('SELECT * FROM pagamentos WHERE id = ?').get(id) as Row,
    );
  });

  app.post('/dev/confirmar-cadastro/', async (request) => {
    const errs = new FieldErrors();
    const address = email(errs, asObject(request.body), 'email');
    errs.throwIfAny();
    const user = findUserByEmail(ctx, address!);
    if (!user) throw notFound('Nenhuma conta com este e-mail.');
    // Plays the click on the confirmation link: the flag that login checks is set, and the
    // confirmation messages for this address are marked as used in the same step. It does not
    // require such a message to exist.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE usuarios SET email_confirmado = 1 WHERE id = ?').run(user.id);
      ctx.db
        .prepare("UPDATE emails_enviados SET usado = 1 WHERE para = ? AND tipo = 'confirmacao'")
        .run(user.email);
    })();
    return { detail: 'E-mail confirmado.', email: user.email };
  });

  app.post('/dev/redefinir-senha/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const address = email(errs, body, 'email');
    const nova = str(errs, body, 'nova_senha', { required: true, trim: false, max: 200 });
    if (nova !== undefined) senhaForte(errs, 'nova_senha', nova);
    errs.throwIfAny();
    const user = findUserByEmail(ctx, address!);
    if (!user) throw notFound('Nenhuma conta com este e-mail.');
    // Finds the newest unused reset message, so /auth/password/reset/ must have been called for
    // this address first. Its id is marked as used below, which keeps the same request from
    // serving a second reset.
    const pending = ctx.db
      .prepare(
        "SELECT id FROM emails_enviados WHERE para = ? AND tipo = 'redefinicao' AND usado = 0 ORDER BY id DESC LIMIT 1",
      )
      .get(user.email) as Row | undefined;
    if (!pending)
      throw badRequest('Nenhum pedido de redefinição de senha em aberto para este e-mail.');
    // Awaited before the transaction, whose callback is synchronous. The new hash, the used mark
    // and the end of the sessions then take effect together.
    const hash = await hashPassword(nova!);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE usuarios SET senha_hash = ? WHERE id = ?').run(hash, user.id);
      ctx.db.prepare('UPDATE emails_enviados SET usado = 1 WHERE id = ?').run(pending.id);
      // A reset means the old password may be known to someone else: every session ends.
      ctx.tokens.revokeOtherLogins(user.id);
    })();
    return { detail: 'Senha redefinida.', email: user.email };
  });

  // The next vehicle photo upload(s) answer 500: for trying a save that fails half-way.
  app.post('/dev/veiculos/falhar-upload/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    // The default of 1 replaces only an absent or null value, so an explicit 0 is passed on as 0.
    const vezes = int(errs, body, 'vezes', { min: 0, max: 10 }) ?? 1;
    errs.throwIfAny();
    failNextUploads(ctx, vezes);
    return { detail: `Os próximos ${vezes} envios de foto vão falhar.`, vezes };
  });

  app.get('/dev/emails/', async (request) => {
    // Lowercased to match the stored addresses. A blank para counts as no filter and gives the
    // newest 50 messages, while a given address returns its messages without a limit.
    const para = queryParam(request.query, 'para')?.trim().toLowerCase();
    const rows = (
      para
        ? ctx.db.prepare('SELECT * FROM emails_enviados WHERE para = ? ORDER BY id DESC').all(para)
        : ctx.db.prepare('SELECT * FROM emails_enviados ORDER BY id DESC LIMIT 50').all()
    ) as Row[];
    // Maps the fields one by one, which leaves the token column out of the answer.
    return rows.map((e) => ({
      id: e.id,
      para: e.para,
      assunto: e.assunto,
      tipo: e.tipo,
      usado: e.usado === 1,
      enviado_em: isoLocal(e.criado_em),
    }));
  });
}
