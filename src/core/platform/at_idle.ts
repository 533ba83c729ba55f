/**
 * Runs `work` once the thread has nothing more urgent to do (within `timeoutMs` at the latest);
 * returns a cancel.
 */
export function atIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
