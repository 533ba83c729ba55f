// `npm run bench:android`: the Android Hermes bundle of the project against the blank Expo Router
// app, and where the project's extra bytecode comes from (by package and by our own file, from the
// bundles' source maps). Android only, so a change to what reaches the bundle is measured in a
// minute instead of a whole bench run. Prints; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeBlankApp } from './blank_app';
import { androidBundleBytes, mappingFields } from './sizes';

const root = resolve(__dirname, '..');
const TOP = Number(process.env.BENCH_TOP ?? 25);

function exportAndroid(cwd: string, outDir: string, env: Record<string, string> = {}) {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`android export in ${cwd} failed:\n${(run.stdout + run.stderr).slice(-3000)}`);
  }
}

/**
 * Bytecode bytes per source file. A Hermes source map's columns are bytecode offsets, so the
 * distance between two mapped offsets is the size of the code they start; the function
 * headers, the string table and literal buffers are not mapped and not counted.
 */
function bytecodeBySource(exportDir: string): Map<string, number> {
  const dir = join(exportDir, '_expo/static/js/android');
  const shares = new Map<string, number>();
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.hbc.map'))) {
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    let source = 0;
    for (const line of map.mappings.split(';')) {
      let col = 0;
      let prevCol = 0;
      let prev: string | undefined;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const fields = mappingFields(segment);
        col += fields[0];
        if (prev) shares.set(prev, (shares.get(prev) ?? 0) + col - prevCol);
        if (fields.length > 1) source += fields[1];
        prev = fields.length > 1 ? map.sources[source] : undefined;
        prevCol = col;
      }
    }
  }
  return shares;
}

/**
 * The innermost package ("react-is" for a copy nested in another package), or the project's own
 * file ("src/core/auth/auth_notifier.ts").
 */
function owner(source: string): string {
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

function byOwner(shares: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, bytes] of shares)
    out.set(owner(source), (out.get(owner(source)) ?? 0) + bytes);
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  const work = mkdtempSync(join(tmpdir(), 'brilhauto-bench-android-'));
  try {
    const envFile = join(work, 'bench.env');
    writeFileSync(envFile, 'API_BASE_URL=http://127.0.0.1:9/api/v1\nGOOGLE_SERVER_CLIENT_ID=\n');
    const blankDir = writeBlankApp(join(work, 'blank'));
    console.log('bench: exporting the project and the blank app for Android…');
    exportAndroid(root, join(work, 'project-android'), { BRILHAUTO_ENV_FILE: envFile });
    exportAndroid(blankDir, join(work, 'blank-android'));

    const project = androidBundleBytes(join(work, 'project-android'));
    const blank = androidBundleBytes(join(work, 'blank-android'));
    console.log(
      `Android Hermes bundle: project ${kb(project)}, blank ${kb(blank)}, ${(project / blank).toFixed(3)}×`,
    );

    const mine = byOwner(bytecodeBySource(join(work, 'project-android')));
    const floor = byOwner(bytecodeBySource(join(work, 'blank-android')));
    const extra = [...mine]
      .map(([name, bytes]) => [name, bytes - (floor.get(name) ?? 0)] as const)
      .filter(([, bytes]) => bytes > 0)
      .sort((a, b) => b[1] - a[1]);
    const ours = extra.filter(([name]) => name.startsWith('src/'));
    const packages = extra.filter(([name]) => !name.startsWith('src/'));
    const total = (rows: readonly (readonly [string, number])[]) =>
      rows.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`\nBytecode beyond the blank app, by package (${kb(total(packages))} mapped):`);
    for (const [name, bytes] of packages.slice(0, TOP))
      console.log(`${kb(bytes).padStart(10)}  ${name}`);
    console.log(`\nOur own files (${kb(total(ours))} mapped in ${ours.length} files), largest:`);
    for (const [name, bytes] of ours.slice(0, TOP))
      console.log(`${kb(bytes).padStart(10)}  ${name}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
