/*
 * Lets the customer pick a day and then one of that day's slots, and writes the choice to the
 * shared booking notifier. The day is local state that keys the slots query, while the chosen date
 * and time live in the notifier, so changing the day alone does not change the booking. Each
 * settled answer is compared with the chosen slot; if that slot is gone, an effect clears it and
 * hands the earlier state to the parent. A tap on a chip combines the shown day with the slot's
 * time and stores the result.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LavaJato } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { horariosProvider } from '@/data/car_washes/lava_jatos_provider';
import { sp } from '@/core/theme/app_type';
import { failureText } from '@/shared/utils/error_text';
import { formatData, formatDiaIso } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { MonthCalendar } from '@/shared/widgets/month_calendar';

import {
  useBookingState,
  type BookingNotifier,
  type BookingState,
} from '@/data/bookings/booking_provider';
import {
  addDays,
  cupomDescartadoText,
  horarioPerdido,
  slotDateTime,
  slotSelected,
} from '../services/booking_rules';
import { CenterText, Heading, Loading, wizardStyles as ws } from './wizard_parts';
import { NeutralColors } from '@/core/theme/app_palette';

/**
 * A taken slot stays visible but cannot be pressed. The selected style comes last in the array, so
 * it wins over the disabled one when a slot is both.
 */
function SlotChip({
  horario,
  disponivel,
  selected,
  onPress,
}: {
  horario: string;
  disponivel: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!disponivel}
      role="radio"
      aria-checked={selected}
      aria-disabled={!disponivel}
      accessibilityLabel={horario}
      style={[styles.chip, !disponivel && styles.chipDisabled, selected && styles.chipSelected]}
      testID={`slot-${horario}`}
    >
      <Text
        style={[
          styles.chipText,
          {
            color: selected
              ? AppColors.white
              : disponivel
                ? AppColors.textPrimary
                : NeutralColors.textFaint,
          },
        ]}
      >
        {horario}
      </Text>
    </Pressable>
  );
}

/** The day shown first: the chosen slot's while it can still be picked, else tomorrow. */
function firstDay(hoje: Date, dataHora: Date | undefined): Date {
  // The upper bound is 31 although the calendar ends at day 30, because the value carries a time
  // of day: a 15:00 slot on the last day can be later than addDays(hoje, 30) and must still count.
  if (dataHora !== undefined && dataHora >= addDays(hoje, 0) && dataHora < addDays(hoje, 31)) {
    return dataHora;
  }
  return new Date(hoje.getTime() + 24 * 60 * 60 * 1000);
}

/**
 * Step 3: a day of the next thirty (tomorrow at first) and one of its free slots. The slots are
 * read again each time the step is shown; a chosen slot taken meanwhile is given up, saying so.
 */
export function StepDataHora({
  lavaJato,
  notifier,
  show,
  onHorarioPerdido,
}: {
  lavaJato: LavaJato;
  notifier: BookingNotifier;
  show: (text: string) => void;
  /** The chosen slot, taken meanwhile, was given up: the choices as they were, to tell why. */
  onHorarioPerdido: (before: BookingState) => void;
}) {
  const state = useBookingState(notifier);
  // Held in state so that the calendar's range and "today" stay the same across renders, even if
  // midnight passes while the step is open.
  const [hoje] = useState(() => new Date());
  // Read once at mount: later picks or a cleared slot do not move the day being shown.
  const [dia, setDia] = useState(() => firstDay(hoje, notifier.state.dataHora));
  const servico = state.servico;
  // The id 0 only fills the key while no service is chosen; `enabled` keeps that query from being
  // sent.
  const slots = useQuery({
    ...horariosProvider({ data: formatDiaIso(dia), id: lavaJato.id, servicoId: servico?.id ?? 0 }),
    enabled: servico !== undefined,
    refetchOnMount: 'always',
  });
  const view = useQueryView(slots);
  // Slots from the cache are still shown during a refetch, but they must not decide whether the
  // chosen slot was lost, so this stays undefined until the request has ended.
  const fresh = slots.data !== undefined && !slots.isFetching ? slots.data : undefined;
  const perdido = fresh !== undefined && horarioPerdido(state.dataHora, fresh, dia);
  useEffect(() => {
    if (!perdido) return;
    // The state has to be read before clearDataHora, or the parent would receive choices that no
    // longer hold the lost slot.
    const before = notifier.state;
    notifier.clearDataHora();
    onHorarioPerdido(before);
  }, [perdido, notifier, onHorarioPerdido]);
  // This return comes after the hooks because React needs the same hooks to run, in the same
  // order, on each render.
  if (servico === undefined) {
    return <CenterText>Selecione um serviço antes de escolher o horário.</CenterText>;
  }

  let body: ReactNode;
  // An empty list and a list whose slots are all taken end in the same message, since `some` is
  // false for both.
  if (view.kind === 'loading') body = <Loading />;
  else if (view.kind === 'error') body = <Text style={ws.grey}>{failureText(view.error)}</Text>;
  else if (!view.data.some((s) => s.disponivel)) {
    body = <Text style={ws.grey}>Sem horários disponíveis nesta data.</Text>;
  } else {
    // The index is part of the key so that two slots with the same time still get different keys.
    body = (
      <View style={styles.chips} role="radiogroup">
        {view.data.map((slot, i) => (
          <SlotChip
            key={`${slot.horario}-${i}`}
            horario={slot.horario}
            disponivel={slot.disponivel}
            selected={slotSelected(state.dataHora, slot, dia)}
            onPress={() => {
              // A time that cannot be turned into a date gives undefined, and the tap then changes
              // nothing.
              const at = slotDateTime(dia, slot.horario);
              if (at === undefined) return;
              // Choosing a time can cost the customer an applied coupon; the notifier returns it
              // in that case so that the loss can be told.
              const dropped = notifier.selectDataHora(at);
              if (dropped !== undefined) show(cupomDescartadoText(dropped));
            }}
          />
        ))}
      </View>
    );
  }

  return (
    <View>
      <Heading>Data e Horário</Heading>
      <MonthCalendar
        first={hoje}
        last={addDays(hoje, 30)}
        today={hoje}
        selected={dia}
        onSelect={setDia}
      />
      <Text style={ws.subTitle}>{`Horários disponíveis em ${formatData(dia)}`}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipDisabled: { backgroundColor: AppColors.border },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { fontSize: sp(14), fontWeight: '500' },
});
