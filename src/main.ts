import { loadEnv, type EnvMap } from '@/core/config/app_config';
import { providerContainer } from '@/core/state/provider_container';

export type StartupResult =
  { ok: true; env: EnvMap; container: typeof providerContainer } | { ok: false; error: Error };

/** Push set-up never stops start-up; filled in by the push module. */
let pushSetup: () => Promise<void> = async () => {};
export function registerPushSetup(setup: () => Promise<void>): void {
  pushSetup = setup;
}

let started: Promise<StartupResult> | null = null;

/** Start-up, in order: configuration, push set-up, the state container. Runs once. */
export function main(): Promise<StartupResult> {
  started ??= (async (): Promise<StartupResult> => {
    let env: EnvMap;
    try {
      env = loadEnv();
    } catch (error) {
      return { ok: false, error: error as Error };
    }
    try {
      await pushSetup();
    } catch {
      // Without push the app still works; nothing to tell the user at start-up.
    }
    return { ok: true, env, container: providerContainer };
  })();
  return started;
}

/** For tests: forget the previous start-up. */
export function resetStartupForTesting(): void {
  started = null;
}
