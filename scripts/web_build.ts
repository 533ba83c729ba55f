import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
  deferLaterFiles(outDir);
  writeServiceWorker(outDir);
  precompress(outDir);
}

const SCRIPTS = '_expo/static/js/web';
const STYLES = '_expo/static/css';
// Stylesheets only a screen loaded later needs; the export links every stylesheet from the page.
const LATER_STYLES = /^leaflet-/;
export const LATER_FILES_ID = 'later-files';

/**
 * The screens' own script files load when a screen first opens, and the map's stylesheet with the
 * map. Nothing of them is fetched before the first screen: index.html lists them in a data block
 * (`later_files.web.ts`), and the app prefetches the scripts at idle once the login or home is up.
 * A later screen then still opens after the network has gone.
 */
export function deferLaterFiles(outDir: string): void {
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${LATER_FILES_ID}"`)) return;
  const scripts = readdirSync(join(outDir, SCRIPTS))
    .filter((name) => name.endsWith('.js') && !html.includes(`/${SCRIPTS}/${name}"`))
    .sort()
    .map((name) => `/${SCRIPTS}/${name}`);
  const styles: string[] = [];
  html = html.replace(/<link\s[^>]*href="(\/[^"]+\.css)"[^>]*>\s*/g, (tag, href: string) => {
    const name = href.slice(href.lastIndexOf('/') + 1);
    if (!href.startsWith(`/${STYLES}/`) || !LATER_STYLES.test(name)) return tag;
    if (!styles.includes(href)) styles.push(href);
    return '';
  });
  // `<` written as \u003c: the list can never close the block it sits in.
  const data = JSON.stringify({ scripts, styles }).replace(/</g, '\\u003c');
  html = html.replace(
    '</head>',
    `<script type="application/json" id="${LATER_FILES_ID}">${data}</script></head>`,
  );
  writeFileSync(indexFile, html);
}

// Formats that gain from compression; images and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(?:js|css|html|json|ttf|otf|svg|ico|txt)$/;

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file, so the
 * server answers with the smallest copy the browser accepts without compressing per request.
 */
export function precompress(outDir: string): void {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? walk(path) : [path];
    });
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy no smaller than the file itself is left out: the server then sends the file.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
  }
}
