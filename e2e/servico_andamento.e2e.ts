/*
 * Follows a running wash from the home shortcut to the list of active services and on to its
 * countdown page. The before hook sets the booking's progress and remaining time first, then opens
 * the one browser session the tests share. The second test continues from the list the first one
 * leaves open; the last goes straight to its own address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, devControl, keepScreenshot, openBrowser, signIn, type Session } from './harness';

// Seeded: booking 3 waits at the car wash, 4 is being washed, 5 is ready.
const WAITING = 3;

describe('service in progress', () => {
  let session: Session;
  before(async () => {
    // Before signing in: the home grid loads the active services as soon as it is shown.
    await devControl(`agendamentos/${WAITING}/progresso/`, { progresso: 15, minutos_restantes: 2 });
    session = await openBrowser();
    await signIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  test('the home shortcut opens the list of active services', async () => {
    const { page } = session;
    const shortcut = page.getByTestId('home-atalho-servico-andamento');
    await shortcut.waitFor();
    // The badge sits on the home page, so its text is kept before the click leaves that page.
    const badge = await page.getByTestId('home-atalho-servico-andamento-badge').innerText();
    await shortcut.click();
    await page.waitForURL(/\/servico-andamento$/);
    await page.getByRole('heading', { name: 'Serviço em Andamento', exact: true }).waitFor();
    const card = page.getByTestId(`servico-ativo-${WAITING}`);
    await card.waitFor();
    const text = await card.innerText();
    assert.match(text, /Em Andamento/);
    assert.match(text, /Início: \d\d\/\d\d \d\d:\d\d/);
    assert.match(text, /Previsão de conclusão: \d\d:\d\d/);
    // The badge must equal the number of cards in the list, compared as text.
    assert.equal(String(await page.getByTestId(/^servico-ativo-\d+$/).count()), badge);
    await keepScreenshot(page, 'servico-andamento-lista');
  });

  test('the started wash counts down on its follow-up page', async () => {
    const { page } = session;
    await page.getByTestId(`servico-ativo-${WAITING}`).click();
    await page.waitForURL(new RegExp(`/servico-andamento/${WAITING}$`));
    await page.getByRole('heading', { name: 'Acompanhar Serviço', exact: true }).waitFor();
    const tempo = page.getByTestId('servico-temporizador-tempo');
    await tempo.waitFor();
    assert.equal(
      await page.getByTestId('servico-temporizador-rotulo').innerText(),
      'Tempo estimado restante',
    );
    const first = await tempo.innerText();
    // The before hook set 2 minutes, so the minutes may read 00 to 02: signing in and the first
    // test have already used up some of the time.
    assert.match(first, /^0[0-2]:[0-5]\d$/);
    // Ticking: the text changes without any request or reload.
    await page.waitForFunction(
      ([selector, before]) => document.querySelector(selector)?.textContent !== before,
      ['[data-testid="servico-temporizador-tempo"]', first] as const,
    );
    // The progress set before sign-in must also show up as a step on this page.
    await page.getByText('Lavagem iniciada', { exact: true }).first().waitFor();
    await keepScreenshot(page, 'servico-andamento-detalhe');
  });

  test('a booking that is not active shows the "no longer in progress" text', async () => {
    const { page } = session;
    // Opened by address, since an inactive booking has no card to click.
    await page.goto(`${appUrl}/servico-andamento/6`);
    await page.getByText('Esse serviço não está mais em andamento.', { exact: true }).waitFor();
    await keepScreenshot(page, 'servico-andamento-encerrado');
  });
});
