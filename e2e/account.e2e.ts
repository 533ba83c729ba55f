/*
 * Drives the account pages in a browser: registration, first sign-in, profile editing, password
 * change and password reset. Customers that a test needs beforehand are created through the API
 * and confirmed through devControl, which leaves the browser steps to the behaviour under test.
 * Each test makes its own e-mail address and gets its own session, opened before it and closed
 * after it. The helpers build on one another: register, confirm, sign in, then wait for the
 * profile to show the address.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  devControl,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
} from './harness';

// Customers of their own, one per test, so that no test depends on another's steps and the
// other browser tests keep the demo customer as seeded.
const firstPassword = 'lavagem2026';
const secondPassword = 'brilho2027';
/**
 * Goes up with each address made in this process, so two made in the same millisecond still
 * differ: one ends its local part in .1, the next in .2.
 */
let customers = 0;
const newEmail = () => `ana.souza.${Date.now()}.${++customers}@exemplo.com.br`;

/** A customer registered through the API, not yet confirmed; returns the e-mail. */
async function registered(): Promise<string> {
  const email = newEmail();
  const res = await fetch(`${apiUrl}/auth/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Ana',
      last_name: 'Souza',
      email,
      telefone: '41988887777',
      password: firstPassword,
      password2: firstPassword,
    }),
  });
  // Any status but 201 stops the test here with the server's own answer, rather than letting a
  // later sign-in fail with no visible cause.
  if (res.status !== 201) throw new Error(`register answered ${res.status}: ${await res.text()}`);
  return email;
}

/** A registered and confirmed customer, signed in on `page` and on the profile. */
async function signedInCustomer(page: Page): Promise<string> {
  const email = await registered();
  await devControl('confirmar-cadastro/', { email });
  await signIn(page, { email, password: firstPassword, path: '/login' });
  await page.goto(`${appUrl}/perfil`);
  // Waiting for this customer's own address, not merely for the page, shows whose session is open
  // before the test goes on.
  await page.getByTestId('perfil-email').filter({ hasText: email }).waitFor();
  return email;
}

async function signOut(page: Page) {
  await page.goto(`${appUrl}/perfil`);
  await page.getByTestId('perfil-header').waitFor();
  // The profile entry and the dialog's button share the text "Sair". The entry is taken as the
  // first match; only after the "Sair?" title is up can the last match be the dialog's button, so
  // the wait between the two clicks must stay.
  await page.getByText('Sair', { exact: true }).first().click();
  await page.getByText('Sair?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
  await page.waitForURL(/\/login$/);
}

describe('account', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('a new customer registers in three steps and is asked to confirm the e-mail', async () => {
    const { page } = session;
    const email = newEmail();
    await page.goto(`${appUrl}/register`);
    await page.getByTestId('register-nome').fill('Ana');
    await page.getByTestId('register-sobrenome').fill('Souza');
    await page.getByTestId('register-next').click();
    await page.getByText('2 de 3').waitFor();
    // The padding is deliberate: the form has to accept an address typed with spaces around it and
    // still move on to step 3.
    await page.getByTestId('register-email').fill(`  ${email}  `);
    await page.getByTestId('register-telefone').fill('41988887777');
    await page.getByTestId('register-next').click();
    await page.getByText('3 de 3').waitFor();
    await page.getByTestId('register-senha').fill(firstPassword);
    await page.getByTestId('register-confirmacao').fill(firstPassword);
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-next').click();
    await page.getByText('Confirme seu e-mail').waitFor();
    await keepScreenshot(page, 'account-registered');
  });

  test('once confirmed, the new customer signs in', async () => {
    const { page } = session;
    const email = await registered();
    await devControl('confirmar-cadastro/', { email });
    await signIn(page, { email, password: firstPassword, path: '/login' });
    await page.goto(`${appUrl}/perfil`);
    await page.getByTestId('perfil-email').filter({ hasText: email }).waitFor();
  });

  test('editing first name and phone changes the profile header', async () => {
    const { page } = session;
    await signedInCustomer(page);
    await page.getByText('Editar Perfil', { exact: true }).click();
    await page.waitForURL(/\/perfil\/editar$/);
    const nome = page.getByLabel('Nome', { exact: true });
    await nome.fill('Ana Beatriz');
    await page.getByLabel('Telefone / WhatsApp', { exact: true }).fill('(41) 97777-6666');
    await page.getByText('Salvar Alterações', { exact: true }).click();
    await page.waitForURL(/\/perfil$/);
    await page.getByText('Perfil atualizado!').waitFor();
    // Only the first name and the phone were edited, so the surname from the registration must
    // survive: "Ana" becomes "Ana Beatriz", and "Souza" stays.
    assert.equal(await page.getByTestId('perfil-nome').innerText(), 'Ana Beatriz Souza');
    await keepScreenshot(page, 'account-edited');
  });

  test('after changing the password the customer signs in with the new one', async () => {
    const { page } = session;
    const email = await signedInCustomer(page);
    await page.getByText('Alterar Senha', { exact: true }).first().click();
    await page.getByTestId('senha-atual').fill(firstPassword);
    await page.getByTestId('senha-nova').fill(secondPassword);
    await page.getByTestId('alterar-senha-confirmar').click();
    await page.getByText('Senha alterada com sucesso!').waitFor();
    await signOut(page);
    await page.getByLabel('E-mail', { exact: true }).fill(email);
    // The old password is tried first and must be refused; without this attempt the test would
    // also pass if both passwords worked. The error has to appear before the second try, which
    // refills only the password because the e-mail is still in its field.
    await page.getByLabel('Senha', { exact: true }).fill(firstPassword);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByTestId('snack-error').waitFor();
    await page.getByLabel('Senha', { exact: true }).fill(secondPassword);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
  });

  test('a password reset shows the sent view with the trimmed e-mail', async () => {
    const { page } = session;
    const email = await registered();
    await devControl('confirmar-cadastro/', { email });
    await page.goto(`${appUrl}/login`);
    await page.getByText('Esqueceu a senha?', { exact: true }).click();
    await page.waitForURL(/\/esqueceu-senha$/);
    await page.getByTestId('forgot-email').fill(`   ${email}   `);
    await page.getByTestId('forgot-submit').click();
    const sent = page.getByTestId('forgot-sent');
    await sent.waitFor();
    await keepScreenshot(page, 'account-reset-sent');
    const text = await sent.innerText();
    assert.ok(text.includes(email), text);
    // The address was typed with three spaces in front. Shown untrimmed, it would have at least
    // two spaces before it and fail here, while the single space of an ordinary sentence passes.
    assert.ok(!text.includes(`  ${email}`), text);
  });
});
