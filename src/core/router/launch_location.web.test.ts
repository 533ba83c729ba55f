/*
 * Sets the address through the history, runs `startAtSplash` and reads the address back: only the
 * path "/" is rewritten, keeping its query and hash.
 */
import { startAtSplash } from './launch_location';

describe('the launch address in the browser', () => {
  // The address outlives a case, so it is put back.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', '/splash'],
    ['/?utm_source=app', '/splash?utm_source=app'],
    ['/#topo', '/splash#topo'],
    ['/agendamento/3', '/agendamento/3'],
    ['/login', '/login'],
    ['/splash', '/splash'],
  ])('%s starts at %s', (opened, started) => {
    window.history.replaceState(null, '', opened);
    startAtSplash();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(started);
  });
});
