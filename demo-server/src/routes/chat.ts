/*
 * Serves the customer's side of the booking chats, the support chat and the notifications. Booking
 * routes first resolve the booking through ownBooking with the signed-in user's id, then read or
 * write its messages. Messages from the other side start unread and feed the unread counter until
 * markChatRead flips them, which happens on loading the history or on an explicit call. The
 * support chat has its own table and answers within the same request, storing question and reply
 * together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { FieldErrors, badRequest, notFound } from '../errors.js';
import { chatEncerrado, chatMessageJson, type Row } from '../serializers.js';
import { supportReply } from '../support.js';
import { isoLocal, localDate, nowIso, parseDateOnly } from '../util.js';
import { asObject, pathId, queryParam, str } from '../validate.js';
import { ownBooking } from './agendamentos.js';

/**
 * How long after a human agent's last message a customer still counts as talking to that agent.
 */
const AGENT_SESSION_MINUTES = 30;

/**
 * Reads the row back after the insert, so callers serialize what was stored, including its id and
 * time. It does not look at the booking's status; the send route refuses closed chats before
 * calling it.
 */
export function insertChatMessage(
  ctx: AppContext,
  bookingId: number,
  autor: 'cliente' | 'lavajato' | 'ia',
  senderNome: string,
  text: string,
): Row {
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO chat_mensagens (agendamento_id, autor, sender_nome, message, lido, criado_em) VALUES (?, ?, ?, ?, 0, ?)',
      )
      .run(bookingId, autor, senderNome, text, nowIso()).lastInsertRowid,
  );
  return ctx.db.prepare('SELECT * FROM chat_mensagens WHERE id = ?').get(id) as Row;
}

/**
 * Skips the customer's own rows, in line with the unread count, which ignores them too. Repeating
 * the call changes nothing further.
 */
function markChatRead(ctx: AppContext, bookingId: number): void {
  ctx.db
    .prepare("UPDATE chat_mensagens SET lido = 1 WHERE agendamento_id = ? AND autor != 'cliente'")
    .run(bookingId);
}

function fullName(ctx: AppContext, userId: number): string {
  const u = ctx.db
    .prepare('SELECT first_name, last_name FROM usuarios WHERE id = ?')
    .get(userId) as Row;
  // The trim matters for accounts with an empty last name, as a one-word Google name creates: "Ana
  // " becomes "Ana".
  return `${u.first_name} ${u.last_name}`.trim();
}

export function registerChatRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.get('/chat/conversas/', async (request) => {
    const userId = await me(request);
    const deText = queryParam(request.query, 'data_de')?.trim();
    const ateText = queryParam(request.query, 'data_ate')?.trim();
    const errs = new FieldErrors();
    const de = deText ? parseDateOnly(deText) : null;
    const ate = ateText ? parseDateOnly(ateText) : null;
    if (deText && !de) errs.add('data_de', 'Data inválida. Use o formato AAAA-MM-DD.');
    if (ateText && !ate) errs.add('data_ate', 'Data inválida. Use o formato AAAA-MM-DD.');
    // The pair is checked only after each given date has parsed. A period needs both ends; a blank
    // parameter counts as absent.
    if (!errs.has() && (deText || ateText)) {
      if (!deText) errs.add('data_de', 'Informe as duas datas do período.');
      else if (!ateText) errs.add('data_ate', 'Informe as duas datas do período.');
      else if (deText > ateText)
        errs.add('data_ate', 'A data final deve ser igual ou posterior à inicial.');
    }
    errs.throwIfAny();
    // Both subqueries for the last message sort alike, with the id breaking ties in time, so text
    // and date come from the same row. EXISTS leaves out bookings without messages, which means
    // ultima_data is not null below.
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.status, l.nome AS lavajato_nome, s.nome AS servico_nome,
           (SELECT message FROM chat_mensagens m WHERE m.agendamento_id = a.id ORDER BY m.criado_em DESC, m.id DESC LIMIT 1) AS ultima,
           (SELECT criado_em FROM chat_mensagens m WHERE m.agendamento_id = a.id ORDER BY m.criado_em DESC, m.id DESC LIMIT 1) AS ultima_data,
           (SELECT COUNT(*) FROM chat_mensagens m WHERE m.agendamento_id = a.id AND m.autor != 'cliente' AND m.lido = 0) AS nao_lidas
         FROM agendamentos a JOIN lavajatos l ON l.id = a.lavajato_id JOIN servicos s ON s.id = a.servico_id
         WHERE a.usuario_id = ? AND EXISTS (SELECT 1 FROM chat_mensagens m WHERE m.agendamento_id = a.id)
         ORDER BY ultima_data DESC`,
      )
      .all(userId) as Row[];
    const period = deText && ateText;
    return rows
      .filter((r) => {
        // Without a period the list holds open chats only. With one, closed chats are included as
        // well, and what counts is the day of the last message: a chat with messages inside the
        // period but a later last one is left out. The test is done here rather than in SQL
        // because it needs the local day of a stored timestamp.
        if (!period) return !chatEncerrado(r.status);
        const day = localDate(new Date(r.ultima_data));
        return day >= deText && day <= ateText;
      })
      .map((r) => ({
        agendamento_id: r.id,
        outra_parte_nome: r.lavajato_nome,
        servico_nome: r.servico_nome,
        ultima_mensagem: r.ultima,
        ultima_mensagem_data: isoLocal(r.ultima_data),
        nao_lidas: r.nao_lidas,
        encerrado: chatEncerrado(r.status),
      }));
  });

  api.get('/chat/:id/messages/', async (request) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    // Fetched before markChatRead runs, so these rows still carry the read flags from before this
    // request.
    const rows = ctx.db
      .prepare('SELECT * FROM chat_mensagens WHERE agendamento_id = ? ORDER BY criado_em, id')
      .all(booking.id) as Row[];
    // Reading the history is what marks the car wash's messages as read.
    markChatRead(ctx, booking.id);
    return {
      agendamento_id: booking.id,
      outra_parte_nome: booking.lavajato_nome,
      encerrado: chatEncerrado(booking.status),
      messages: rows.map((m) => chatMessageJson(m, 'cliente')),
    };
  });

  // Messages the customer saw arrive live, with the chat open, are read without a new history.
  api.post('/chat/:id/lido/', async (request) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    markChatRead(ctx, booking.id);
    return { detail: 'Mensagens marcadas como lidas.' };
  });

  api.post('/chat/:id/send/', async (request, reply) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const text = str(errs, body, 'message', { required: true, max: 2000 });
    errs.throwIfAny();
    // The status comes from the booking loaded in this request, so a chat closed since the app
    // opened it is refused even if the app still shows it as open.
    if (chatEncerrado(booking.status))
      throw badRequest('Conversa encerrada — o serviço já foi concluído ou cancelado.');
    const row = insertChatMessage(ctx, booking.id, 'cliente', fullName(ctx, userId), text!);
    return reply.code(201).send(chatMessageJson(row, 'cliente'));
  });

  api.get('/suporte/mensagens/', async (request) => {
    const userId = await me(request);
    const rows = ctx.db
      .prepare('SELECT * FROM suporte_mensagens WHERE usuario_id = ? ORDER BY criado_em, id')
      .all(userId) as Row[];
    // is_owner is true for a human agent's messages and false for those of the customer and the
    // bot.
    return {
      messages: rows.map((m) => ({
        id: m.id,
        sender: m.sender,
        message: m.message,
        is_owner: m.sender === 'atendente',
        created_at: isoLocal(m.criado_em),
      })),
    };
  });

  api.post('/suporte/enviar/', async (request) => {
    const userId = await me(request);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const text = str(errs, body, 'message', { required: true, max: 2000 });
    errs.throwIfAny();
    // Looks at the latest message that is not the customer's, so the customer's own writing does
    // not prolong an agent session.
    const last = ctx.db
      .prepare(
        "SELECT sender, criado_em FROM suporte_mensagens WHERE usuario_id = ? AND sender != 'user' ORDER BY criado_em DESC, id DESC LIMIT 1",
      )
      .get(userId) as Row | undefined;
    // True only if that latest message is from an agent and less than 30 minutes old: at 29
    // minutes 1,740,000 ms is below 1,800,000, at exactly 30 it no longer holds. A later bot reply
    // also ends the session.
    const withAgent =
      last?.sender === 'atendente' &&
      Date.now() - new Date(last.criado_em).getTime() < AGENT_SESSION_MINUTES * 60_000;
    const user = ctx.db.prepare('SELECT first_name FROM usuarios WHERE id = ?').get(userId) as Row;
    const answer = supportReply(text!, user.first_name, withAgent);
    const ins = ctx.db.prepare(
      'INSERT INTO suporte_mensagens (usuario_id, sender, message, criado_em) VALUES (?, ?, ?, ?)',
    );
    // The question is inserted first: if both rows get the same timestamp, its lower id still puts
    // it before the reply when the history is sorted. The transaction keeps a question from being
    // stored without its reply.
    ctx.db.transaction(() => {
      ins.run(userId, 'user', text, nowIso());
      ins.run(userId, answer.from, answer.text, nowIso());
    })();
    // The key tells the app who answered: reply for the bot, message otherwise.
    return answer.from === 'bot' ? { reply: answer.text } : { message: answer.text };
  });

  api.get('/notificacoes/', async (request) => {
    const userId = await me(request);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notificacoes WHERE usuario_id = ? ORDER BY data_criacao DESC, id DESC',
      )
      .all(userId) as Row[];
    const results = rows.map((n) => ({
      id: n.id,
      tipo: n.tipo,
      tipo_display: n.titulo,
      titulo: n.titulo,
      mensagem: n.mensagem,
      lida: n.lida === 1,
      data_criacao: isoLocal(n.data_criacao),
      agendamento_id: n.agendamento_id,
    }));
    // The envelope is that of a paged list, but the whole result is on one page, so next and
    // previous are null.
    return { count: results.length, next: null, previous: null, results };
  });

  api.post('/notificacoes/:id/lida/', async (request) => {
    const userId = await me(request);
    const id = pathId((request.params as Row).id);
    const result = ctx.db
      .prepare('UPDATE notificacoes SET lida = 1 WHERE id = ? AND usuario_id = ?')
      .run(id, userId);
    // The user id in the WHERE clause makes another customer's notification look the same as a
    // missing one. SQLite counts matched rows even if the value stays the same, so marking a
    // notification twice still succeeds.
    if (result.changes === 0) throw notFound('Notificação não encontrada.');
    return { detail: 'Notificação marcada como lida.' };
  });
}
