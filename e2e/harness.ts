import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { AxeResults, RunOptions } from 'axe-core';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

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
 * worker's own requests would pass them by). `defaultFontSize`: the browser's font size setting
 * in px (16 unless given), as a customer who wants larger text sets it.
 */
export async function openBrowser(
  options: {
    geo?: { latitude: number; longitude: number };
    blockServiceWorkers?: boolean;
    viewport?: { width: number; height: number };
    defaultFontSize?: number;
  } = {},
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
  const profile = mkdtempSync(join(tmpdir(), 'brilhauto-chromium-'));
  if (options.defaultFontSize !== undefined) {
    // The setting of chrome://settings/fonts, read from the profile when the browser starts.
    mkdirSync(join(profile, 'Default'));
    const webprefs = { default_font_size: options.defaultFontSize };
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs } }),
    );
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: BROWSER_TIME_ZONE,
    ...(options.geo ? { geolocation: options.geo, permissions: ['geolocation'] } : {}),
    ...(options.blockServiceWorkers ? { serviceWorkers: 'block' as const } : {}),
  });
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

/**
 * Waits until `locator` matches `count` elements, then asserts it: a list or a sheet may still be
 * drawing when the step before it has finished.
 */
export async function expectCount(
  locator: Locator,
  count: number,
  message?: string,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen = await locator.count();
  while (seen !== count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await locator.count();
  }
  assert.equal(seen, count, message);
}

/** The customer's access token, from the API's own login. */
export async function accessTokenOf(email = demoEmail, password = demoPassword): Promise<string> {
  const res = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  if (!res.ok) throw new Error(`login answered ${res.status}`);
  return ((await res.json()) as { access: string }).access;
}

type NotificationRow = { id: number; lida: boolean };

async function unreadNotificationIds(token: string): Promise<number[]> {
  const res = await fetch(`${apiUrl}/notificacoes/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { results?: NotificationRow[] } | NotificationRow[];
  const rows = Array.isArray(body) ? body : (body.results ?? []);
  return rows.filter((n) => !n.lida).map((n) => n.id);
}

/**
 * Notes the demo customer's unread notifications; the call it answers marks read every unread one
 * added since. Tests that make bookings for that customer leave the unread list as they found it
 * (the notification tests expect the seeded list to fit a screen).
 */
export async function keepUnreadNotifications(): Promise<() => Promise<void>> {
  const token = await accessTokenOf();
  const found = new Set(await unreadNotificationIds(token));
  return async () => {
    const now = await accessTokenOf();
    for (const id of await unreadNotificationIds(now)) {
      if (found.has(id)) continue;
      await fetch(`${apiUrl}/notificacoes/${id}/lida/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${now}` },
      });
    }
  };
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

let axeSource: string | undefined;

/** What axe-core found on a page that blocks someone: a serious or critical rule, per node. */
export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  help: string;
};

// WCAG 2 A and AA, best practices, and the size of what a finger has to hit (44 px, below).
const axeOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
  rules: { 'target-size': { enabled: true } },
  resultTypes: ['violations', 'incomplete'],
};

/**
 * How many texts may lie under another element before the contrast check counts as blind: axe
 * cannot tell the colour behind a text with anything drawn over it, and leaves it unchecked.
 * A badge over a card's corner is one; a box over the whole screen is all of them. A filled
 * text field's value always lies under its outlined label (Paper draws it so): not counted.
 */
const COVERED_TEXTS = 3;

/**
 * Runs axe-core over what the page shows now (injected on first use in each document) and
 * returns its serious and critical violations, one per node, labelled with `screen`.
 */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Through the debugger, so the page's own script policy does not matter.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
    // A finger needs 44 CSS px (48 dp on Android), not the 24 of WCAG's minimum: smaller
    // targets pass only with that much room around them.
    await page.evaluate(() =>
      (window as unknown as { axe: { configure(o: unknown): void } }).axe.configure({
        checks: [{ id: 'target-size', options: { minSize: 44 } }],
      }),
    );
  }
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    axeOptions,
  );
  const findings: AxeFinding[] = results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => node.impact === 'serious' || node.impact === 'critical')
      .map((node) => ({
        screen,
        rule: rule.id,
        impact: node.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        // The check's own words say what it measured (a contrast, its colours and size).
        help: [...node.any, ...node.all, ...node.none][0]?.message ?? rule.help,
      })),
  );
  const overlapped = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .filter((node) =>
      node.any.some(
        (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap',
      ),
    )
    .filter((node) => !/^<(input|textarea)\b/.test(node.html))
    .map((node) => ({ target: node.target.join(' '), html: node.html }));
  // Behind an open modal the page lies under its backdrop, as it should: only the modal counts.
  const inTopModal = await page.evaluate(
    (targets) => {
      const dialogs = document.querySelectorAll('[role="dialog"]');
      const top = dialogs[dialogs.length - 1];
      return targets.map((target) => !top || top.contains(document.querySelector(target)));
    },
    overlapped.map((node) => node.target),
  );
  const covered = overlapped.filter((_, i) => inTopModal[i]);
  if (covered.length > COVERED_TEXTS) {
    findings.push({
      screen,
      rule: 'color-contrast unchecked',
      impact: 'serious',
      target: covered
        .map((node) => node.target)
        .join(', ')
        .slice(0, 300),
      html: covered[0].html.slice(0, 160),
      help: `${covered.length} texts lie under another element, so their contrast goes unchecked`,
    });
  }
  return findings;
}

/** Waits until the page shows a settled screen: its data loaded, no spinner, no fade running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) return false;
      const busy = document.querySelectorAll(
        '[role="progressbar"]:not([aria-valuenow]), [aria-label="Carregando"], [aria-busy="true"]',
      );
      if ([...busy].some((el) => (el as HTMLElement).offsetParent !== null)) return false;
      // Paper's modals fade in: their colours are only final at full opacity.
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      for (const dialog of dialogs) {
        for (let el: Element | null = dialog; el; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return false;
        }
      }
      // A dialog whose content is still arriving grows and moves: axe maps where everything is
      // once, so it would take the texts for covered. Settled is the same box three frames on.
      const box = JSON.stringify(dialogs.map((d) => d.getBoundingClientRect()));
      const seen = window as unknown as { axeBox?: string; axeSame?: number };
      seen.axeSame = seen.axeBox === box ? (seen.axeSame ?? 0) + 1 : 0;
      seen.axeBox = box;
      return seen.axeSame >= 3;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** The day the booking wizard's calendar has chosen, as "yyyy-MM-dd". */
export async function shownDay(page: Page): Promise<string> {
  const chosen = page.locator('[data-testid^="dia-"][aria-checked="true"]');
  await chosen.waitFor();
  return (await chosen.getAttribute('data-testid'))!.slice('dia-'.length);
}

/** Chooses `dia` ("yyyy-MM-dd") in the booking wizard's calendar, a month on if need be. */
export async function showDay(page: Page, dia: string): Promise<void> {
  await shownDay(page);
  const day = page.getByTestId(`dia-${dia}`);
  if (!(await day.isVisible())) await page.getByTestId('calendario-proximo').click();
  await day.click();
  await page.locator(`[data-testid="dia-${dia}"][aria-checked="true"]`).waitFor();
}

/**
 * The first slot still free from the day the booking wizard shows, chosen: a day without one
 * (the car wash closed that weekday, every slot taken) gives way to the next. Its time and day.
 */
export async function pickFreeSlot(page: Page): Promise<{ horario: string; dia: string }> {
  const free = page.locator('[data-testid^="slot-"]:not([aria-disabled="true"])').first();
  const none = page.getByText('Sem horários disponíveis nesta data.', { exact: true });
  let dia = await shownDay(page);
  for (let day = 0; ; day++) {
    await free.or(none).first().waitFor();
    if (await free.isVisible()) break;
    if (day === 7) throw new Error(`no free slot in the week from ${dia}`);
    const [y, m, d] = dia.split('-').map(Number);
    dia = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
    await showDay(page, dia);
  }
  const horario = (await free.innerText()).trim();
  await free.click();
  await page.locator(`[data-testid="slot-${horario}"][aria-checked="true"]`).waitFor();
  return { horario, dia };
}

/**
 * Opens the booking wizard of car wash 1 on `step` (1 to 4), reached by the customer's own
 * choices: a service, the demo vehicle, the first free slot.
 */
export async function openWizardStep(page: Page, step: 1 | 2 | 3 | 4): Promise<void> {
  await page.goto(`${appUrl}/agendar/1`);
  await page.getByText('Escolha o Serviço').waitFor();
  if (step === 1) return;
  const servico = page.getByRole('radio', { name: 'Lavagem Completa', exact: true });
  if ((await servico.getAttribute('aria-checked')) !== 'true') await servico.click();
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Selecione o Veículo').waitFor();
  if (step === 2) return;
  await page.getByRole('radio', { name: /Volkswagen Polo/ }).click();
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Data e Horário').waitFor();
  const free = page.locator('[data-testid^="slot-"][role="radio"]:not([aria-disabled="true"])');
  await free.first().click();
  await page.getByRole('radio', { checked: true, name: /^\d\d:\d\d/ }).waitFor();
  if (step === 3) return;
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Forma de Pagamento').waitFor();
}
