import type { Agendamento } from '@/core/models/agendamento';
import type { CalendarEntry } from '@/core/platform/calendar_types';

/** The booking carries no duration: the event holds an hour, the usual wash. */
const DURACAO_MS = 60 * 60 * 1000;

/** The calendar event of a booking: its service and car wash, its start, the car wash's address. */
export function eventoDoAgendamento(a: Agendamento): CalendarEntry {
  const servico = a.servicoNome?.trim() || 'Lavagem';
  const lugar = a.lavajatoNome.trim();
  return {
    uid: `agendamento-${a.id}@brilhauto`,
    title: lugar ? `${servico} — ${lugar}` : servico,
    start: a.dataHoraAgendamento,
    end: new Date(a.dataHoraAgendamento.getTime() + DURACAO_MS),
    location: a.lavajatoEndereco?.trim() || undefined,
    notes: [
      `Agendamento nº ${a.id} no Brilhauto.`,
      a.veiculoDesc ? `Veículo: ${a.veiculoDesc}` : undefined,
      a.lavajatoTelefone ? `Telefone: ${a.lavajatoTelefone}` : undefined,
    ]
      .filter(Boolean)
      .join('\n'),
    alarmMinutesBefore: 60,
  };
}
