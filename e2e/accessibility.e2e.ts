/*
 * Checks in a real browser what a screen reader gets from the web app, mostly by taking the page's
 * ARIA snapshot as text and matching its lines. One browser session serves the whole suite, so the
 * tests run in order and share the page: the check box test carries on where the registration test
 * stopped, and signing in is left to the last test. A snapshot is a single reading without
 * retries, so each new page or step is waited for before it is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, keepScreenshot, openBrowser, signIn, type Session, expectCount } from './harness';

/** The page's accessibility tree as Playwright's ARIA snapshot (YAML-like lines). */
const snapshot = (page: Page) => page.locator('body').ariaSnapshot();

/** The buttons of the snapshot that have no accessible name. */
function namelessButtons(tree: string): string[] {
  // Matches a button line that has nothing but bracketed states and perhaps a colon, which is
  // there when the button has children. '- button [disabled]:' is caught, while '- button
  // "Entrar"' is not, because of the quoted name.
  return tree.split('\n').filter((line) => /^\s*- button(?: \[[^\]]*\])*:?\s*$/.test(line));
}

/**
 * Comparing with an empty list makes a failure print the offending lines, not just a count.
 */
async function expectEveryButtonNamed(page: Page, where: string) {
  assert.deepEqual(namelessButtons(await snapshot(page)), [], `nameless button on ${where}`);
}

describe('accessibility on the web', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
  });
  after(async () => {
    await session.close();
  });

  test('login, forgot password and the three register steps have no nameless button', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    // The page says what it is and in which language a screen reader should read it.
    assert.equal(await page.title(), 'Brilhauto');
    assert.equal(await page.locator('html').getAttribute('lang'), 'pt-BR');
    // Waiting for the field above matters here: a page not yet drawn has no buttons and would
    // pass.
    await expectEveryButtonNamed(page, 'login');
    // Each field is named once, by its text box: the label Paper draws is not read again.
    const fields = (await snapshot(page)).split('\n').filter((l) => /E-mail|Senha/.test(l));
    // The whole list is compared, so a third line mentioning either word fails. The search is
    // case-sensitive: 'senha' in lower case isn't collected.
    assert.deepEqual(
      fields.map((l) => l.trim()),
      ['- textbox "E-mail"', '- textbox "Senha"'],
    );

    await page.goto(`${appUrl}/esqueceu-senha`);
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    await expectEveryButtonNamed(page, 'forgot password');

    await page.goto(`${appUrl}/register`);
    await page.getByTestId('register-nome').fill('Ana');
    await expectEveryButtonNamed(page, 'register step 1');
    await page.getByTestId('register-sobrenome').fill('Souza');
    // The step counter has to change before the next snapshot, or step 1 would be checked twice.
    await page.getByTestId('register-next').click();
    await page.getByText('2 de 3').waitFor();
    await expectEveryButtonNamed(page, 'register step 2');
    await page.getByTestId('register-email').fill('ana.a11y@exemplo.com.br');
    await page.getByTestId('register-next').click();
    await page.getByText('3 de 3').waitFor();
    await expectEveryButtonNamed(page, 'register step 3');
  });

  // There is no goto here: the test needs the page on registration step 3, where the previous test
  // left it, and can't run alone.
  test('the terms check box exposes its state', async () => {
    const { page } = session;
    const terms = page.getByRole('checkbox', {
      name: 'Li e aceito os Termos de Uso e a Política de Privacidade do Brilhauto.',
    });
    // The lookahead requires that ' [checked]' doesn't follow the name, so the box must start
    // unticked; the same line must carry it after the click.
    assert.match(await snapshot(page), /- checkbox "Li e aceito[^"]*"(?! \[checked\])/);
    await terms.click();
    assert.match(await snapshot(page), /- checkbox "Li e aceito[^"]*" \[checked\]/);
    await keepScreenshot(page, 'a11y-register-terms');
  });

  test('field errors and snack bars land in polite live regions that were there before them', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    // The regions a message will land in, marked before any message is shown.
    const marked = await page.evaluate(() => {
      // Screen readers announce changes inside a live region that already exists, and may miss a
      // region inserted together with its text. The mark tells the two apart: a region created
      // later has no data-before.
      const regions = [...document.querySelectorAll('[aria-live="polite"]')];
      regions.forEach((r, i) => r.setAttribute('data-before', String(i)));
      return regions.length;
    });
    // Three messages are looked for below: two field errors and one snack bar.
    assert.ok(marked >= 3, `live regions before any message: ${marked}`);
    const inRegionFromBefore = (text: string) =>
      page.locator('[aria-live="polite"][data-before]').getByText(text, { exact: true }).waitFor();

    // One submission breaks both rules: the address has no @ and '123' is shorter than six
    // characters.
    await page.getByLabel('E-mail', { exact: true }).fill('sem-arroba');
    await page.getByLabel('Senha', { exact: true }).fill('123');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await inRegionFromBefore('E-mail inválido');
    await inRegionFromBefore('Mínimo 6 caracteres');

    // These values are well formed, so they get past both field checks and the failure shows in
    // the snack bar instead.
    await page.getByLabel('E-mail', { exact: true }).fill('ninguem@exemplo.com.br');
    await page.getByLabel('Senha', { exact: true }).fill('senha-errada-1');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    const snack = page.getByTestId('snack-error');
    await snack.waitFor();
    // The wording is taken from the bar itself, so the test doesn't fix it. It must not be empty,
    // or the search for it would prove nothing.
    const text = (await snack.innerText()).trim();
    assert.ok(text.length > 0);
    await inRegionFromBefore(text);
    // Read once: the bar itself is no second region.
    await expectCount(snack.locator('xpath=ancestor-or-self::*[@aria-live="polite"]'), 1);
  });

  test('the profile tab is the selected one; its password dialog and edit form name every button', async () => {
    const { page } = session;
    await signIn(page);
    await page.goto(`${appUrl}/perfil`);
    await page.getByTestId('perfil-header').waitFor();
    const tree = await snapshot(page);
    assert.match(tree, /- tab "Perfil" \[selected\]/);
    // Checked as well because two tabs could both be marked as selected.
    assert.doesNotMatch(tree, /- tab "Início" \[selected\]/);

    // Playwright refuses to click when a locator matches several elements, so the first match is
    // chosen explicitly.
    await page.getByText('Alterar Senha', { exact: true }).first().click();
    await page.getByLabel('Senha atual', { exact: true }).waitFor();
    await expectEveryButtonNamed(page, 'the change-password dialog');
    const dialogTree = await snapshot(page);
    // The overlay behind the dialog is read in Portuguese, not as Paper's English default.
    assert.doesNotMatch(dialogTree, /Close modal/);
    assert.match(dialogTree, /- button "Fechar"/);
    await keepScreenshot(page, 'a11y-alterar-senha');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();

    await page.goto(`${appUrl}/perfil/editar`);
    await page.getByLabel('Telefone / WhatsApp', { exact: true }).waitFor();
    await expectEveryButtonNamed(page, 'edit profile');
  });
});
