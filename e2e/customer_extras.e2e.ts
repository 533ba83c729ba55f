/*
 * Drives the customer web app in a browser through a booking's links and extras. Each test gets
 * its own session from the hooks of its group, so no page state or sign-in carries over from one
 * test to the next. The first group starts signed out because the redirect to the login page is
 * what it checks, while the second signs in before each test. The download tests hand their click
 * to a shared helper, then check the saved file's name and raw bytes as well as the notice the
 * page shows.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  demoEmail,
  demoPassword,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
} from './harness';

// Seeded for the demo customer and only read here: booking 2 is confirmed, two days ahead, at a
// car wash in Curitiba; booking 6 is finished and paid (a service with an add-on, vehicle 1).
const UPCOMING = 2;
const FINISHED = 6;

/** Waits for the download the click starts; its file's bytes. */
async function downloadOf(page: Page, click: () => Promise<void>) {
  // The array is evaluated in order, so the wait for the event is registered before the click
  // runs. Awaiting the click first could miss a download that starts at once.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  // This resolves only once the download has finished. The file belongs to the browser session, so
  // its bytes are read here, before the hook closes that session.
  const path = await download.path();
  assert.ok(path, 'the download was saved');
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

describe('links that survive sign-in', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('"/agendamento/2" signed out → login → onboarding → the booking', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/agendamento/${UPCOMING}`);
    // The pattern ends at "/login", so a login address carrying the booking in a query would not
    // match.
    await page.waitForURL(/\/login$/);
    await page.getByLabel('E-mail', { exact: true }).fill(demoEmail);
    await page.getByLabel('Senha', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    // A fresh browser has not seen the onboarding: it still comes first.
    await page.waitForURL(/\/onboarding$/, { timeout: 30_000 });
    await page.getByText('Pular', { exact: true }).click();
    // The end anchor matters: "/agendamento/2" matches, "/agendamento/21" does not.
    await page.waitForURL(new RegExp(`/agendamento/${UPCOMING}$`));
    await page.getByText('Detalhes do Agendamento', { exact: true }).waitFor();
    await page.getByTestId('detalhe-agendamento').waitFor();
  });
});

describe('a booking’s extras', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  afterEach(async () => {
    await session.close();
  });

  test('"Agendar novamente" opens the wizard at the slots with the same choices', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/agendamento/${FINISHED}`);
    await page.getByRole('button', { name: 'Agendar novamente', exact: true }).click();
    // The backslashes are doubled because the pattern is built from a template string; the result
    // is "/agendar/\d+\?repetir=6$".
    await page.waitForURL(new RegExp(`/agendar/\\d+\\?repetir=${FINISHED}$`));
    await page.getByTestId('wizard-passo-3').waitFor();
    await page.getByText(/^Horários disponíveis em /).waitFor();
    await keepScreenshot(page, 'extras-agendar-novamente');

    // The wizard opened at step 3, so the earlier choices are checked by walking back: the vehicle
    // at step 2, then the service and its add-on at step 1.
    await page.getByRole('button', { name: 'Voltar ao passo anterior', exact: true }).click();
    await page.getByTestId('wizard-passo-2').waitFor();
    await page.locator('[data-testid="veiculo-1"][aria-checked="true"]').waitFor();

    await page.getByRole('button', { name: 'Voltar ao passo anterior', exact: true }).click();
    await page.getByTestId('wizard-passo-1').waitFor();
    await page
      .getByRole('radio', { name: 'Lavagem Detalhada + Cera', exact: true, checked: true })
      .waitFor();
    await page
      .getByRole('checkbox', { name: 'Limpeza de motor', exact: true, checked: true })
      .waitFor();
  });

  test('"Adicionar à agenda" downloads the booking as an .ics event', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/agendamento/${UPCOMING}`);
    const button = page.getByRole('button', { name: 'Adicionar à agenda', exact: true });
    const file = await downloadOf(page, () => button.click());
    assert.equal(file.name, `agendamento-${UPCOMING}-brilhauto.ics`);
    const ics = file.bytes.toString('utf8');
    // iCalendar folds a long line as CRLF plus one space. Joining those first keeps a long address
    // in one piece, so that `field` returns all of it.
    const lines = ics.replace(/\r\n /g, '').split('\r\n');
    // Gives the text after "NAME:", or undefined when there is no such line. A property with
    // parameters, such as "DTSTART;TZID=…:", is not found, so the times must be in the plain form.
    const field = (name: string) =>
      lines.find((l) => l.startsWith(`${name}:`))?.slice(name.length + 1);
    assert.equal(lines[0], 'BEGIN:VCALENDAR');
    assert.equal(field('UID'), `agendamento-${UPCOMING}@brilhauto`);
    assert.match(field('SUMMARY') ?? '', /^Lavagem SUV e Picape — .+/);
    assert.match(field('DTSTART') ?? '', /^\d{8}T\d{6}Z$/);
    // Two days ahead at 14:00 in the browser's zone (São Paulo, UTC−3): 17:00 UTC.
    assert.match(field('DTSTART') ?? '', /T170000Z$/);
    assert.match(field('DTEND') ?? '', /T180000Z$/);
    // The address's commas are escaped.
    assert.match(field('LOCATION') ?? '', /\\,/);
    // With the escaped commas taken out, a comma still left is a bare one: "A\, B, C" becomes "A
    // B, C" and fails. A missing address would pass here, but the match above has already ruled
    // that out.
    assert.doesNotMatch((field('LOCATION') ?? '').replace(/\\,/g, ''), /,/);
    assert.ok(lines.includes('TRIGGER:-PT60M'));
    await page.getByText('Arquivo da agenda baixado.', { exact: true }).waitFor();
  });

  test('the receipt’s "Compartilhar" downloads its PDF', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/agendamento/${FINISHED}/recibo`);
    await page.getByText('Obrigado por usar o Brilhauto!').waitFor();
    const share = page.getByRole('button', { name: 'Compartilhar', exact: true });
    const file = await downloadOf(page, () => share.click());
    assert.equal(file.name, `recibo-brilhauto-${FINISHED}.pdf`);
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot break the
    // decoding.
    const pdf = file.bytes.toString('latin1');
    assert.ok(file.bytes.length > 1000, `a PDF of ${file.bytes.length} bytes`);
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    for (const text of [
      '(Brilhauto) Tj',
      `(Recibo do agendamento n\\272 ${FINISHED}) Tj`,
      '(Total) Tj',
      '(Desconto \\(cupom\\)) Tj',
      '(Limpeza de motor) Tj',
    ]) {
      // The texts are sought in PDF syntax: "\272" is the octal code of "º", and parentheses
      // inside a string carry a backslash. Finding them in the raw bytes works only while the page
      // content is stored uncompressed.
      assert.ok(pdf.includes(text), `the PDF holds ${text}`);
    }
    await page.getByText('Recibo baixado em PDF.', { exact: true }).waitFor();
    await keepScreenshot(page, 'extras-recibo-pdf');
  });
});
