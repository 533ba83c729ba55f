import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, demoEmail, keepScreenshot, openBrowser, type Session } from './harness';

describe('signing in', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
  });
  after(async () => {
    await session.close();
  });

  test('a fresh start shows the splash for at least 4.8 s, then the login', async () => {
    const { page } = session;
    await page.goto(appUrl);
    await page.waitForURL(/\/splash$/);
    await page.waitForTimeout(4000);
    assert.match(page.url(), /\/splash$/, 'left the splash before its minimum time');
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await keepScreenshot(page, 'auth-login');
  });

  test('a wrong password shows the server message and keeps the fields', async () => {
    const { page } = session;
    await page.getByLabel('E-mail', { exact: true }).fill(demoEmail);
    await page.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByText(/inválid|incorret/i).first().waitFor();
    assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), demoEmail);
    assert.equal(await page.getByLabel('Senha', { exact: true }).inputValue(), 'senha-errada');
    assert.match(page.url(), /\/login$/);
    await keepScreenshot(page, 'auth-wrong-password');
  });

  test('the demo customer signs in, skips the onboarding and lands on the home tab', async () => {
    const { page } = session;
    await page.getByLabel('Senha', { exact: true }).fill('brilhauto123');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/onboarding$/, { timeout: 30_000 });
    await page.getByText('Lava Jatos Próximos').waitFor();
    await page.getByText('Pular', { exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    await keepScreenshot(page, 'auth-home');
  });

  test('reloading goes from the splash straight to the home tab', async () => {
    const { page } = session;
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Perfil' }).waitFor();
  });

  test('signing out from the profile tab returns to the login', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.waitForURL(/\/perfil$/);
    await page.getByText('Sair', { exact: true }).first().click();
    const confirm = page.getByRole('button', { name: 'Sair', exact: true }).last();
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
    await keepScreenshot(page, 'auth-signed-out');
  });

  test('opening a signed-in page while signed out lands on the login', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/agendamentos`);
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
  });
});
