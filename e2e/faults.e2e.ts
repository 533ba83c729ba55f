// Fault runs of the web build: broken answers, a server that goes away, refused and rotated
// tokens, two tabs. Each case checks that the app says something sensible, shows no blank
// screen and raises no page error; the table at the end lists what was tried and what held.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  demoEmail,
  demoPassword,
  devControl,
  keepScreenshot,
  keepUnreadNotifications,
  openBrowser,
  signIn,
  expectCount,
} from './harness';

const SEM_CONEXAO = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
const TEMPO_ESGOTADO = 'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';
const TELA_NAO_ABRIU = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/**
 * Shared by all cases: `fault` appends a row whether the case passes or fails, and the `after`
 * hook prints them.
 */
const results: { fault: string; held: boolean }[] = [];

/**
 * `pageErrors` is the same array the listeners push to, so it keeps filling while the case runs.
 */
type Watched = { page: Page; context: BrowserContext; pageErrors: Error[]; close(): Promise<void> };

async function signedIn(path = '/home'): Promise<Watched> {
  // The faults are set up as routes, which a service worker's own requests would bypass.
  const { context, page, close } = await openBrowser({ blockServiceWorkers: true });
  const pageErrors: Error[] = [];
  context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e)));
  page.on('pageerror', (e) => pageErrors.push(e));
  await signIn(page);
  if (path !== '/home') await page.goto(`${appUrl}${path}`);
  return { page, context, pageErrors, close };
}

/** No page error and something on screen in every tab. */
async function assertHealthy(w: Watched): Promise<void> {
  // Comparing messages rather than counting errors puts the text of each one into the failure
  // output.
  assert.deepEqual(
    w.pageErrors.map((e) => e.message),
    [],
  );
  for (const page of w.context.pages()) {
    // Tabs outside the app, such as one still at about:blank, are not expected to show any text.
    if (!page.url().startsWith(appUrl)) continue;
    const text = await page.locator('body').innerText();
    assert.ok(text.trim().length > 0, `blank screen at ${page.url()}`);
  }
}

/** One fault case: its own browser, signed in, checked for health at the end. */
function fault(name: string, run: (w: Watched) => Promise<void>, path?: string) {
  test(name, async () => {
    // Turns true only after both the case and the health check have passed, so a throw from either
    // leaves it false.
    let held = false;
    const w = await signedIn(path);
    try {
      await run(w);
      await assertHealthy(w);
      held = true;
    } finally {
      results.push({ fault: name, held });
      // The row is pushed first, so the number in the file name is the case's place in the table:
      // a failure in the third row gives "faults-failed-3". A failing screenshot is swallowed so
      // that it neither hides the real error nor skips the close.
      if (!held) await keepScreenshot(w.page, `faults-failed-${results.length}`).catch(() => {});
      await w.close();
    }
  });
}

const api = (path: string) => `${apiUrl}${path}`;
/**
 * Asked by the runner and not by the page, so routes set on a browser context do not touch it. The
 * cases that read it post `zerar_contagem` beforehand and then expect exactly 1.
 */
const refreshCount = async () =>
  ((await (await fetch(`${appUrl}/dev/falhas/`)).json()) as { pedidos_refresh: number })
    .pedidos_refresh;

/**
 * Cuts off only addresses under the API, in every tab of the context; the app's own pages and
 * scripts still load. The returned function lifts the block, and callers must await it before
 * expecting data again.
 */
async function refuseConnections(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${apiUrl}/**`;
  await context.route(pattern, (route) => route.abort('connectionrefused'));
  return () => context.unroute(pattern);
}

describe('faults', () => {
  let restoreUnread: () => Promise<void>;
  before(async () => {
    restoreUnread = await keepUnreadNotifications();
  });
  after(async () => {
    await restoreUnread();
    await devControl('falhas/', { atraso_refresh_ms: 0 }).catch(() => {});
    const width = Math.max(...results.map((r) => r.fault.length), 5);
    const lines = [
      `${'fault'.padEnd(width)}  held`,
      ...results.map((r) => `${r.fault.padEnd(width)}  ${r.held ? 'yes' : 'NO'}`),
      `${results.length} faults tried, ${results.filter((r) => r.held).length} held`,
    ];
    console.log(`\n${lines.join('\n')}\n`);
  });

  // A list never read before and not kept on the device: a kept one (the notifications, read
  // for home's badge) opens on its saved answer instead of the error view.
  fault('an HTML 500 on a list shows the error view, and retrying loads it', async (w) => {
    const { page } = w;
    const list = api('/auth/historico-saldo/');
    await page.route(list, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
    );
    await page.goto(`${appUrl}/historico-saldo`);
    await page.getByTestId('movimentos-erro').waitFor();
    await page.unroute(list);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByTestId('movimento-0').waitFor();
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
    // Nothing is typed on the login screen in between, so reaching the home now proves that the
    // stored tokens survived the failed check.
    await page.goto(`${appUrl}/home`);
    await page.getByTestId('home-scroll').waitFor();
    assert.match(page.url(), /\/home$/);
  });

  fault('wrong JSON types in a list give the error view, not a crash', async (w) => {
    const { page } = w;
    // The status and content type are those of a good answer; only the field types are wrong, so
    // the failure has to come from checking the body.
    await page.route(api('/notificacoes/'), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ results: [{ id: 'um', titulo: 7, lida: 'não' }] }),
      }),
    );
    await page.goto(`${appUrl}/notificacoes`);
    await page.getByTestId('network-error').waitFor();
    // This reads the page once without waiting, which is why the error view is awaited first.
    assert.ok(!(await page.locator('body').innerText()).includes('Invalid input'));
  });

  fault('the server stopped mid-session and back: an error, then the data', async (w) => {
    const { page, context } = w;
    await openEditProfile(page);
    // Only now, because opening the editor needs the API to fill the form.
    const restore = await refuseConnections(context);
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.getByTestId('snack-error').getByText(SEM_CONEXAO).waitFor();
    assert.match(page.url(), /\/perfil\/editar$/);
    await restore();
    // The form is not filled in again: the second save works with what the editor kept through the
    // failure.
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
    await expectCount(page.getByTestId(`notificacao-${id}`), 1);
  });

  fault(
    'connection refused at start with stored tokens: the saved home, tokens kept',
    async (w) => {
      const { page, context } = w;
      const restore = await refuseConnections(context);
      await page.goto(`${appUrl}/home`);
      // Still signed in, on what was saved, saying there is no connection.
      await page.getByTestId('offline-banner').waitFor();
      assert.match(page.url(), /\/home$/);
      await restore();
      await page.goto(`${appUrl}/home`);
      await page.getByTestId('home-scroll').waitFor();
    },
  );

  fault('a throttled login shows the wait message', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/perfil`);
    // Every case begins signed in, so the login form has to be reached by signing out.
    await signOut(page);
    // The answer is made up in the browser and the request never reaches the server, so the
    // password typed below need not be right.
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
    // Done after the editor has loaded, so that saving is what meets the expired token. Expiring
    // it earlier would let the page load use up the refresh.
    await devControl('falhas/', { expirar_acesso: true, zerar_contagem: true });
    // The check digits are wrong: for 123.456.789 the sums give 0 and 9, so a valid number would
    // end in 09.
    await cpf.fill('123.456.789-00');
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.getByText('CPF/CNPJ inválido.').first().waitFor();
    assert.match(page.url(), /\/perfil\/editar$/);
    // Exactly one refresh shows that the save did meet the expired token and that the form error
    // did not set off another.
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
    await expectCount(page.getByText(SESSAO_EXPIRADA), 0);
  });

  fault(
    'two tabs after the access token expired, slow refresh: one refresh, both in',
    async (w) => {
      const { page, context } = w;
      // A tab of the same context shares its storage, and so the signed-in session, with the
      // first.
      const second = await context.newPage();
      await second.goto(`${appUrl}/home`);
      await second.getByTestId('home-scroll').waitFor();
      // A query still under way when the tokens expire would start a refresh in the old page that
      // the reload then cuts off, after the server has counted it.
      await Promise.all([page, second].map((tab) => tab.waitForLoadState('networkidle')));
      // The 1500 ms delay keeps the first refresh open long enough for the other tab to need one
      // too.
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
        // Later cases use the same server, so the delay is lifted even when a tab fails to come
        // back.
        await devControl('falhas/', { atraso_refresh_ms: 0 });
      }
      // If each tab refreshed for itself, this would be 2.
      assert.equal(await refreshCount(), 1);
    },
  );

  // The refresh token stays good through each of these: only the server's refusal ends a session.
  // Requests of the page's own (counts, lists) may meet an armed failure before the coupon does.
  // The browser sends a request again by itself when a reused connection is reset before any
  // answer (so the server's resets mostly never reach the app): the reset is the browser's here.
  for (const { how, armed, shown } of [
    { how: 'an HTML 500', armed: { falhar_refresh: 'html500' }, shown: SEM_CONEXAO },
    { how: 'a reset connection', armed: {}, shown: SEM_CONEXAO },
    { how: 'a 503', armed: { falhar_refresh: '503' }, shown: SEM_CONEXAO },
    {
      how: 'a stall past the time-out',
      armed: { atraso_refresh_ms: 20_000 },
      shown: TEMPO_ESGOTADO,
    },
  ]) {
    fault(`a refresh failing with ${how} keeps the session and the wizard's choices`, async (w) => {
      const { page } = w;
      const metodo = await toPaymentStep(page);
      const cupom = page.getByLabel('Cupom de desconto (opcional)', { exact: true });
      await cupom.fill('BRILHO5');
      const browserReset = how === 'a reset connection';
      let resets = browserReset ? 1 : 0;
      await w.context.route(api('/auth/token/refresh/'), (route) =>
        resets-- > 0 ? route.abort('connectionreset') : route.continue(),
      );
      await devControl('falhas/', { expirar_acesso: true, zerar_contagem: true, ...armed });
      const aplicar = () => page.getByRole('button', { name: 'Aplicar', exact: true }).click();
      if ('atraso_refresh_ms' in armed) {
        try {
          await aplicar();
          await page.getByTestId('snack-error').getByText(shown).waitFor({ timeout: 30_000 });
        } finally {
          await devControl('falhas/', { atraso_refresh_ms: 0 });
        }
        await page.getByTestId('snack-error').waitFor({ state: 'detached', timeout: 15_000 });
      }

      // Each press refreshes again, with the same refresh token, until one goes through.
      await pressUntil(page, aplicar, page.getByText(/^Cupom aplicado! Desconto: /), shown);
      const left = (await (await fetch(`${appUrl}/dev/falhas/`)).json()) as {
        vezes_refresh: number;
        pedidos_refresh: number;
      };
      assert.equal(left.vezes_refresh, 0, 'every armed failure was met');
      assert.ok(
        browserReset ? resets < 0 : left.pedidos_refresh >= 2,
        'a failed refresh, then a good one',
      );
      assert.match(page.url(), /\/agendar\/1$/);
      assert.equal(await cupom.inputValue(), 'BRILHO5');
      await page.getByRole('radio', { name: metodo, exact: true, checked: true }).waitFor();
      await expectCount(page.getByText(SESSAO_EXPIRADA), 0);
    });
  }

  fault(
    'the chat open through an outage past the token lifetime: signed in, draft kept',
    async (w) => {
      const { page, context } = w;
      await context.clock.install();
      await page.goto(`${appUrl}/chat/${OPEN_CHAT}`);
      const campo = page.getByLabel('Escreva uma mensagem...');
      await campo.waitFor();
      const rascunho = `Rascunho durante a queda ${Date.now()}`;
      await campo.fill(rascunho);

      const restore = await refuseConnections(context);
      const refreshFailed = page.waitForEvent('requestfailed', (r) =>
        r.url().endsWith('/auth/token/refresh/'),
      );
      // Longer than the access token lives: the reconnection must refresh it first.
      await context.clock.fastForward('30:00');
      await devControl('chat/desconectar/', {});
      await refreshFailed;
      await restore();

      const depois = `De volta ${Date.now()}`;
      await poll(async () => {
        const sent = (await devControl(`chat/${OPEN_CHAT}/mensagem/`, { message: depois })) as {
          entregue_ws: number;
        };
        return sent.entregue_ws > 0;
      }, 'the chat reconnected');
      await page.getByText(depois, { exact: true }).first().waitFor();
      assert.match(page.url(), new RegExp(`/chat/${OPEN_CHAT}$`));
      assert.equal(await campo.inputValue(), rascunho);
      await expectCount(page.getByText(SESSAO_EXPIRADA), 0);
    },
  );

  // The server handles each armed create and drops the connection before answering. Three are
  // armed: the browser may send a request again by itself (up to twice, on a reused connection),
  // and those answers are lost too; the customer then presses again until it goes through.
  fault('a booking whose answer was lost, confirmed again: one booking', async (w) => {
    const { page } = w;
    await toPaymentStep(page, 'Pagar no Local');
    const before = await customerRecords('/agendamentos/');
    await devControl('falhas/', { perder_respostas: 3 });
    const confirmar = page.getByRole('button', { name: 'Confirmar Agendamento', exact: true });
    await pressUntil(
      page,
      () => confirmar.click(),
      page.getByText('Detalhes do Agendamento', { exact: true }),
      SEM_CONEXAO,
    );
    await page.waitForURL(/\/agendamento\/\d+$/);
    assert.equal(await customerRecords('/agendamentos/'), before + 1);
  });

  fault('a chat message whose answer was lost, sent again: one message', async (w) => {
    const { page } = w;
    await page.goto(`${appUrl}/chat/${OPEN_CHAT}`);
    const campo = page.getByLabel('Escreva uma mensagem...');
    await campo.waitFor();
    const texto = `Chegou a resposta? ${Date.now()}`;
    await devControl('falhas/', { perder_respostas: 3 });
    await campo.fill(texto);
    const enviar = async () => {
      // A failed send gives the text back to the field.
      await poll(async () => (await campo.inputValue()) === texto, 'the text is in the field');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    };
    await pressUntil(page, enviar, page.getByText(texto, { exact: true }), SEM_CONEXAO);
    await page.reload();
    await page.getByText(texto, { exact: true }).waitFor();
    await expectCount(page.getByText(texto, { exact: true }), 1);
  });

  fault('a vehicle whose answer was lost, saved again: one vehicle', async (w) => {
    const { page } = w;
    await page.goto(`${appUrl}/veiculos`);
    await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    const form = page.getByTestId('veiculo-sheet');
    await form.getByText('Novo Veículo', { exact: true }).waitFor();
    await form.getByRole('button', { name: 'Selecionar categoria', exact: true }).click();
    await form.getByRole('button', { name: 'Carros', exact: true }).click();
    await form.getByRole('button', { name: 'Hatch', exact: true }).click();
    await form.getByRole('button', { name: 'Selecionar marca', exact: true }).click();
    await form.getByRole('button', { name: 'Volkswagen', exact: true }).click();
    await form.getByRole('button', { name: 'Selecionar modelo', exact: true }).click();
    await form.getByRole('button', { name: 'Gol', exact: true }).click();
    await form.getByRole('button', { name: 'Selecionar cor', exact: true }).click();
    const cor = `Cinza ${Date.now()}`;
    await form.getByLabel('Buscar cor...', { exact: true }).fill(cor);
    await form.getByRole('button', { name: 'Fechar lista', exact: true }).click();
    const before = await customerRecords('/veiculos/');
    await devControl('falhas/', { perder_respostas: 3 });
    const salvar = () => form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    const tile = page.getByRole('button', { name: 'Editar Volkswagen Gol', exact: true });
    await pressUntil(page, salvar, tile, SEM_CONEXAO);
    await form.waitFor({ state: 'hidden' });
    assert.equal(await customerRecords('/veiculos/'), before + 1);
    await page.reload();
    await page.getByText(cor, { exact: true }).waitFor();
    await expectCount(page.getByText(cor, { exact: true }), 1);
  });

  fault('no request leaves without a token after signing out', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/perfil`);
    // The top bar's notification count stays mounted above the profile through the sign-out.
    await page.getByTestId('badge-notificacoes').waitFor();
    const tokenless: string[] = [];
    const watch = (request: Request) => {
      const path = request.url().slice(apiUrl.length);
      // Paths under "/auth/", such as "/auth/login/", may go out without a token and are left out,
      // as is anything outside the API.
      if (!request.url().startsWith(apiUrl) || path.startsWith('/auth/')) return;
      if (!request.headers().authorization) tokenless.push(`${request.method()} ${path}`);
    };
    // Attached before the sign-out starts, so requests sent while it is under way are seen too.
    context.on('request', watch);
    await signOut(page);
    // The sign-in screen is up; any refetch of the cleared cache would have gone out by now.
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    // Waits for one frame and then one more task, so work queued by the last render can still send
    // its requests before the listener comes off.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    context.off('request', watch);
    assert.deepEqual(tokenless, []);
  });

  fault('a partner opens in a new tab; the app stays on "/parceiros"', async (w) => {
    const { page, context } = w;
    await page.goto(`${appUrl}/parceiros`);
    const partner = page.getByTestId('parceiro-0');
    await partner.waitFor();
    // The wait starts before the click; the other way round, a tab that opens quickly could be
    // missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), partner.click()]);
    // A new tab may still be at about:blank before its first navigation commits, so both addresses
    // are accepted.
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
    // The label may carry the unread count: "Notificações", "Notificações, 1 não lida" and
    // "Notificações, 3 não lidas" all match.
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
      await expectCount(page.getByText(TELA_NAO_ABRIU), 0);
    } finally {
      await context.setOffline(false);
    }
  });

  fault('host names never resolve: only 127.0.0.1 is reachable', async (w) => {
    const { page } = w;
    const port = new URL(appUrl).port;
    // The fetch runs inside the page and so goes through the browser's resolver rules, which the
    // runner's own fetch would not. Any HTTP status counts as reached, even a refusal such as 401.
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

/** Seeded: the demo customer's wash in progress, whose chat is open. */
const OPEN_CHAT = 4;

/** Polls `check` until it holds, for at most 20 s. */
async function poll(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Presses until `done` shows, as a customer would after each failure (`failure` in the red snack
 * bar, waited out before the next press); at most four presses.
 */
async function pressUntil(
  page: Page,
  press: () => Promise<void>,
  done: Locator,
  failure: string,
): Promise<void> {
  const failed = page.getByTestId('snack-error').getByText(failure);
  for (let presses = 1; ; presses += 1) {
    await press();
    await done.or(failed).first().waitFor({ timeout: 30_000 });
    if (await done.count()) return;
    assert.ok(presses < 4, `still "${failure}" after ${presses} presses`);
    await failed.waitFor({ state: 'detached', timeout: 15_000 });
  }
}

/** How many records the demo customer has at `path` (a list, or a page with "results"). */
async function customerRecords(path: string): Promise<number> {
  const login = await fetch(api('/auth/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const list = (await (
    await fetch(api(path), { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as unknown[] | { count?: number; results: unknown[] };
  if (Array.isArray(list)) return list.length;
  return list.count ?? list.results.length;
}

/**
 * The wizard of car wash 1 up to its payment step: its first service, the Polo, the first free
 * slot; then `metodo` (PIX where offered) chosen. Gives the method chosen.
 */
async function toPaymentStep(page: Page, metodo?: string): Promise<string> {
  await page.goto(`${appUrl}/agendar/1`);
  await page.getByText('Escolha o Serviço').waitFor();
  const servico = page.getByRole('radio', { name: 'Lavagem Completa', exact: true });
  if ((await servico.getAttribute('aria-checked')) !== 'true') await servico.click();
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Selecione o Veículo').waitFor();
  await page.getByRole('radio', { name: /Volkswagen Polo/ }).click();
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Data e Horário').waitFor();
  await page
    .locator('[data-testid^="slot-"][role="radio"]:not([aria-disabled="true"])')
    .first()
    .click();
  await page.getByRole('radio', { checked: true, name: /^\d\d:\d\d/ }).waitFor();
  await page.getByTestId('wizard-avancar').click();
  await page.getByText('Forma de Pagamento').waitFor();
  const chosen =
    metodo ??
    ((await page.getByRole('radio', { name: 'PIX', exact: true }).count()) > 0
      ? 'PIX'
      : 'Pagar no Local');
  await page.getByRole('radio', { name: chosen, exact: true }).click();
  await page.getByRole('radio', { name: chosen, exact: true, checked: true }).waitFor();
  return chosen;
}

/** Opens the profile editor from the profile, once the form holds the customer's data. */
async function openEditProfile(page: Page): Promise<void> {
  await page.goto(`${appUrl}/perfil`);
  await page.getByText('Editar Perfil', { exact: true }).click();
  await page.waitForURL(/\/perfil\/editar$/);
  // An absent field and an empty one both count as not ready, so the customer must have a name.
  // Saving any earlier could send a form that is still blank.
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Nome"]') as HTMLInputElement | null)?.value,
  );
}

async function signOut(page: Page): Promise<void> {
  // The caller must already be on the profile screen; this does not navigate there.
  await page.getByTestId('perfil-header').waitFor();
  await page.getByText('Sair', { exact: true }).first().click();
  await page.getByText('Sair?', { exact: true }).waitFor();
  // The profile's own "Sair" may match as well, so the last match is taken, which is the one in
  // the dialog opened above.
  await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
  await page.waitForURL(/\/login$/);
}
