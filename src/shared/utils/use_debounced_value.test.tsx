/*
 * Tests `useDebouncedValue` on fake timers with a 300 ms delay: a burst of changes, an immediate
 * value and unmounting. Each test rerenders with new props, moves the clock with `advance` and
 * reads the hook's current result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './use_debounced_value';

type Props = { value: string; immediate?: boolean };

function render(value = '') {
  return renderHook(({ value: v, immediate }: Props) => useDebouncedValue(v, 300, immediate), {
    initialProps: { value },
  });
}

/**
 * Inside `act`, so the state set by a timer that fires is rendered before the next read.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebouncedValue', () => {
  it('gives the first value at once, then only the last of a burst once it has held still', async () => {
    const hook = render('a');
    expect(hook.result.current).toBe('a');
    const seen: string[] = [];
    hook.rerender({ value: 'ab' });
    await advance(200);
    seen.push(hook.result.current);
    hook.rerender({ value: 'abc' });
    // 'abc' arrived at 200 ms and restarted the wait, so it is due at 500; this stops at 499, well
    // past the 300 at which 'ab' would have shown.
    await advance(299);
    seen.push(hook.result.current);
    await advance(1);
    seen.push(hook.result.current);
    await advance(1000);
    seen.push(hook.result.current);
    expect(seen).toEqual(['a', 'a', 'abc', 'abc']);
  });

  it('an immediate value comes through in the same render and drops the one waiting', async () => {
    const hook = render('a');
    hook.rerender({ value: 'ab' });
    hook.rerender({ value: '', immediate: true });
    expect(hook.result.current).toBe('');
    // Long enough for the timer of 'ab' to have fired, had the immediate rerender not cleared it.
    await advance(1000);
    expect(hook.result.current).toBe('');
    // The next debounced change waits again, from the immediate value.
    hook.rerender({ value: 'x' });
    await advance(299);
    expect(hook.result.current).toBe('');
    await advance(1);
    expect(hook.result.current).toBe('x');
  });

  it('unmounting cancels the value still waiting', async () => {
    const hook = render('a');
    hook.rerender({ value: 'ab' });
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
