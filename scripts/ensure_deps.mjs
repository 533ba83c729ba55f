// Runs before `npm test` and `npm run demo`: a fresh clone (or a lock file newer than the
// installed tree) gets `npm ci` first. Node's built-ins only — nothing else is installed yet.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Why the installed tree is out of date, or null when it is current. */
export function staleReason(dir) {
  const lock = join(dir, 'package-lock.json');
  // npm writes this file at the end of every install: its time is the install's time.
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installed)) return 'node_modules is incomplete';
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
    return 'package-lock.json is newer than node_modules';
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reason = staleReason(root);
  if (reason) {
    console.log(`${reason}: running npm ci`);
    const npm = process.env.npm_execpath
      ? [process.execPath, [process.env.npm_execpath]]
      : ['npm', []];
    const result = spawnSync(npm[0], [...npm[1], 'ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      console.error('npm ci failed: see the output above.');
      process.exit(result.status ?? 1);
    }
  }
}
