import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, appUrl, keepScreenshot, openBrowser, signIn, type Session } from './harness';

const BANNER = /^Sem conexão — mostrando dados salvos às \d{2}:\d{2}$/;

/** The names of the screens' answers the app has written on the device, as another page reads them. */
async function savedRoots(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('brilhauto_saved_data', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('texts');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const texts = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction('texts').objectStore('texts').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    const text = texts.filter((t): t is string => typeof t === 'string').join('\n');
    return [...text.matchAll(/"queryKey":\["(\w+)"/g)].map((m) => m[1]);
  });
}

/** Waits until the app has written its answers with these roots on the device. */
async function waitSaved(app: Page, roots: readonly string[]) {
  // Read from another page of the origin, not the app's own.
  const page = await app.context().newPage();
  await page.goto(`${appUrl}/manifest.webmanifest`);
  const deadline = Date.now() + 10_000;
  let found = await savedRoots(page);
  while (!roots.every((r) => found.includes(r)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    found = await savedRoots(page);
  }
  await page.close();
  assert.deepEqual(
    roots.filter((r) => !found.includes(r)),
    [],
    `saved on the device: ${found.join(', ')}`,
  );
}

/** The server stops answering (every API request is refused); the page and its files still load. */
async function stopServer(page: Page) {
  await page.context().route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
}

async function startServer(page: Page) {
  await page.context().unroute(`${apiUrl}/**`);
}

describe('offline with the last data', () => {
  let session: Session;
  beforeEach(async () => {
    // The server is stopped by refusing its requests, which a service worker would pass by.
    session = await openBrowser({ blockServiceWorkers: true });
    await signIn(session.page);
  });
  afterEach(async () => {
    await session.close();
  });

  test('a start without the server shows the saved home and bookings; back, fresh data', async () => {
    const first = session.page;
    await first.getByTestId('home-scroll').waitFor();
    await first.getByRole('tab', { name: 'Agenda' }).click();
    await first.getByTestId('agendamento-2').waitFor();
    await waitSaved(first, ['homeContent', 'myBookings']);

    // The server stops while the app is open (a filter tried meanwhile says so), then the app
    // starts again.
    await stopServer(first);
    await first.getByText('Agendados', { exact: true }).click();
    await first.getByTestId('offline-banner').waitFor();
    const page = first;
    await page.goto(`${appUrl}/home`);
    const banner = page.getByTestId('offline-banner');
    await banner.getByText(BANNER).waitFor({ timeout: 30_000 });
    await page.getByTestId('home-scroll').waitFor();
    await keepScreenshot(page, 'offline-home');
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByTestId('agendamento-2').waitFor();
    await banner.getByText(BANNER).waitFor();
    await keepScreenshot(page, 'offline-agendamentos');

    // Back: the open screen retries on its own, the list is read again and the banner goes.
    const fresh = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/agendamentos/' && r.status() === 200,
      { timeout: 30_000 },
    );
    await startServer(page);
    await fresh;
    await banner.waitFor({ state: 'detached' });
    await page.getByTestId('agendamento-2').waitFor();
  });

  test('a write without the server says so and keeps its input', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Editar Perfil', { exact: true }).click();
    await page.waitForURL(/\/perfil\/editar$/);
    const nome = page.getByLabel('Nome', { exact: true });
    await nome.waitFor();
    await stopServer(page);
    await nome.fill('Mariana Sem Rede');
    await page.getByRole('button', { name: 'Salvar Alterações', exact: true }).click();
    await page
      .getByText(/Sem conexão/)
      .first()
      .waitFor();
    await page.waitForURL(/\/perfil\/editar$/);
    const value = await nome.inputValue();
    if (value !== 'Mariana Sem Rede') throw new Error(`the name field holds ${value}`);
  });
});

describe('the installable web app', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('has a manifest and a service worker; a reload without any network shows the app', async () => {
    const { page, context } = session;
    await signIn(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(manifestHref!, appUrl))).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    if (manifest.name !== 'Brilhauto' || manifest.display !== 'standalone') {
      throw new Error(`manifest: ${JSON.stringify(manifest)}`);
    }
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, appUrl));
      if (!res.ok) throw new Error(`icon ${icon.src}: ${res.status}`);
    }
    // `ready` settles once a worker is active; the page is then claimed by it.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByTestId('home-scroll').waitFor();

    // The shell and its files come from the worker; the banner tells there is no connection.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-scroll').waitFor();
    await page
      .getByTestId('offline-banner')
      .getByText(/^Sem conexão/)
      .waitFor();
    await keepScreenshot(page, 'offline-web-app');
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
  });
});
