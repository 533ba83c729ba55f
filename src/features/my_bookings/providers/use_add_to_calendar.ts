import { useRef } from 'react';

import type { Agendamento } from '@/core/models/agendamento';
import type { SnackTone } from '@/shared/widgets/status_snack_bar';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';

import { eventoDoAgendamento } from '../services/agenda_evento';

export const AGENDA_TEXTS = {
  added:
    process.env.EXPO_OS === 'web'
      ? 'Arquivo da agenda baixado.'
      : 'Lavagem adicionada à sua agenda.',
  denied: 'Sem permissão para usar a agenda. Permita o acesso nas configurações do aparelho.',
  'no-calendar': 'Nenhuma agenda do aparelho aceita novos eventos.',
  failed: 'Não foi possível adicionar à agenda.',
} as const;

/** "Adicionar à agenda": the booking as a calendar event, one at a time. */
export function useAddToCalendar(a: Agendamento, show: (text: string, tone?: SnackTone) => void) {
  const mounted = useMountedRef();
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Loaded when first used: the web build keeps it out of the booking's own file.
      const { addToCalendar } = await import('@/core/platform/calendar');
      const result = await addToCalendar(eventoDoAgendamento(a));
      if (mounted.current) show(AGENDA_TEXTS[result], result === 'added' ? 'success' : 'error');
    } catch {
      if (mounted.current) show(AGENDA_TEXTS.failed);
    } finally {
      running.current = false;
    }
  };
}
