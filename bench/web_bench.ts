// What the browser benches share: a free loopback port, the web build exported for it (or the
// one `BENCH_WEB_DIR` names), a fresh demo server serving it, and headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { startDemoServer } from '../scripts/demo_server_process';
import { exportWebBuild } from '../scripts/web_build';
import { launch } from './browser';

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Runs `bench` against a fresh demo server and browser; both end, and their files go, after. */
export async function withWebBench(
  name: string,
  bench: (setup: { browser: Browser; url: string; webDir: string }) => Promise<void>,
  exportArgs: string[] = [],
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `brilhauto-bench-${name}-`));
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const port = Number(process.env.BENCH_PORT ?? (await freePort()));
    let webDir = process.env.BENCH_WEB_DIR;
    if (!webDir) {
      webDir = join(work, 'web');
      console.log('bench: exporting the web build…');
      await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, webDir, exportArgs);
    }
    const server = await startDemoServer(['--port', String(port), '--reset', '--web', webDir], {
      DEMO_DATA_DIR: join(work, 'data'),
    });
    stops.push(() => server.stop());
    const browser = await launch(findChromium());
    stops.push(() => browser.close());
    await bench({ browser, url: server.url, webDir });
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Signs the demo customer in on `page`, past the onboarding, and waits for home. From `/login`, or
 * from `start` (`/`: through the splash first, as a customer opens the app).
 */
export async function signIn(page: Page, url: string, start = '/login'): Promise<void> {
  await page.goto(`${url}${start}`);
  // The demo server's own settings, which the bench's servers inherit.
  await page
    .getByLabel('E-mail', { exact: true })
    .fill(process.env.DEMO_EMAIL ?? 'demo@brilhauto.com.br');
  await page.getByLabel('Senha', { exact: true }).fill(process.env.DEMO_PASSWORD ?? 'brilhauto123');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/(onboarding|home)$/, { timeout: 60_000 });
  if (page.url().endsWith('/onboarding')) {
    await page.getByText('Pular', { exact: true }).click();
    await page.waitForURL(/\/home$/);
  }
  await page.getByRole('button', { name: 'Notificações' }).first().waitFor();
}
