import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { startDemoServer, type DemoServer } from '../scripts/demo_server_process';

import { openBrowser, type Session } from './harness';

const MARK = 'brilhauto-e2e-build';

/**
 * Deploys a new build over the served one, as a release does: another service worker version and
 * a page that tells itself apart. The precompressed copies go, so the server sends these files.
 */
function deployNewBuild(webDir: string) {
  const sw = join(webDir, 'sw.js');
  const source = readFileSync(sw, 'utf8');
  const next = source.replace(/^const VERSION = "[^"]*";$/m, 'const VERSION = "e2e-nova";');
  if (next === source) throw new Error('sw.js names no VERSION');
  writeFileSync(sw, next);
  const index = join(webDir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', `<meta name="${MARK}" content="nova"></head>`),
  );
  for (const file of [sw, index]) {
    for (const copy of ['.br', '.gz']) rmSync(`${file}${copy}`, { force: true });
  }
}

describe('a new version of the web app', () => {
  // A server of its own over a copy of the export: the deploy must not reach the other tests.
  let work: string;
  let server: DemoServer;
  let session: Session;
  before(async () => {
    const exported = join(process.env.E2E_WORK_DIR ?? '', 'web');
    work = mkdtempSync(join(tmpdir(), 'brilhauto-e2e-update-'));
    cpSync(exported, join(work, 'web'), { recursive: true });
    server = await startDemoServer(['--port', '0', '--reset', '--web', join(work, 'web')], {
      DEMO_DATA_DIR: join(work, 'data'),
      TZ: 'UTC',
    });
  });
  after(async () => {
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  });
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('is offered as "Nova versão disponível"; "Atualizar" reloads onto it', async () => {
    const { page } = session;
    await page.goto(`${server.url}/`);
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    // The first worker keeps the build and takes the page over, without any offer.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const prompt = page.getByTestId('nova-versao');

    deployNewBuild(join(work, 'web'));
    // The customer opens the app again: the browser finds the new worker, the old one still
    // serves this page.
    await page.reload();
    await page.getByText('Nova versão disponível', { exact: true }).waitFor();
    if ((await page.locator(`meta[name="${MARK}"]`).count()) !== 0) {
      throw new Error('the old worker served the new page before the customer accepted it');
    }

    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await page.locator(`meta[name="${MARK}"]`).waitFor({ state: 'attached' });
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    await prompt.waitFor({ state: 'hidden' });
  });
});
