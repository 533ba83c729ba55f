// What happens to a booking when its status or its payment changes: timestamps, timeline,
// the customer's notification, the payment that follows the booking.
import type { AppContext } from './context.js';
import { STATUS_EVENTS } from './domain.js';
import { findAgendamento, type Row } from './serializers.js';
import { addMinutes, nowIso } from './util.js';

export function notify(
  ctx: AppContext,
  userId: number,
  tipo: string,
  titulo: string,
  mensagem: string,
  agendamentoId: number | null,
): void {
  ctx.db
    .prepare(
      'INSERT INTO notificacoes (usuario_id, tipo, titulo, mensagem, lida, data_criacao, agendamento_id) VALUES (?, ?, ?, ?, 0, ?, ?)',
    )
    .run(userId, tipo, titulo, mensagem, nowIso(), agendamentoId);
}

export function addEvent(
  ctx: AppContext,
  agendamentoId: number,
  titulo: string,
  descricao: string,
  when = new Date(),
): void {
  ctx.db
    .prepare(
      'INSERT INTO agendamento_eventos (agendamento_id, titulo, descricao, horario) VALUES (?, ?, ?, ?)',
    )
    .run(agendamentoId, titulo, descricao, when.toISOString());
}

export function setPaymentStatus(ctx: AppContext, pagamentoId: number, status: string): void {
  ctx.db
    .prepare('UPDATE pagamentos SET status = ?, atualizado_em = ? WHERE id = ?')
    .run(status, nowIso(), pagamentoId);
}

/** Moves a booking to `status`, with the side effects the customer sees. Returns the updated row. */
export function changeStatus(
  ctx: AppContext,
  booking: Row,
  status: string,
  by: 'cliente' | 'lavajato',
): Row {
  // One transaction: a failed step never leaves a status without its timeline or payment.
  ctx.db.transaction(() => {
    const now = new Date();
    const set: Record<string, unknown> = { status };
    if (status === 'confirmado' && !booking.data_confirmacao)
      set.data_confirmacao = now.toISOString();
    if (status === 'em_andamento') {
      if (!booking.data_inicio_lavagem) set.data_inicio_lavagem = now.toISOString();
      if (!booking.previsao_fim)
        set.previsao_fim = addMinutes(now, booking.servico_duracao ?? 60).toISOString();
    }
    if (status === 'pronto') set.progresso = 100;
    if (['concluido', 'entregue', 'devolvido'].includes(status)) {
      set.progresso = 100;
      if (!booking.data_conclusao) set.data_conclusao = now.toISOString();
    }
    if (status === 'cancelado') set.data_cancelamento = now.toISOString();

    const columns = Object.keys(set);
    ctx.db
      .prepare(
        `UPDATE agendamentos SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
      )
      .run({ ...set, id: booking.id });

    if (booking.pagamento_id) {
      const paid = booking.pagamento_status === 'aprovado';
      if (status === 'cancelado' || status === 'nao_compareceu') {
        // A paid booking that is called off is refunded at once (the simulated provider never fails
        // a refund); an unpaid one stops waiting for payment.
        setPaymentStatus(ctx, booking.pagamento_id, paid ? 'devolvido' : 'cancelado');
      } else if (
        ['concluido', 'entregue', 'devolvido'].includes(status) &&
        booking.pagamento_metodo_chave === 'presencial' &&
        !paid
      ) {
        setPaymentStatus(ctx, booking.pagamento_id, 'aprovado');
      }
    }

    const ev = STATUS_EVENTS.get(status);
    if (ev) {
      const descricao =
        status === 'cancelado'
          ? by === 'cliente'
            ? 'Cancelado pelo cliente.'
            : 'Cancelado pelo lava-jato.'
          : ev.descricao;
      addEvent(ctx, booking.id, ev.evento, descricao, now);
      notify(
        ctx,
        booking.usuario_id,
        ev.tipo,
        ev.titulo,
        ev.mensagem(booking.lavajato_nome),
        booking.id,
      );
    }
  })();
  ctx.hub.notify(booking.id, { type: 'status_update', agendamento_id: booking.id, status });
  return findAgendamento(ctx, booking.id)!;
}
