// The browser tests need Debian's Chromium: found on PATH or in CHROMIUM_PATH, installed with apt
// when running as root on Debian, else a one-line hint.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const chromiumHint =
  'Chromium not found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its binary.';

function onPath(name: string, path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

function isDebian(): boolean {
  try {
    return /^(ID|ID_LIKE)=.*debian/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** The Chromium binary to drive; throws with `chromiumHint` when there is none and none can be installed. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  install: () => boolean = installWithApt,
): string {
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} does not exist. ${chromiumHint}`);
  }
  const found = onPath('chromium', env.PATH);
  if (found) return found;
  if (install()) {
    const installed = onPath('chromium', env.PATH) ?? '/usr/bin/chromium';
    if (existsSync(installed)) return installed;
  }
  throw new Error(chromiumHint);
}

/** apt-get as root on Debian; false when that is not possible or fails. */
export function installWithApt(): boolean {
  if (process.getuid?.() !== 0 || !isDebian() || !onPath('apt-get')) return false;
  console.log('Chromium not found: installing it with apt-get');
  const apt = (args: string[]) =>
    spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  return apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium']);
}

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
