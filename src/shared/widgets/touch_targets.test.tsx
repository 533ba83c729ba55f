/*
 * Checks that small controls still offer a finger enough height. Nothing is laid out in these
 * tests, so the height is worked out from the style and `hitSlop` props of the rendered element.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppFilterChip } from './app_filter_chip';
import { MonthCalendar } from './month_calendar';

/** The height a finger can hit: the drawn (minimum) height and the slop above and below. */
function touchHeight(node: { props: { style?: unknown; hitSlop?: number | Insets } }): number {
  // A style given as a function of the press state is resolved as not pressed, then flattened so
  // that later entries win.
  const style = StyleSheet.flatten(
    typeof node.props.style === 'function'
      ? node.props.style({ pressed: false })
      : (node.props.style as object),
  );
  const drawn = Number(style.height ?? style.minHeight ?? 0);
  const slop = node.props.hitSlop;
  // A single number applies to every side, so it counts twice: 32 drawn with a slop of 8 gives 48.
  if (typeof slop === 'number') return drawn + 2 * slop;
  return drawn + (slop?.top ?? 0) + (slop?.bottom ?? 0);
}

describe('touch targets on Android', () => {
  it('a filter chip, drawn 32 dp high, is 48 dp to a finger', () => {
    renderWithProviders(<AppFilterChip label="Todos" selected={false} onTap={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Todos' });
    expect(touchHeight(chip)).toBeGreaterThanOrEqual(48);
  });

  it('a day of the period picker is 44 dp high, however narrow its columns', () => {
    // Months count from 0, so this is 12 January 2027, the day the test id below names.
    const day = new Date(2027, 0, 12);
    renderWithProviders(
      <MonthCalendar
        mode="range"
        first={new Date(2026, 0, 1)}
        last={day}
        today={day}
        range={{ start: day, end: day }}
        onRangeChange={() => {}}
      />,
    );
    expect(touchHeight(screen.getByTestId('dia-2027-01-12'))).toBeGreaterThanOrEqual(44);
  });
});
