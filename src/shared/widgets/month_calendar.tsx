import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { formatData, formatDiaIso, formatMesAno } from '@/shared/utils/formatters';
import { NeutralColors } from '@/core/theme/app_palette';

const blue = AppColors.primary;
const band = AppColors.withOpacity(blue, 0.15);
const dark = AppColors.textPrimary;
const weekDays = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
// 48 dp, Android's touch target; the web's 44 px with room to spare.
const DAY_HEIGHT = 48;

/** "Dezembro de 2026". */
const monthTitle = (month: Date) => {
  const text = formatMesAno(month);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const dayStr = formatDiaIso;
const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** The month's days in weeks from Sunday; null fills the cells outside the month. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A period of whole days being picked: no start yet, a start only, or both ends. */
export type DayRange = Readonly<{ start: Date | undefined; end: Date | undefined }>;

/**
 * The range after a tap on `day`: the first tap sets the start, a tap on or after the start sets
 * the end, a tap before the start or after a complete range starts over from that day. Days
 * outside `first`..`last` change nothing.
 */
export function rangeTap(range: DayRange, day: Date, first: Date, last: Date): DayRange {
  const d = midnight(day);
  if (d < midnight(first) || d > midnight(last)) return range;
  if (range.start === undefined || range.end !== undefined || d < midnight(range.start)) {
    return { start: d, end: undefined };
  }
  return { start: range.start, end: d };
}

const SingleDay = memo(function SingleDay({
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
  return (
    <Pressable
      onPress={() => onPick(date)}
      disabled={!enabled}
      style={styles.day}
      // One day of the month is picked: a radio, since aria-selected means nothing on a button.
      role="radio"
      aria-checked={selected}
      accessibilityLabel={formatData(date)}
      aria-disabled={!enabled}
      testID={`dia-${dayStr(date)}`}
    >
      <View style={[styles.disc, today && styles.today, selected && styles.selected]}>
        <Text style={[styles.dayText, !enabled && styles.disabledText, selected && styles.white]}>
          {date.getDate()}
        </Text>
      </View>
    </Pressable>
  );
});

/** Where a day stands in the picked range: an end is a blue disc, the days between a tint. */
type RangePlace = 'none' | 'only' | 'start' | 'end' | 'between';

const RangeDay = memo(function RangeDay({
  date,
  place,
  today,
  enabled,
  onPick,
}: {
  date: Date;
  place: RangePlace;
  today: boolean;
  enabled: boolean;
  onPick: (d: Date) => void;
}) {
  const end = place === 'only' || place === 'start' || place === 'end';
  return (
    <Pressable
      onPress={() => onPick(date)}
      disabled={!enabled}
      style={styles.rangeCell}
      // Each day of the period is ticked, the rest not: a checkbox reads as "in the period or not".
      role="checkbox"
      aria-checked={place !== 'none'}
      accessibilityLabel={formatData(date)}
      aria-disabled={!enabled}
      testID={`dia-${dayStr(date)}`}
    >
      {place === 'between' || place === 'start' || place === 'end' ? (
        <View
          style={[
            styles.band,
            place === 'start' && styles.bandRight,
            place === 'end' && styles.bandLeft,
          ]}
        />
      ) : null}
      <View style={[styles.disc, today && styles.today, end && styles.selected]}>
        <Text style={[styles.dayText, !enabled && styles.disabledText, end && styles.white]}>
          {date.getDate()}
        </Text>
      </View>
    </Pressable>
  );
});

type CommonProps = {
  /** The first and last days that can be picked; the months outside them cannot be shown. */
  first: Date;
  last: Date;
  /** Drawn with a blue ring. */
  today: Date;
  testID?: string;
};

export type MonthCalendarProps = CommonProps &
  (
    | { mode?: 'single'; selected: Date; onSelect: (day: Date) => void }
    | { mode: 'range'; range: DayRange; onRangeChange: (range: DayRange) => void }
  );

/**
 * One month at a time, from `first` to `last` (both selectable): either one day picked (blue), or
 * a period whose ends are blue and whose days between are tinted. It opens on the picked day's
 * month (the range's start, else the last selectable day).
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { first, last, today, testID = 'calendario' } = props;
  const from = midnight(first).getTime();
  const to = midnight(last).getTime();
  const [month, setMonth] = useState(() => {
    const shown = props.mode === 'range' ? (props.range.start ?? last) : props.selected;
    const m = monthOf(shown).getTime();
    return new Date(Math.min(Math.max(m, monthOf(first).getTime()), monthOf(last).getTime()));
  });
  const todayStr = dayStr(today);
  const canPrev = new Date(month.getFullYear(), month.getMonth(), 0).getTime() >= from;
  const canNext = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() <= to;
  const range = props.mode === 'range' ? props.range : undefined;
  const onRangeChange = props.mode === 'range' ? props.onRangeChange : undefined;
  const onRangePick = useCallback(
    (day: Date) => {
      if (range !== undefined) onRangeChange?.(rangeTap(range, day, first, last));
    },
    [range, onRangeChange, first, last],
  );

  const renderDay = (date: Date, key: number) => {
    const enabled = date.getTime() >= from && date.getTime() <= to;
    const isToday = dayStr(date) === todayStr;
    if (props.mode !== 'range') {
      return (
        <SingleDay
          key={key}
          date={date}
          selected={dayStr(date) === dayStr(props.selected)}
          today={isToday}
          enabled={enabled}
          onPick={props.onSelect}
        />
      );
    }
    return (
      <RangeDay
        key={key}
        date={date}
        place={rangePlace(props.range, date)}
        today={isToday}
        enabled={enabled}
        onPick={onRangePick}
      />
    );
  };

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          disabled={!canPrev}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}
          accessibilityLabel="Mês anterior"
          testID={`${testID}-anterior`}
        />
        <Text style={styles.title} testID={`${testID}-mes`}>
          {monthTitle(month)}
        </Text>
        <IconButton
          icon="chevron-right"
          disabled={!canNext}
          onPress={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}
          accessibilityLabel="Próximo mês"
          testID={`${testID}-proximo`}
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
              <View key={j} style={props.mode === 'range' ? styles.rangeCell : styles.day} />
            ) : (
              renderDay(date, j)
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function rangePlace(range: DayRange, date: Date): RangePlace {
  if (range.start === undefined) return 'none';
  const t = date.getTime();
  const s = midnight(range.start).getTime();
  const e = range.end === undefined ? s : midnight(range.end).getTime();
  if (t < s || t > e) return 'none';
  if (s === e) return 'only';
  return t === s ? 'start' : t === e ? 'end' : 'between';
}

const styles = StyleSheet.create({
  root: { backgroundColor: AppColors.white, borderRadius: 12, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', color: dark },
  week: { flexDirection: 'row' },
  weekDay: { flex: 1, textAlign: 'center', color: AppColors.textSecondary, fontSize: sp(12) },
  // A day is pressed anywhere in its column and 48 high, more than the disc drawn in it: seven
  // columns at 320 px leave under 44 of width, and the cells touch without overlapping.
  day: {
    flex: 1,
    height: DAY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The range's cells touch side by side, so that the tint of the days between is one band.
  rangeCell: {
    flex: 1,
    height: DAY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0, top: 4, bottom: 4, backgroundColor: band },
  bandRight: { left: '50%' },
  bandLeft: { right: '50%' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: blue },
  selected: { backgroundColor: blue },
  dayText: { color: dark },
  disabledText: { color: NeutralColors.textDisabled },
  white: { color: AppColors.white },
});
