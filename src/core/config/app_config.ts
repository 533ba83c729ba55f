import Constants from 'expo-constants';

export type EnvMap = Readonly<Record<string, string>>;

export class EnvFileMissingError extends Error {
  constructor(readonly fileName: string) {
    super(`O arquivo de configuração "${fileName}" está ausente ou vazio.`);
    this.name = 'EnvFileMissingError';
  }
}

let loaded: EnvMap | null = null;

type Extra = { env?: Record<string, string> | null; envFile?: string };

/** Loads the packaged environment file; throws when it is missing or empty. */
export function loadEnv(extra: Extra | undefined = Constants.expoConfig?.extra as Extra): EnvMap {
  const env = extra?.env;
  if (!env || Object.keys(env).length === 0) {
    throw new EnvFileMissingError(extra?.envFile ?? '.env');
  }
  loaded = Object.freeze({ ...env });
  return loaded;
}

/** Reads a configuration key; an absent or empty value gives the fallback. */
export function envValue(key: string, fallback?: string): string | undefined {
  const value = loaded?.[key];
  return value === undefined || value === '' ? fallback : value;
}

/** For tests: replaces the loaded configuration. */
export function setEnvForTesting(env: Record<string, string> | null): void {
  loaded = env ? Object.freeze({ ...env }) : null;
}
