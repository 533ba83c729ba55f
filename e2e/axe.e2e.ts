import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { redirectFor } from '../src/core/router/app_router';
import {
  apiUrl,
  appUrl,
  axeFindings,
  demoEmail,
  demoPassword,
  openBrowser,
  openWizardStep,
  settled,
  signIn,
  type AxeFinding,
  type Session,
} from './harness';

/**
 * The route patterns of the app, read from its route files: "/lavajato/[id]", "/perfil/editar",
 * "+not-found". Groups ("(tabs)") add no segment, layouts are not routes.
 */
function routePatterns(dir = resolve(__dirname, '../src/app'), prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const group = /^\(.*\)$/.test(entry.name);
      return routePatterns(join(dir, entry.name), group ? prefix : `${prefix}/${entry.name}`);
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || name.startsWith('_')) return [];
    if (name === '+not-found') return ['+not-found'];
    if (name === 'index') return [prefix === '' ? '/' : prefix];
    return [`${prefix}/${name}`];
  });
}

/**
 * The seeded records that show each kind of content (demo-server/README.md). A route not named
 * here is opened with 1 for each of its parameters.
 */
const SAMPLES: Record<string, string[]> = {
  '+not-found': ['/nao-existe'],
  // Every plan and picture, closed without pictures, full ("Lotado").
  '/lavajato/[id]': ['/lavajato/1', '/lavajato/3', '/lavajato/4'],
  '/agendar/[id]': ['/agendar/1', '/agendar/3'],
  // One booking of every status and payment state.
  '/agendamento/[id]': Array.from({ length: 15 }, (_, i) => `/agendamento/${i + 1}`),
  '/agendamento/[id]/recibo': ['/agendamento/6/recibo', '/agendamento/2/recibo'],
  // A conversation going on, and a closed one.
  '/chat/[agendamento_id]': ['/chat/4', '/chat/10'],
  '/servico-andamento/[id]': ['/servico-andamento/4'],
  '/pagamento/retorno': [
    '/pagamento/retorno?status=approved&external_reference=2',
    '/pagamento/retorno?status=pending&external_reference=1',
    '/pagamento/retorno?status=rejected&external_reference=13',
  ],
};

function samplesOf(pattern: string): string[] {
  return SAMPLES[pattern] ?? [pattern.replace(/\[[^\]]+\]/g, '1')];
}

const pathOf = (url: string) => url.replace(/\?.*$/, '');

/**
 * A car wash's pin on the map sits where the car wash is, so pins of one city overlap at a
 * country's zoom: WCAG's target-size criterion excepts targets whose place is essential.
 */
const mapPin = (f: AxeFinding) =>
  f.rule === 'target-size' && f.html.includes('class="leaflet-marker-icon');

/** A screen or an open dialog to check: how to get there from any page. */
type Job = { screen: string; open: (page: Page) => Promise<void> };

const visit = (path: string): Job => ({
  screen: path,
  open: async (page) => {
    await page.goto(`${appUrl}${path}`);
  },
});

/**
 * Runs the jobs on the pages side by side (each page takes the next job when it is free) and
 * returns every finding; a job that cannot reach its screen is a finding too.
 */
async function walk(pages: Page[], jobs: Job[]): Promise<AxeFinding[]> {
  const findings: AxeFinding[] = [];
  let next = 0;
  await Promise.all(
    pages.map(async (page) => {
      while (next < jobs.length) {
        const job = jobs[next++];
        try {
          await job.open(page);
          await settled(page);
          let found = await axeFindings(page, job.screen);
          // Texts found covered on a busy machine can be a frame of a dialog still moving in; a
          // cover that stays is found again once the page has settled a second time.
          if (found.some((f) => f.rule === 'color-contrast unchecked')) {
            await page.evaluate(() => {
              const seen = window as unknown as { axeBox?: string; axeSame?: number };
              seen.axeBox = undefined;
              seen.axeSame = 0;
            });
            await settled(page);
            found = await axeFindings(page, job.screen);
          }
          findings.push(...found.filter((f) => !mapPin(f)));
        } catch (error) {
          const message = (error as Error).message.split('\n')[0];
          findings.push({
            screen: job.screen,
            rule: 'not reached',
            impact: '',
            target: '',
            html: '',
            help: message,
          });
        }
      }
    }),
  );
  return findings;
}

/** One line per finding: screen, rule, impact, where, what. */
const lines = (findings: AxeFinding[]) =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target} ${f.html}: ${f.help}`);

/** The demo customer's bookings as the server lists them now (other tests change them). */
async function bookings(): Promise<
  { id: number; status: string; tem_avaliacao: boolean | null }[]
> {
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const list = await fetch(`${apiUrl}/agendamentos/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return ((await list.json()) as { results: [] }).results;
}

/** The dialogs and sheets, each opened from its screen and left open for the check. */
async function dialogJobs(): Promise<Job[]> {
  const all = await bookings();
  const cancelavel = all.find((b) => b.status === 'agendado');
  const avaliavel = all.find(
    (b) => ['concluido', 'entregue', 'devolvido'].includes(b.status) && !b.tem_avaliacao,
  );
  assert.ok(cancelavel && avaliavel, 'the seeds hold a booking to cancel and one to rate');
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).first();
  const newVehicle = async (page: Page) => {
    await page.goto(`${appUrl}/veiculos`);
    await button(page, 'Adicionar').click();
    await page.getByText('Novo Veículo', { exact: true }).waitFor();
  };
  return [
    {
      screen: 'vehicle sheet',
      open: newVehicle,
    },
    {
      screen: 'vehicle sheet: categories',
      open: async (page) => {
        await newVehicle(page);
        await page.getByRole('button', { name: 'Selecionar categoria' }).click();
        await button(page, 'Carros').waitFor();
      },
    },
    {
      screen: 'vehicle sheet: brands',
      open: async (page) => {
        await newVehicle(page);
        await page.getByRole('button', { name: 'Selecionar categoria' }).click();
        await button(page, 'Carros').click();
        await button(page, 'Hatch').click();
        await page.getByRole('button', { name: 'Selecionar marca' }).click();
        await page.getByLabel('Buscar marca...').waitFor();
      },
    },
    {
      screen: 'vehicle sheet: colours',
      open: async (page) => {
        await newVehicle(page);
        await page.getByRole('button', { name: 'Selecionar cor' }).click();
        await button(page, 'Prata').waitFor();
      },
    },
    {
      screen: 'vehicle sheet: photo options',
      open: async (page) => {
        await newVehicle(page);
        await page.getByRole('button', { name: 'Foto: Frente' }).click();
        await page.getByRole('button', { name: 'Escolher da galeria' }).waitFor();
      },
    },
    {
      screen: 'remove vehicle confirmation',
      open: async (page) => {
        await page.goto(`${appUrl}/veiculos`);
        await page
          .getByRole('button', { name: /^Remover / })
          .first()
          .click();
        await page.getByText('Remover veículo?', { exact: true }).waitFor();
      },
    },
    {
      screen: 'rating dialog',
      open: async (page) => {
        await page.goto(`${appUrl}/agendamento/${avaliavel.id}`);
        await button(page, 'Avaliar Serviço').click();
        await page.getByRole('radio', { name: '5 estrelas', checked: true }).waitFor();
      },
    },
    {
      screen: 'cancel confirmation',
      open: async (page) => {
        await page.goto(`${appUrl}/agendamento/${cancelavel.id}`);
        await button(page, 'Cancelar Agendamento').click();
        await page.getByText('Cancelar Agendamento?', { exact: true }).waitFor();
      },
    },
    {
      screen: 'contact sheet',
      open: async (page) => {
        await page.goto(`${appUrl}/lavajato/1`);
        await page.getByTestId('detalhe-telefone').click();
        await button(page, 'WhatsApp').waitFor();
      },
    },
    {
      screen: 'period picker',
      open: async (page) => {
        await page.goto(`${appUrl}/mensagens`);
        await button(page, 'Ver histórico por período').click();
        await page.getByText('Ver histórico de conversas').waitFor();
      },
    },
    {
      screen: 'logout confirmation',
      open: async (page) => {
        await page.goto(`${appUrl}/perfil`);
        await page.getByText('Sair', { exact: true }).first().click();
        await page.getByText('Sair?', { exact: true }).waitFor();
      },
    },
    {
      screen: 'change password dialog',
      open: async (page) => {
        await page.goto(`${appUrl}/perfil`);
        await page.getByText('Alterar Senha', { exact: true }).first().click();
        await page.getByLabel('Senha atual', { exact: true }).waitFor();
      },
    },
    {
      screen: 'profile photo sheet',
      open: async (page) => {
        await page.goto(`${appUrl}/perfil/editar`);
        await button(page, 'Alterar foto').click();
        await page.getByText('Tirar Foto', { exact: true }).waitFor();
      },
    },
  ];
}

/** The booking wizard's steps 2 to 4, each reached by the customer's own choices. */
const wizardJobs = (): Job[] =>
  ([2, 3, 4] as const).map((n) => ({
    screen: `/agendar/1 step ${n}`,
    open: (page) => openWizardStep(page, n),
  }));

// Side by side in one browser profile: the pages share the signed-in customer.
const PAGES = 3;

describe('axe-core finds nothing serious on any screen or open dialog', () => {
  const patterns = routePatterns();

  test('every sample names a route of the app', () => {
    assert.deepEqual(
      Object.keys(SAMPLES).filter((p) => !patterns.includes(p)),
      [],
    );
  });

  let session: Session;
  let pages: Page[];
  before(async () => {
    session = await openBrowser();
    pages = [session.page];
    while (pages.length < PAGES) pages.push(await session.context.newPage());
    for (const page of pages) page.setDefaultTimeout(20_000);
  });
  after(() => session.close());

  test('signed out: every screen a signed-out customer can open', async () => {
    const paths = patterns
      .flatMap(samplesOf)
      .filter((url) => redirectFor('unauthenticated', pathOf(url)) === null);
    assert.ok(paths.includes('/login') && paths.includes('/register'), paths.join(' '));
    const findings = await walk(pages, paths.map(visit));
    assert.deepEqual(lines(findings), []);
  });

  test('signed in: every route with seeded records, the wizard steps and every dialog', async () => {
    await signIn(session.page);
    const paths = patterns
      .flatMap(samplesOf)
      .filter((url) => redirectFor('authenticated', pathOf(url)) === null);
    const jobs = [...paths.map(visit), ...wizardJobs(), ...(await dialogJobs())];
    const findings = await walk(pages, jobs);
    assert.deepEqual(lines(findings), []);
  });
});
