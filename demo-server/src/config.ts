import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIME_ZONE, isTimeZone } from './util.js';

export interface ServerOptions {
  /** Folder holding the database and the uploaded files. */
  dataDir?: string;
  host?: string;
  port?: number;
  /** Recreate the database and the uploads from the seed. */
  reset?: boolean;
  /** Access-token lifetime in seconds. */
  accessTtl?: number;
  /** Refresh-token lifetime in seconds. */
  refreshTtl?: number;
  jwtSecret?: string;
  demoEmail?: string;
  demoPassword?: string;
  devControls?: boolean;
  /** Where the simulated payment page sends the customer back to; default: "/pagamento/retorno" on the public origin. */
  returnUrl?: string;
  /** Origin used in absolute URLs (images, payment page); default: the address listened on. */
  publicUrl?: string;
  /** Exported web build served at "/". */
  webDir?: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes?: number;
  /** Failed sign-ins allowed per account in a minute; 0: no limit. */
  loginLimit?: number;
  /** Failed sign-ins allowed per client address in a minute; default 5 × loginLimit; 0: no limit. */
  loginAddressLimit?: number;
  /** Let the /dev/ controls answer requests from other machines, not only from loopback. */
  devOpen?: boolean;
  /** The time source of tokens and throttles, in ms since the epoch (tests move it). */
  clock?: () => number;
  /** IANA zone of the car washes' clock (answers, zone-less date-times, slots, opening hours). */
  timeZone?: string;
}

export interface Config {
  dataDir: string;
  host: string;
  port: number;
  reset: boolean;
  accessTtl: number;
  refreshTtl: number;
  jwtSecret: Uint8Array;
  demoEmail: string;
  demoPassword: string;
  devControls: boolean;
  returnUrl: string | undefined;
  publicUrl: string | undefined;
  webDir: string | undefined;
  maxUploadBytes: number;
  timeZone: string;
  loginLimit: number;
  loginAddressLimit: number;
  devOpen: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultDataDir = path.resolve(here, '..', 'data');

function envInt(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} precisa ser um número inteiro não negativo`);
  return n;
}

function envBool(name: string): boolean | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  return !['0', 'false', 'no', 'off', 'nao', 'não'].includes(raw.trim().toLowerCase());
}

function envStr(name: string): string | undefined {
  const raw = process.env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

/** "https://demo.example.com.br" (or with a path prefix), checked once at start. */
function publicUrlOf(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`DEMO_PUBLIC_URL inválido: ${raw}`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  )
    throw new Error(
      'DEMO_PUBLIC_URL precisa ser um endereço http(s) sem usuário, consulta ou fragmento',
    );
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Explicit options win over the DEMO_* environment settings, which win over the defaults. */
export function resolveConfig(options: ServerOptions = {}): Config {
  const secret = options.jwtSecret ?? envStr('DEMO_JWT_SECRET');
  const webDir = options.webDir ?? envStr('DEMO_WEB_DIR');
  const timeZone = options.timeZone ?? envStr('DEMO_TZ') ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) throw new Error(`DEMO_TZ: fuso horário desconhecido: ${timeZone}`);
  const loginLimit = options.loginLimit ?? envInt('DEMO_LOGIN_LIMIT') ?? 10;
  return {
    dataDir: path.resolve(options.dataDir ?? envStr('DEMO_DATA_DIR') ?? defaultDataDir),
    host: options.host ?? envStr('DEMO_HOST') ?? '127.0.0.1',
    port: options.port ?? 8000,
    reset: options.reset ?? false,
    accessTtl: options.accessTtl ?? envInt('DEMO_ACCESS_TTL') ?? 300,
    refreshTtl: options.refreshTtl ?? envInt('DEMO_REFRESH_TTL') ?? 7 * 24 * 3600,
    // A fresh random key per start unless one is configured: tokens then die with the process.
    jwtSecret: secret ? new TextEncoder().encode(secret) : randomBytes(32),
    demoEmail: (options.demoEmail ?? envStr('DEMO_EMAIL') ?? 'demo@brilhauto.com.br').toLowerCase(),
    demoPassword: options.demoPassword ?? (process.env.DEMO_PASSWORD || 'brilhauto123'),
    devControls: options.devControls ?? envBool('DEMO_DEV_CONTROLS') ?? true,
    returnUrl: options.returnUrl ?? envStr('DEMO_RETURN_URL'),
    publicUrl: publicUrlOf(options.publicUrl ?? envStr('DEMO_PUBLIC_URL')),
    webDir: webDir ? path.resolve(webDir) : undefined,
    maxUploadBytes: options.maxUploadBytes ?? envInt('DEMO_MAX_UPLOAD_BYTES') ?? 5 * 1024 * 1024,
    timeZone,
    loginLimit,
    loginAddressLimit:
      options.loginAddressLimit ?? envInt('DEMO_LOGIN_ADDRESS_LIMIT') ?? 5 * loginLimit,
    devOpen: options.devOpen ?? envBool('DEMO_DEV_OPEN') ?? false,
  };
}
