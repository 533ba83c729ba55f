/*
 * Checks on a simulated page that the boot picture fades, stops taking taps and is removed once
 * its timer has run.
 */
import { releaseBootShell } from './boot_shell';

describe('the boot picture of the web page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades out without catching a tap, then leaves the page, once however often released', () => {
    document.body.innerHTML = '<div id="boot-shell"></div><div id="root"></div>';
    const shell = document.getElementById('boot-shell')!;

    releaseBootShell();
    // The second call finds the element already marked as leaving and returns, so it starts no
    // second timer.
    releaseBootShell();
    expect(shell.style.opacity).toBe('0');
    expect(shell.style.pointerEvents).toBe('none');
    // Removal waits for the fade, so the element is still on the page here.
    expect(document.getElementById('boot-shell')).not.toBeNull();

    // Matches the fade time in boot_shell.web.ts; a longer fade there would fail the next check.
    jest.advanceTimersByTime(300);
    expect(document.getElementById('boot-shell')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing on a page without it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => releaseBootShell()).not.toThrow();
  });
});
