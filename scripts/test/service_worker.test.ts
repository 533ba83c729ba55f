/*
 * Generates a service worker for a tiny built site and runs its source in a separate VM context
 * with fake caches, network and events. `site` does all the setup and returns handles for firing
 * events and looking into the cache stores. The tests fire `install` first, since that fills the
 * cache which later `fetch` events answer from. Results are plain texts, so "cached /index.html"
 * tells at once where a response came from.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { writeServiceWorker } from '../service_worker';

type Listener = (event: Record<string, unknown>) => void;

/** A built site with a few files and its worker run in a stand-in of the worker's globals. */
function site(indexText = '<html>v1</html>') {
  const dir = mkdtempSync(join(tmpdir(), 'brilhauto-sw-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), indexText);
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc.js'), 'x');
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc.js.map'), '{}');
  writeServiceWorker(dir);
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const listeners = new Map<string, Listener>();
  // Starts with a cache from an older build, so that `activate` has something to delete.
  const stores = new Map<string, Map<string, string>>([['brilhauto-old', new Map()]]);
  // Opening a name again returns the same entries, as the browser's cache storage does; a new name
  // is registered at once and then appears in `keys`.
  const cache = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, string>();
    stores.set(name, entries);
    return {
      addAll: async (paths: string[]) => paths.forEach((p) => entries.set(p, `cached ${p}`)),
      match: async (p: string) => entries.get(p),
    };
  };
  const worker = {
    location: { origin: 'https://app.test' },
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
    caches: {
      open: async (name: string) => cache(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: async (r: { url: string }) => `network ${r.url}`,
  };
  // The worker sees only the globals passed here, besides the language's own, so using another
  // browser API in it means adding that here. Running the source registers its listeners through
  // `addEventListener`.
  runInNewContext(source, {
    self: worker,
    caches: worker.caches,
    fetch: worker.fetch,
    URL,
    Set,
    Promise,
  });
  // Plays the browser's part: it hands the listener an event that records the promises given to
  // `waitUntil` and `respondWith`, then waits for the work to finish. An undefined result means
  // `respondWith` was not called, which in a browser leaves the request to the network.
  const dispatch = async (type: string, event: Record<string, unknown> = {}) => {
    let done: Promise<unknown> | undefined;
    let responded: Promise<unknown> | undefined;
    listeners.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => (done = p),
      respondWith: (p: Promise<unknown>) => (responded = p),
    });
    await done;
    return responded;
  };
  // The mode 'navigate' marks a page being opened; the default stands for a request made by the
  // page.
  const get = (path: string, mode = 'cors') =>
    dispatch('fetch', { request: { method: 'GET', url: `https://app.test${path}`, mode } });
  return { source, stores, dispatch, get };
}

describe('the web build’s service worker', () => {
  it('caches the shell and the hashed files (no source maps) and drops older builds', async () => {
    const { stores, dispatch } = site();
    await dispatch('install');
    await dispatch('activate');
    // After `install` there are two stores, the old one and this build's; `activate` must leave
    // just the new one.
    assert.deepEqual([...stores.keys()].length, 1);
    const [files] = [...stores.values()];
    assert.deepEqual([...files.keys()].sort(), [
      '/_expo/static/js/web/entry-abc.js',
      '/index.html',
    ]);
  });

  it('opens every page on the shell, serves the files from the cache, leaves the API alone', async () => {
    const { dispatch, get } = site();
    await dispatch('install');
    assert.equal(await get('/agendamento/5', 'navigate'), 'cached /index.html');
    assert.equal(
      await get('/_expo/static/js/web/entry-abc.js'),
      'cached /_expo/static/js/web/entry-abc.js',
    );
    assert.equal(await get('/api/v1/agendamentos/'), undefined);
    assert.equal(await get('/dev/falhas/'), undefined);
    // The server's own pages (the payment page, the terms) open as the server sends them.
    assert.equal(await get('/dev/pagamento/7?t=abc', 'navigate'), undefined);
    assert.equal(await get('/paginas/termos/', 'navigate'), undefined);
  });

  it('is another worker for another build', () => {
    assert.notEqual(site('<html>v1</html>').source, site('<html>v2</html>').source);
    // Each call builds in a new temporary directory, so equal sources also show that the
    // directory's path does not get into the worker.
    assert.equal(site('<html>v1</html>').source, site('<html>v1</html>').source);
  });
});
