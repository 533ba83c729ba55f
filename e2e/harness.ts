import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8000';
export const apiUrl = `${appUrl}/api/v1`;
export const demoEmail = process.env.DEMO_EMAIL ?? 'demo@brilhauto.com.br';
export const demoPassword = process.env.DEMO_PASSWORD ?? 'brilhauto123';

const artifacts = resolve(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

export type Session = { context: BrowserContext; page: Page; close(): Promise<void> };

/** The browser's zone: the customer's. The runner (and the demo server) may be in another. */
export const BROWSER_TIME_ZONE = 'America/Sao_Paulo';

/** Today in the browser's zone, as a local date: the calendar's today, whatever the runner's. */
export function browserToday(): Date {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', {
    timeZone: BROWSER_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(year, month - 1, day);
}

/**
 * A fresh phone-sized browser profile; geolocation is denied unless a position is given.
 * `blockServiceWorkers`: the page's requests all reach the routes a test sets up (a service
 * worker's own requests would pass them by).
 */
export async function openBrowser(
  options: { geo?: { latitude: number; longitude: number }; blockServiceWorkers?: boolean } = {},
): Promise<Session> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Names never resolve, so a link in seeded or server-sent data cannot reach outside the
    // machine; the app and its server are addressed as 127.0.0.1.
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(
    mkdtempSync(join(tmpdir(), 'brilhauto-chromium-')),
    {
      executablePath: chromiumPath(),
      headless: true,
      args,
      viewport: { width: 412, height: 915 },
      locale: 'pt-BR',
      timezoneId: BROWSER_TIME_ZONE,
      ...(options.geo ? { geolocation: options.geo, permissions: ['geolocation'] } : {}),
      ...(options.blockServiceWorkers ? { serviceWorkers: 'block' as const } : {}),
    },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(20_000);
  return { context, page, close: () => context.close() };
}

/** Keeps what the page shows at the end of a test, for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Waits until a Paper modal (sheet or dialog) has faded in, so its picture is not half drawn. */
export async function waitFadedIn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const surface = document.querySelector(`[data-testid="${id}-surface"]`);
      return surface !== null && getComputedStyle(surface).opacity === '1';
    },
    testId,
    { timeout: 5000 },
  );
}

/** Calls a development control of the demo server. */
export async function devControl(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${appUrl}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev control ${path} answered ${res.status}: ${await res.text()}`);
  return res.json().catch(() => null);
}

/** Signs in through the login screen and passes the onboarding; ends on "/home". */
export async function signIn(
  page: Page,
  {
    email = demoEmail,
    password = demoPassword,
    path = '/',
  }: { email?: string; password?: string; path?: string } = {},
): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/(onboarding|home)$/, { timeout: 30_000 });
  if (page.url().endsWith('/onboarding')) {
    await page.getByText('Pular', { exact: true }).click();
    await page.waitForURL(/\/home$/);
  }
}
