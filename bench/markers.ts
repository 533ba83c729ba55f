// Times the map's marker building in the web build, in headless Chromium: 50 and 500 car washes
// on a fresh page, then 500 again after leaving the map tab and coming back (the pictures drawn
// for each label are kept for the app's run). The car-wash list is a route stub; the rest of the
// app talks to a fresh demo server on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoServer } from '../scripts/demo_server_process';
import { exportWebBuild } from '../scripts/web_build';
import { freePort } from './web_bench';

/** `n` car washes with distinct names of varied length around Curitiba. */
function carWashes(n: number) {
  const bairros = ['Batel', 'Centro', 'Água Verde', 'Portão', 'Bacacheri', 'Boa Vista', 'Cabral'];
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    nome: `Lava-Jato ${bairros[i % bairros.length]} ${'Premium '.repeat(i % 3)}${i + 1}`,
    cidade_nome: 'Curitiba',
    bairro: bairros[i % bairros.length],
    latitude: String(-25.43 + ((i * 37) % 200) / 1000 - 0.1),
    longitude: String(-49.27 + ((i * 53) % 200) / 1000 - 0.1),
    menor_preco: 30 + (i % 50),
  }));
}

const MARKERS = 'img.leaflet-marker-icon';

async function timeBuild(page: Page, n: number, open: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await open();
  await page.waitForFunction(
    ([selector, count]) =>
      document.querySelectorAll(selector as string).length === count &&
      document.querySelector('[data-testid="mapa-construindo"]') === null,
    [MARKERS, n] as const,
    { timeout: 120_000, polling: 'raf' },
  );
  return performance.now() - started;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brilhauto-bench-'));
  const port = await freePort();
  const webDir = join(work, 'web');
  console.log('bench:markers: exporting the web build…');
  await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, webDir);
  const server = await startDemoServer(['--port', String(port), '--reset', '--web', webDir], {
    DEMO_DATA_DIR: join(work, 'data'),
  });
  process.env.E2E_APP_URL = server.url;
  // The harness reads the app's address when it loads: after the server is up.
  const { openBrowser, signIn } = await import('../e2e/harness');
  const session = await openBrowser();
  try {
    const { page } = session;
    let list = carWashes(50);
    await page.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    await page.route(/\/api\/v1\/lavajatos\/\?/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ results: list }),
      }),
    );
    await signIn(page, { path: '/' });
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const fresh = async () => {
      await page.goto(`${server.url}/home`);
      await tab('Mapa').waitFor();
    };

    await fresh();
    const t50 = await timeBuild(page, 50, () => tab('Mapa').click());

    list = carWashes(500);
    await fresh();
    const first = await timeBuild(page, 500, () => tab('Mapa').click());
    await tab('Início').click();
    await page.waitForURL(/\/home$/);
    const second = await timeBuild(page, 500, () => tab('Mapa').click());

    const ms = (t: number) => `${t.toFixed(0)} ms`;
    console.log(`markers for 50 car washes:             ${ms(t50)}`);
    console.log(`markers for 500, first build:          ${ms(first)}   (target ≤ 2000 ms)`);
    console.log(`markers for 500, after coming back:    ${ms(second)}`);
    console.log(
      `second / first:                        ${(second / first).toFixed(3)}   (target ≤ 0.2)`,
    );
    console.log(`500 / 50:                              ${(first / t50).toFixed(1)}×`);
  } finally {
    await session.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
