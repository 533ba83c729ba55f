/*
 * Checks how the app starts and where it sends a customer, signed in or signed out, and that the
 * login page takes typing before other screens are loaded. The tests of the first group share one
 * browser session and form a chain: each starts from the page, the form contents and the stored
 * session that the one before it left. They therefore have to run in the written order, and an
 * early failure can bring down the later ones. The second group opens a session of its own, so its
 * loading times are measured apart from that chain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, demoEmail, keepScreenshot, openBrowser, type Session } from './harness';

/** The splash's minimum time (`SPLASH_MINIMUM_MS`; its module cannot load outside the app). */
const SPLASH_MINIMUM_MS = 4800;

describe('signing in', () => {
  let session: Session;
  // Opened once for the whole group, not per test: the sign-in, the onboarding already seen and
  // the sign-out all have to carry over from one test to the next.
  before(async () => {
    session = await openBrowser();
  });
  after(async () => {
    await session.close();
  });

  test('a fresh start shows the splash for at least 4.8 s, then the login', async () => {
    const { page } = session;
    // The page notes the moment of each change of location, on its own clock: how long the
    // splash stayed is read from those notes, not from when this test saw the changes.
    await page.addInitScript(() => {
      // An init script runs again in each document the page loads, before the page's own scripts,
      // so the list starts empty on every load and no early change of location is missed.
      const notes: [string, number][] = [];
      (window as unknown as { locationNotes: typeof notes }).locationNotes = notes;
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        // The original runs first, so the pathname noted is the new one. It is bound to history
        // because the browser's method fails when called without its object.
        history[method] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          notes.push([location.pathname, performance.now()]);
        };
      }
    });
    await page.goto(appUrl);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    const notes = await page.evaluate(
      () => (window as unknown as { locationNotes: [string, number][] }).locationNotes,
    );
    // Gives the time of the first note for a path, or undefined if the path was never noted. Notes
    // come from pushState and replaceState only; the address the document was loaded with is not
    // among them.
    const at = (path: string) => notes.find(([p]) => p === path)?.[1];
    const splash = at('/splash');
    const login = at('/login');
    assert.ok(splash !== undefined && login !== undefined, JSON.stringify(notes));
    // With the splash noted at 300 ms and the login at 5150 ms, the difference of 4850 passes; a
    // login at 5000 would give 4700 and fail.
    assert.ok(login - splash >= SPLASH_MINIMUM_MS, `left the splash after ${login - splash} ms`);
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await keepScreenshot(page, 'auth-login');
  });

  test('a wrong password shows the server message and keeps the fields', async () => {
    const { page } = session;
    // The login page is still open from the test before, so there is no navigation here.
    await page.getByLabel('E-mail', { exact: true }).fill(demoEmail);
    await page.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page
      .getByText('Nenhuma conta ativa encontrada com as credenciais fornecidas.')
      .first()
      .waitFor();
    assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), demoEmail);
    assert.equal(await page.getByLabel('Senha', { exact: true }).inputValue(), 'senha-errada');
    assert.match(page.url(), /\/login$/);
    await keepScreenshot(page, 'auth-wrong-password');
  });

  test('the demo customer signs in and lands on the home tab', async () => {
    const { page } = session;
    // Only the password is replaced: the e-mail is the one the failed attempt left in the form.
    await page.getByLabel('Senha', { exact: true }).fill('brilhauto123');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    await keepScreenshot(page, 'auth-home');
  });

  test('the next start shows the onboarding once; skipping it leads home', async () => {
    const { page } = session;
    await page.goto(appUrl);
    await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
    await page.getByText('Lava Jatos Próximos').waitFor();
    await keepScreenshot(page, 'auth-onboarding');
    await page.getByText('Pular', { exact: true }).click();
    await page.waitForURL(/\/home$/);
  });

  test('a later start goes from the splash straight to the home tab', async () => {
    const { page } = session;
    const seen: string[] = [];
    // Kept in a constant because the same function must be handed to off() later. The event also
    // fires for history changes within a document, so a route shown only briefly is recorded too.
    const record = (frame: { url(): string }) => seen.push(new URL(frame.url()).pathname);
    page.on('framenavigated', record);
    await page.goto(appUrl);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Perfil' }).waitFor();
    page.off('framenavigated', record);
    assert.ok(seen.includes('/splash'), `no splash in ${seen.join(' ')}`);
    // Looking at every path passed through, not just the last, catches a detour by the login or
    // the onboarding that still ends on the home tab.
    assert.ok(!seen.some((p) => p === '/login' || p === '/onboarding'), seen.join(' '));
  });

  test('reloading a tab keeps the session', async () => {
    const { page } = session;
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Perfil' }).waitFor();
    assert.match(page.url(), /\/home$/);
  });

  test('signing out from the profile tab returns to the login', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.waitForURL(/\/perfil$/);
    await page.getByText('Sair', { exact: true }).first().click();
    await page.getByText('Sair?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
    await keepScreenshot(page, 'auth-signed-out');
  });

  test('opening a signed-in page while signed out lands on the login', async () => {
    const { page } = session;
    // "/_sitemap": the router's generated list of every route is not served either.
    for (const path of ['/agendamentos', '/_sitemap']) {
      // Each goto loads the app anew, so the redirect is decided at start-up and not by a session
      // still held in memory.
      await page.goto(`${appUrl}${path}`);
      await page.waitForURL(/\/login$/, { timeout: 15_000 });
    }
  });
});

describe('the first screen', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
  });
  after(async () => {
    await session.close();
  });

  test("takes typing before any other screen's file is fetched; those follow at idle", async () => {
    const { page } = session;
    // The moment the first input is in the page. A string: the page lacks tsx's helpers.
    await page.addInitScript(`
      new MutationObserver(function () {
        if (window.__firstInput === undefined && document.querySelector('input'))
          window.__firstInput = performance.now();
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    // Every screen's file once the login is up: the profile's among them.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/profile_screen-[^/]+\.js$/.test(e.name)),
    );
    // Both values count from the start of the same document, performance.now() and a resource's
    // startTime alike, so they can be compared directly.
    const { firstInput, fetched } = await page.evaluate(() => ({
      firstInput: (window as unknown as { __firstInput: number }).__firstInput,
      fetched: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name, location.href).pathname, start: e.startTime })),
    }));
    // The page's own scripts, named in index.html; every other script is a later screen's.
    const html = await (await fetch(`${appUrl}/login`)).text();
    // Each src is resolved against the app's address and cut to its pathname, the same form the
    // fetched entries have; a relative and an absolute src then compare equal.
    const pageScripts = new Set(
      [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], appUrl).pathname),
    );
    const own = (path: string) => pageScripts.has(path);
    // A file requested at 900 ms counts as early when the first input appeared at 1200 ms, even if
    // it finished loading later: the start of the request decides.
    const early = fetched.filter((f) => f.start < firstInput).map((f) => f.path);
    const screens = fetched.filter((f) => f.path.endsWith('.js') && !own(f.path));
    // Guards the next check, which an empty list would satisfy: if no screen files had been loaded
    // at all, finding none of them early would prove nothing.
    assert.ok(screens.length > 10, screens.map((f) => f.path).join(' '));
    assert.deepEqual(
      early.filter((p) => p.endsWith('.js') && !own(p)),
      [],
      'screen files fetched before the login took typing',
    );
    // The icon font is the cut WOFF2; the map's stylesheet waits for the map.
    assert.ok(fetched.some((f) => /\/app_icons\.[0-9a-f]+\.woff2$/.test(f.path)));
    assert.deepEqual(
      fetched.filter((f) => /\.(ttf|css)$/.test(f.path)).map((f) => f.path),
      [],
    );
  });
});
