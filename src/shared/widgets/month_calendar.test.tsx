/*
 * Checks the picking of a period at two levels: the tap rule as a plain function run over lists of
 * taps, then the rendered calendar with its month arrows and day checkboxes. Both use the limits
 * 10 January and 20 March 2025, so February is the one month that can be picked whole. The host
 * component holds the range, since the calendar itself keeps only the month shown and reports each
 * new range to its parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MonthCalendar, rangeTap, type DayRange } from './month_calendar';

/**
 * Months count from 1 here and from 0 in `Date`: day(2, 5) is 5 February at local midnight, the
 * form in which `rangeTap` stores a day.
 */
const day = (m: number, d: number) => new Date(2025, m - 1, d);
const first = day(1, 10);
const last = day(3, 20);

describe('rangeTap', () => {
  it.each([
    { name: 'a first tap sets the start', taps: [day(2, 5)], start: day(2, 5), end: undefined },
    {
      name: 'a later tap sets the end',
      taps: [day(2, 5), day(2, 9)],
      start: day(2, 5),
      end: day(2, 9),
    },
    {
      name: 'the same day twice is a one-day period',
      taps: [day(2, 5), day(2, 5)],
      start: day(2, 5),
      end: day(2, 5),
    },
    {
      name: 'a tap before the start starts over',
      taps: [day(2, 5), day(2, 1)],
      start: day(2, 1),
      end: undefined,
    },
    {
      name: 'a tap after a whole period starts over',
      taps: [day(2, 5), day(2, 9), day(2, 7)],
      start: day(2, 7),
      end: undefined,
    },
    {
      name: 'an end across months',
      taps: [day(1, 31), day(3, 2)],
      start: day(1, 31),
      end: day(3, 2),
    },
    { name: 'the limits themselves can be picked', taps: [first, last], start: first, end: last },
    {
      name: 'a day before the first is ignored',
      taps: [day(1, 9)],
      start: undefined,
      end: undefined,
    },
    {
      name: 'a day after the last is ignored, the start stays',
      taps: [day(2, 5), day(3, 21)],
      start: day(2, 5),
      end: undefined,
    },
    {
      name: 'a tap keeps only the day, not the time',
      taps: [new Date(2025, 1, 5, 15, 30)],
      start: day(2, 5),
      end: undefined,
    },
  ])('$name', ({ taps, start, end }) => {
    // Each tap acts on the range the one before left. Taps on 5, 9 and 7 February give a start of
    // 5, then 5 to 9, then a new start of 7.
    const range = taps.reduce<DayRange>((r, d) => rangeTap(r, d, first, last), {
      start: undefined,
      end: undefined,
    });
    expect(range).toEqual({ start, end });
  });

  it('takes a last limit with a time of day as that whole day', () => {
    const now = new Date(2025, 2, 20, 9, 15);
    // Both the tapped day and the limit are cut to midnight, so they are equal, and only a later
    // day is refused.
    expect(rangeTap({ start: undefined, end: undefined }, day(3, 20), first, now).start).toEqual(
      day(3, 20),
    );
  });
});

function RangeHost({ initial }: { initial: DayRange }) {
  const [range, setRange] = useState(initial);
  return (
    <PaperProvider>
      <MonthCalendar
        mode="range"
        first={first}
        last={new Date(2025, 2, 20, 9, 15)}
        today={last}
        range={range}
        onRangeChange={setRange}
      />
    </PaperProvider>
  );
}

const checked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((d) => d.props.accessibilityLabel);

describe('MonthCalendar in range mode', () => {
  it('opens on the start, ticks the days of the period, and moves only within the limits', () => {
    render(<RangeHost initial={{ start: day(2, 26), end: day(3, 2) }} />);
    expect(screen.getByText('Fevereiro de 2025')).toBeOnTheScreen();
    // 1 and 2 March belong to the period too, but cells outside the month shown are blank, so they
    // have no checkbox here.
    expect(checked()).toEqual(['26/02/2025', '27/02/2025', '28/02/2025']);

    fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
    expect(screen.getByText('Março de 2025')).toBeOnTheScreen();
    expect(checked()).toEqual(['01/03/2025', '02/03/2025']);
    expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();
    // Past the last day, the days cannot be picked.
    expect(screen.getByRole('checkbox', { name: '21/03/2025' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '20/03/2025' })).toBeEnabled();

    // A third tap starts a new period; then its end.
    fireEvent.press(screen.getByRole('checkbox', { name: '10/03/2025' }));
    // Without an end, the start counts as both ends, so exactly one day is ticked.
    expect(checked()).toEqual(['10/03/2025']);
    fireEvent.press(screen.getByRole('checkbox', { name: '12/03/2025' }));
    expect(checked()).toEqual(['10/03/2025', '11/03/2025', '12/03/2025']);

    // The arrows change only the month shown, one step a press: March, February, January. The
    // previous month would end on 31 December, before the first limit, so the arrow then stops.
    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    expect(screen.getByText('Janeiro de 2025')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mês anterior' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '09/01/2025' })).toBeDisabled();
  });

  it('without a start opens on the last selectable month with nothing ticked', () => {
    render(<RangeHost initial={{ start: undefined, end: undefined }} />);
    // With no start, the month comes from the last limit, 20 March.
    expect(screen.getByText('Março de 2025')).toBeOnTheScreen();
    expect(checked()).toEqual([]);
  });
});
