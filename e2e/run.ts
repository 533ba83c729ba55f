// Browser tests: the exported web build, served by a demo server with a fresh database on a free
// loopback port, driven by Debian's Chromium through Playwright.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { startDemoServer } from '../scripts/demo_server_process';
import { exportWebBuild } from '../scripts/web_build';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function run(): Promise<number> {
  // Before the slow export: a missing browser stops the run with its one-line hint.
  const chromiumPath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'brilhauto-e2e-'));
  const webDir = join(work, 'web');
  const port = await freePort();
  console.log(`e2e: exporting the web build for port ${port}`);
  await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, webDir);
  const server = await startDemoServer(['--port', String(port), '--reset', '--web', webDir], {
    DEMO_DATA_DIR: join(work, 'data'),
    // The server host runs in UTC while the browser is in São Paulo: times must not shift.
    TZ: 'UTC',
  });
  try {
    const only = process.argv.slice(2);
    const files = readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .map((f) => join('e2e', f));
    const code = await new Promise<number>((done) => {
      const child = spawn(
        process.execPath,
        [join(root, 'node_modules/tsx/dist/cli.mjs'), '--test', '--test-concurrency=1', ...files],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROMIUM_PATH: chromiumPath,
            E2E_APP_URL: server.url,
            E2E_WORK_DIR: work,
          },
        },
      );
      child.on('exit', (c) => done(c ?? 1));
    });
    return code;
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
