import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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
}
