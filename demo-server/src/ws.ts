import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { NOT_AUTHENTICATED } from './auth.js';
import { HttpError } from './errors.js';
import type { AppContext, ChatSockets } from './context.js';
import { chatMessageJson, type Row } from './serializers.js';
import { pathId, queryParam } from './validate.js';

/** Live chat sockets of customers, by booking. */
export class ChatHub implements ChatSockets {
  private readonly sockets = new Map<number, Set<WebSocket>>();

  add(bookingId: number, socket: WebSocket): void {
    let set = this.sockets.get(bookingId);
    if (!set) this.sockets.set(bookingId, (set = new Set()));
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0) this.sockets.delete(bookingId);
    });
  }

  /**
   * Delivers a message written by the car wash or its assistant. The customer's own messages
   * are never sent back over the socket: the app lists them from the send answer, and a second
   * copy would show twice.
   */
  deliver(bookingId: number, message: Row): number {
    if (message.autor === 'cliente') return 0;
    const frame = JSON.stringify({
      type: 'chat_message',
      message: chatMessageJson(message, 'cliente'),
    });
    let sent = 0;
    for (const socket of this.sockets.get(bookingId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(frame);
        sent++;
      }
    }
    return sent;
  }

  /** Frames of other types: the app's chat screen closes on a status_update to a finished status. */
  notify(bookingId: number, payload: Record<string, unknown>): void {
    const frame = JSON.stringify(payload);
    for (const socket of this.sockets.get(bookingId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(frame);
    }
  }

  dropAll(): number {
    let dropped = 0;
    for (const set of this.sockets.values()) {
      // Each socket's close handler takes it out of its set.
      for (const s of [...set]) {
        s.terminate();
        dropped++;
      }
    }
    return dropped;
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.terminate();
    this.sockets.clear();
  }
}

/**
 * Close codes of a socket the server will not serve, after accepting its upgrade: a browser is
 * never told the status of a refused upgrade, only that it failed, so a refusal answered in HTTP
 * could not be told from a lost connection. They mirror the HTTP statuses.
 */
export const CLOSE_CODES: ReadonlyMap<number, number> = new Map([
  [401, 4401],
  [403, 4403],
  [404, 4404],
]);

/** Why this upgrade may not be served, as an HTTP status and its detail; null when it may. */
async function refusal(
  ctx: AppContext,
  query: unknown,
  params: unknown,
): Promise<HttpError | null> {
  try {
    const token = queryParam(query, 'token');
    if (!token) throw new HttpError(401, NOT_AUTHENTICATED);
    const userId = await ctx.tokens.verifyAccess(token);
    const bookingId = pathId((params as Record<string, unknown>).id);
    const booking = ctx.db
      .prepare('SELECT usuario_id FROM agendamentos WHERE id = ?')
      .get(bookingId) as { usuario_id: number } | undefined;
    if (!booking) throw new HttpError(404, { detail: 'Agendamento não encontrado.' });
    if (booking.usuario_id !== userId) {
      throw new HttpError(403, { detail: 'Você não tem permissão para acessar este chat.' });
    }
    return null;
  } catch (error) {
    if (error instanceof HttpError && CLOSE_CODES.has(error.statusCode)) return error;
    throw error;
  }
}

export function registerChatSocket(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (scope) => {
    const refusals = new WeakMap<object, HttpError>();
    scope.addHook('preValidation', async (request) => {
      const refused = await refusal(ctx, request.query, request.params);
      if (refused) refusals.set(request, refused);
    });

    scope.get('/ws/chat/:id/', { websocket: true }, (socket, request) => {
      const refused = refusals.get(request);
      if (refused) {
        // The reason is the detail the REST answer would carry (well under the 123-byte limit).
        socket.close(CLOSE_CODES.get(refused.statusCode), refused.message);
        return;
      }
      const bookingId = Number((request.params as Record<string, string>).id);
      ctx.hub.add(bookingId, socket);
      socket.send(JSON.stringify({ type: 'connection_established', agendamento_id: bookingId }));
      // The app never writes; anything a client sends is ignored.
      socket.on('message', () => undefined);
    });
  });
}
