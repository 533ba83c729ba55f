import { useEffect, useState } from 'react';

/**
 * `value` once it has held still for `delayMs`: every change starts the wait again, and only the
 * last value of a burst comes through; unmounting drops the one still waiting. With `immediate`
 * the value comes through at once, in the same render, and drops the one waiting (a reset, the
 * start of something that must show without delay).
 */
export function useDebouncedValue<T>(value: T, delayMs: number, immediate = false): T {
  const [settled, setSettled] = useState(value);
  // Kept in state as well, so a later debounced change starts from it.
  if (immediate && !Object.is(settled, value)) setSettled(value);
  useEffect(() => {
    if (immediate) return undefined;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, immediate]);
  return immediate ? value : settled;
}
