/*
 * Draws a month of days to pick from, with arrows to move between months. The month shown is local
 * state, while the picked day belongs to the caller and changes only through `onSelect`. monthGrid
 * lays the month out in rows of seven, and each real date becomes a Day that can be pressed only
 * inside the allowed range. Range checks compare midnight timestamps; the picked and outlined days
 * are matched by their date text.
 */
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

import { _dateStr } from '../services/booking_rules';

const blue = '#1565C0';
const dark = '#1A1A2E';
/**
 * Starts on Sunday to match the columns of monthGrid. Letters repeat, so the header uses the
 * position as key.
 */
const weekDays = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

/** "Dezembro de 2026". */
const monthTitle = (month: Date) => {
  // The Portuguese locale writes month names in lower case, hence the raised first letter. The
  // quotes around "de" keep date-fns from reading it as format letters.
  const text = format(month, "MMMM 'de' yyyy", { locale: ptBR });
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/**
 * Cells are built at midnight, so a limit that kept its time, say 09:41, would shut out its own
 * day at the start of the range.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The month's days in weeks from Sunday; null fills the cells outside the month. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  // `month` counts from 0, as in Date.
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2025 it gives 28. December
  // works too, since month 12 rolls over into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay is 0 on Sunday, so it equals the number of blanks before day 1. March 2025 starts on a
  // Saturday: 6 blanks and 31 days make 37 cells, padded below to 42, or six weeks.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  // A short last row would stretch its cells, because each cell takes an equal share of the row.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const Day = memo(function Day({
  date,
  selected,
  today,
  enabled,
  onPick,
}: {
  date: Date;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  onPick: (d: Date) => void;
}) {
  // Style order decides conflicts: the white text comes last, so a picked day stays readable on
  // blue even when it is outside the range.
  return (
    <Pressable
      onPress={() => onPick(date)}
      disabled={!enabled}
      style={[styles.day, today && styles.today, selected && styles.selected]}
      // One day of the month is picked: a radio, since aria-selected means nothing on a button.
      role="radio"
      aria-checked={selected}
      accessibilityLabel={format(date, 'dd/MM/yyyy')}
      aria-disabled={!enabled}
      testID={`dia-${_dateStr(date)}`}
    >
      <Text style={[styles.dayText, !enabled && styles.disabledText, selected && styles.white]}>
        {date.getDate()}
      </Text>
    </Pressable>
  );
});

/** One month at a time, from `first` to `last` (both selectable), the picked day in blue. */
export function MonthCalendar({
  first,
  last,
  selected,
  onSelect,
}: {
  first: Date;
  last: Date;
  selected: Date;
  onSelect: (day: Date) => void;
}) {
  // Read from `selected` on the first render only; a later change of the picked day does not move
  // the month shown. Holding day 1 keeps month steps exact, where 31 January plus a month would
  // spill into March.
  const [month, setMonth] = useState(
    () => new Date(selected.getFullYear(), selected.getMonth(), 1),
  );
  const from = midnight(first).getTime();
  const to = midnight(last).getTime();
  // The outline marks the day of `first`, so the start of the range doubles as today.
  const todayStr = _dateStr(first);
  const selectedStr = _dateStr(selected);
  // An arrow works only if the month it leads to has a day in range. For 10 March to 9 April with
  // March shown, 28 February is before the start, so back is off; 1 April is not past the end, so
  // forward is on.
  const canPrev = new Date(month.getFullYear(), month.getMonth(), 0).getTime() >= from;
  const canNext = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() <= to;

  return (
    <View style={styles.root} testID="calendario">
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          disabled={!canPrev}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}
          accessibilityLabel="Mês anterior"
        />
        <Text style={styles.title}>{monthTitle(month)}</Text>
        <IconButton
          icon="chevron-right"
          disabled={!canNext}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}
          accessibilityLabel="Próximo mês"
          testID="calendario-proximo"
        />
      </View>
      <View style={styles.week}>
        {weekDays.map((d, i) => (
          <Text key={i} style={styles.weekDay} aria-hidden>
            {d}
          </Text>
        ))}
      </View>
      {monthGrid(month.getFullYear(), month.getMonth()).map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((date, j) =>
            date === null ? (
              <View key={j} style={styles.day} />
            ) : (
              <Day
                key={j}
                date={date}
                selected={_dateStr(date) === selectedStr}
                today={_dateStr(date) === todayStr}
                enabled={date.getTime() >= from && date.getTime() <= to}
                onPick={onSelect}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `weekDay` and `day` both use flex 1, which keeps the letters above their columns.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: AppColors.white, borderRadius: 12, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', color: dark },
  week: { flexDirection: 'row' },
  weekDay: { flex: 1, textAlign: 'center', color: AppColors.textSecondary, fontSize: 12 },
  day: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    margin: 1,
  },
  today: { borderWidth: 1, borderColor: blue },
  selected: { backgroundColor: blue },
  dayText: { color: dark },
  disabledText: { color: '#C4C7CF' },
  white: { color: AppColors.white },
});
