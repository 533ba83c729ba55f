/*
 * Checks that `keyedStyles` runs its maker once per distinct list of values and answers a repeat
 * with the same object.
 */
import { keyedStyles } from './keyed_styles';

describe('keyedStyles', () => {
  it('makes one style per set of values and gives the same object again', () => {
    const make = jest.fn((size: number, color: string) => ({ fontSize: size, color }));
    const style = keyedStyles(make);
    const first = style(14, '#112233');
    expect(style(14, '#112233')).toBe(first);
    expect(first).toEqual({ fontSize: 14, color: '#112233' });
    expect(style(14, '#445566')).toEqual({ fontSize: 14, color: '#445566' });
    // The values are kept apart: (1, "4#…") is not (14, "#…").
    expect(style(1, '4#112233')).not.toBe(first);
    // Four lookups, three makes: the second (14, '#112233') came from the map.
    expect(make).toHaveBeenCalledTimes(3);
  });
});
