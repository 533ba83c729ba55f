// Fault runs of the web build: broken answers, a server that goes away, refused and rotated
// tokens, two tabs. Each case checks that the app says something sensible, shows no blank
// screen and raises no page error; the table at the end lists what was tried and what held.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { apiUrl, appUrl, devControl, keepScreenshot, openBrowser, signIn } from './harness';

const SEM_CONEXAO = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';
const TELA_NAO_ABRIU = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

const results: { fault: string; held: boolean }[] = [];

type Watched = { page: Page; context: BrowserContext; pageErrors: Error[]; close(): Promise<void> };

async function signedIn(path = '/home'): Promise<Watched> {
  const { context, page, close } = await openBrowser();
  const pageErrors: Error[] = [];
  context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e)));
  page.on('pageerror', (e) => pageErrors.push(e));
  await signIn(page);
  if (path !== '/home') await page.goto(`${appUrl}${path}`);
  return { page, context, pageErrors, close };
}

/** No page error and something on screen in every tab. */
async function assertHealthy(w: Watched): Promise<void> {
  assert.deepEqual(
    w.pageErrors.map((e) => e.message),
    [],
  );
  for (const page of w.context.pages()) {
    if (!page.url().startsWith(appUrl)) continue;
    const text = await page.locator('body').innerText();
    assert.ok(text.trim().length > 0, `blank screen at ${page.url()}`);
  }
}

/** One fault case: its own browser, signed in, checked for health at the end. */
function fault(name: string, run: (w: Watched) => Promise<void>, path?: string) {
  test(name, async () => {
    let held = false;
    const w = await signedIn(path);
    try {
      await run(w);
      await assertHealthy(w);
      held = true;
    } finally {
      results.push({ fault: name, held });
      if (!held) await keepScreenshot(w.page, `faults-failed-${results.length}`).catch(() => {});
      await w.close();
    }
  });
}

const api = (path: string) => `${apiUrl}${path}`;
const refreshCount = async () =>
  ((await (await fetch(`${appUrl}/dev/falhas/`)).json()) as { pedidos_refresh: number })
    .pedidos_refresh;

async function refuseConnections(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${apiUrl}/**`;
  await context.route(pattern, (route) => route.abort('connectionrefused'));
  return () => context.unroute(pattern);
}

describe('faults', () => {
  after(async () => {
    await devControl('falhas/', { atraso_refresh_ms: 0 }).catch(() => {});
    const width = Math.max(...results.map((r) => r.fault.length), 5);
    const lines = [
      `${'fault'.padEnd(width)}  held`,
      ...results.map((r) => `${r.fault.padEnd(width)}  ${r.held ? 'yes' : 'NO'}`),
      `${results.length} faults tried, ${results.filter((r) => r.held).length} held`,
    ];
    console.log(`\n${lines.join('\n')}\n`);
  });

  fault('an HTML 500 on a list shows the error view, and retrying loads it', async (w) => {
    const { page } = w;
    const list = api('/notificacoes/');
    await page.route(list, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
    );
    await page.goto(`${appUrl}/notificacoes`);
    await page.getByTestId('network-error').getByText('Erro inesperado').waitFor();
    await page.unroute(list);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page
      .getByTestId(/^notificacao-\d+$/)
      .first()
      .waitFor();
  });

  fault('an HTML 500 on the session check keeps the tokens for the next start', async (w) => {
    const { page } = w;
    const me = api('/auth/me/');
    await page.route(me, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
    );
    await page.goto(`${appUrl}/home`);
    await page.waitForURL(/\/login$/);
    await page.getByText(SEM_CONEXAO).waitFor();
    await page.unroute(me);
    await page.goto(`${appUrl}/home`);
    await page.getByTestId('home-scroll').waitFor();
    assert.match(page.url(), /\/home$/);
  });

  fault('wrong JSON types in a list give the error view, not a crash', async (w) => {
    const { page } = w;
    await page.route(api('/notificacoes/'), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ results: [{ id: 'um', titulo: 7, lida: 'não' }] }),
      }),
    );
    await page.goto(`${appUrl}/notificacoes`);
    await page.getByTestId('network-error').waitFor();
    assert.ok(!(await page.locator('body').innerText()).includes('Invalid input'));
  });

  fault('the server stopped mid-session and back: an error, then the data', async (w) => {
    const { page, context } = w;
    await openEditProfile(page);
    const restore = await refuseConnections(context);
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.getByTestId('snack-error').getByText(SEM_CONEXAO).waitFor();
    assert.match(page.url(), /\/perfil\/editar$/);
    await restore();
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.waitForURL(/\/perfil$/);
    await page.getByText('Perfil atualizado!').waitFor();
  });

  fault('marking a notification read with the server down says so', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/notificacoes`);
    const first = page.getByTestId(/^notificacao-\d+$/).first();
    await first.waitFor();
    const id = (await first.getAttribute('data-testid'))!.replace('notificacao-', '');
    const restore = await refuseConnections(context);
    await page.getByTestId(`notificacao-marcar-${id}`).click();
    await page.getByTestId('snack-error').getByText(SEM_CONEXAO).waitFor();
    await restore();
    assert.equal(await page.getByTestId(`notificacao-${id}`).count(), 1);
  });

  fault('connection refused at start with stored tokens: login says so, tokens kept', async (w) => {
    const { page, context } = w;
    const restore = await refuseConnections(context);
    await page.goto(`${appUrl}/home`);
    await page.waitForURL(/\/login$/);
    await page.getByText(SEM_CONEXAO).waitFor();
    await restore();
    await page.goto(`${appUrl}/home`);
    await page.getByTestId('home-scroll').waitFor();
  });

  fault('a throttled login shows the wait message', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/perfil`);
    await signOut(page);
    await context.route(api('/auth/login/'), (route) =>
      route.fulfill({ status: 429, contentType: 'text/plain', body: 'Too Many Requests' }),
    );
    await page.getByLabel('E-mail', { exact: true }).fill('demo@brilhauto.com.br');
    await page.getByLabel('Senha', { exact: true }).fill('qualquer1');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByText('Muitas tentativas. Aguarde um instante e tente novamente.').waitFor();
  });

  fault('a form error after a token refresh stays a form error', async (w) => {
    const { page } = w;
    await openEditProfile(page);
    const cpf = page.getByLabel('CPF / CNPJ', { exact: true });
    await devControl('falhas/', { expirar_acesso: true, zerar_contagem: true });
    await cpf.fill('123.456.789-00');
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.getByText('CPF/CNPJ inválido.').first().waitFor();
    assert.match(page.url(), /\/perfil\/editar$/);
    assert.equal(await refreshCount(), 1);
    // Still signed in: the profile opens with the refreshed tokens.
    await page.goto(`${appUrl}/perfil`);
    await page.getByTestId('perfil-email').filter({ hasText: 'demo@brilhauto.com.br' }).waitFor();
    await keepScreenshot(page, 'faults-form-error-after-refresh');
  });

  fault('a new signing key mid-session ends it: login with the notice', async (w) => {
    const { page } = w;
    await openEditProfile(page);
    await devControl('falhas/', { nova_chave: true });
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.waitForURL(/\/login$/);
    await page.getByText(SESSAO_EXPIRADA).waitFor();
    await keepScreenshot(page, 'faults-session-expired');
    // Once: a visit to another sign-in screen and back does not repeat it.
    await page.getByText(SESSAO_EXPIRADA).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    await page.waitForURL(/\/esqueceu-senha$/);
    await page.goBack();
    await page.waitForURL(/\/login$/);
    assert.equal(await page.getByText(SESSAO_EXPIRADA).count(), 0);
  });

  fault(
    'two tabs after the access token expired, slow refresh: one refresh, both in',
    async (w) => {
      const { page, context } = w;
      const second = await context.newPage();
      await second.goto(`${appUrl}/home`);
      await second.getByTestId('home-scroll').waitFor();
      // A query still under way when the tokens expire would start a refresh in the old page that
      // the reload then cuts off, after the server has counted it.
      await Promise.all([page, second].map((tab) => tab.waitForLoadState('networkidle')));
      await devControl('falhas/', {
        expirar_acesso: true,
        zerar_contagem: true,
        atraso_refresh_ms: 1500,
      });
      try {
        await Promise.all([page.reload(), second.reload()]);
        for (const tab of [page, second]) {
          await tab.getByTestId('home-scroll').waitFor();
          assert.match(tab.url(), /\/home$/);
        }
      } finally {
        await devControl('falhas/', { atraso_refresh_ms: 0 });
      }
      assert.equal(await refreshCount(), 1);
    },
  );

  fault('no request leaves without a token after signing out', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/perfil`);
    // The top bar's notification count stays mounted above the profile through the sign-out.
    await page.getByTestId('badge-notificacoes').waitFor();
    const tokenless: string[] = [];
    const watch = (request: Request) => {
      const path = request.url().slice(apiUrl.length);
      if (!request.url().startsWith(apiUrl) || path.startsWith('/auth/')) return;
      if (!request.headers().authorization) tokenless.push(`${request.method()} ${path}`);
    };
    context.on('request', watch);
    await signOut(page);
    // The sign-in screen is up; any refetch of the cleared cache would have gone out by now.
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    context.off('request', watch);
    assert.deepEqual(tokenless, []);
  });

  fault('a partner opens in a new tab; the app stays on "/parceiros"', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/parceiros`);
    const partner = page.getByTestId('parceiro-0');
    await partner.waitFor();
    const [opened] = await Promise.all([context.waitForEvent('page'), partner.click()]);
    assert.match(opened.url(), /\/paginas\/parceiros\/\d+|about:blank/);
    assert.match(page.url(), /\/parceiros$/);
    await page.getByTestId('parceiros-lista').waitFor();
    await keepScreenshot(page, 'faults-partner-tab-kept');
    await opened.close();
  });

  fault('a screen whose file cannot be fetched offers a retry that opens it', async (w) => {
    const { page } = w;
    const file = '**/_expo/static/js/web/notifications_screen-*.js';
    await page.route(file, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: /^Notificações(, \d+ não lidas?)?$/ }).click();
    await page.getByText(TELA_NAO_ABRIU).waitFor();
    await page.unroute(file);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page
      .getByTestId(/^notificacao-\d+$/)
      .first()
      .waitFor();
  });

  fault('with the network gone, a screen fetched ahead still opens', async (w) => {
    const { page, context } = w;
    // Once a usable screen is up the page prefetches the screens' files; wait for the profile's.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            /\/profile_screen-[^/]+\.js$/.test(e.name) &&
            (e as PerformanceResourceTiming).responseEnd > 0,
        ),
    );
    await context.setOffline(true);
    try {
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByText('Editar Perfil', { exact: true }).waitFor();
      assert.equal(await page.getByText(TELA_NAO_ABRIU).count(), 0);
    } finally {
      await context.setOffline(false);
    }
  });

  fault('host names never resolve: only 127.0.0.1 is reachable', async (w) => {
    const { page } = w;
    const port = new URL(appUrl).port;
    const reach = (url: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            (r) => `answered ${r.status}`,
            () => 'unreachable',
          ),
        url,
      );
    assert.match(await reach(`${appUrl}/api/v1/lavajatos/`), /^answered \d+$/);
    assert.equal(await reach(`http://localhost:${port}/api/v1/lavajatos/`), 'unreachable');
  });
});

/** Opens the profile editor from the profile, once the form holds the customer's data. */
async function openEditProfile(page: Page): Promise<void> {
  await page.goto(`${appUrl}/perfil`);
  await page.getByText('Editar Perfil', { exact: true }).click();
  await page.waitForURL(/\/perfil\/editar$/);
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Nome"]') as HTMLInputElement | null)?.value,
  );
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('perfil-header').waitFor();
  await page.getByText('Sair', { exact: true }).first().click();
  await page.getByText('Sair?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
  await page.waitForURL(/\/login$/);
}
