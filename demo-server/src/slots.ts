import type { AppContext } from './context.js';
import { RELEASED_STATUSES } from './domain.js';
import type { Row } from './serializers.js';
import { dayAt, localDate, localTime, parseDateOnly, zonedTime } from './util.js';

export interface Slot {
  horario: string;
  disponivel: boolean;
}

/** Bookings are taken up to this many days ahead, today included. */
export const BOOKING_WINDOW_DAYS = 30;

/**
 * The start times of one day for one service. Each start time holds one booking; a slot is
 * also unavailable when it has passed, lies beyond the booking window, was taken at the counter,
 * or the car wash has used up its online bookings.
 */
export function slotsFor(
  ctx: AppContext,
  lj: Row,
  servico: Row,
  date: string,
  now = new Date(),
): Slot[] {
  const day = parseDateOnly(date);
  if (!day || lj.dias_funcionamento[day.weekday] !== '1') return [];
  const duration: number = servico.duracao_minutos ?? 60;
  const step = duration >= 60 ? 60 : 30;
  const opens = lj.hora_abre * 60;
  const closes = lj.hora_fecha * 60;
  const lastStart = closes - Math.max(duration, step);

  const blocked = new Set(
    (
      ctx.db
        .prepare('SELECT horario FROM horarios_bloqueados WHERE lavajato_id = ? AND data = ?')
        .all(lj.id, date) as Row[]
    ).map((r) => r.horario as string),
  );
  const from = day.start.toISOString();
  const to = day.end.toISOString();
  const booked = ctx.db
    .prepare(
      `SELECT data_hora FROM agendamentos WHERE lavajato_id = ? AND data_hora >= ? AND data_hora < ?
       AND status NOT IN (${RELEASED_STATUSES.map(() => '?').join(', ')})`,
    )
    .all(lj.id, from, to, ...RELEASED_STATUSES) as Row[];
  for (const b of booked) blocked.add(localTime(new Date(b.data_hora)));

  const windowEnd = localDate(dayAt(BOOKING_WINDOW_DAYS, 0, 0, now));
  const open = lj.limite_atingido !== 1 && date <= windowEnd;
  const slots: Slot[] = [];
  for (let m = opens; m <= lastStart; m += step) {
    const start = zonedTime(day.year, day.month, day.day, Math.floor(m / 60), m % 60);
    const horario = localTime(start);
    slots.push({ horario, disponivel: open && start > now && !blocked.has(horario) });
  }
  return slots;
}
