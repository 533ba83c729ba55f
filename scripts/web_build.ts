import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeServiceWorker } from './service_worker';

const root = resolve(__dirname, '..');

/** Exports the web build pointed at `apiBaseUrl`, without touching the developer's .env. */
export async function exportWebBuild(
  apiBaseUrl: string,
  outDir: string,
  extraArgs: string[] = [],
): Promise<void> {
  const envDir = mkdtempSync(join(tmpdir(), 'brilhauto-env-'));
  const envFile = join(envDir, '.env');
  writeFileSync(envFile, `API_BASE_URL=${apiBaseUrl}\nGOOGLE_SERVER_CLIENT_ID=\n`);
  await new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...extraArgs,
      ],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BRILHAUTO_ENV_FILE: envFile },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
  prefetchScreens(outDir);
  writeServiceWorker(outDir);
}

const SCRIPTS = '_expo/static/js/web';

/**
 * The screens' own script files load when a screen first opens; index.html names them as
 * prefetches, so the browser fetches them into its cache once the page is idle, without running
 * them, and a later screen still opens after the network has gone.
 */
export function prefetchScreens(outDir: string): void {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links = readdirSync(join(outDir, SCRIPTS))
    .filter((name) => name.endsWith('.js') && !html.includes(`/${SCRIPTS}/${name}"`))
    .sort()
    .map((name) => `<link rel="prefetch" as="script" href="/${SCRIPTS}/${name}">`);
  if (links.length && !html.includes('rel="prefetch"'))
    writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}
