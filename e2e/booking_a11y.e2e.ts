/*
 * Audits the booking and wallet screens for what a screen reader would stumble over. Each screen
 * is brought into a known state, awaited by a text or control of its own, and then passed to a
 * shared check that combines the accessibility tree with the DOM. The tests share one signed-in
 * page, reach their screens by URL, and stop short of confirming, cancelling or sending anything,
 * so they leave the bookings as they found them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  demoEmail,
  demoPassword,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
} from './harness';

/**
 * Just the fields needed to pick a booking by its state. A null review flag is treated like false:
 * not reviewed yet.
 */
type Booking = { id: number; status: string; tem_avaliacao: boolean | null };

/** The demo customer's bookings as the server lists them now (earlier tests change them). */
async function bookings(): Promise<Booking[]> {
  // Uses its own API sign-in, apart from the browser's session, to read the same customer's
  // bookings.
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const list = await fetch(`${apiUrl}/agendamentos/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return ((await list.json()) as { results: Booking[] }).results;
}

/**
 * Role names as they appear in the accessibility snapshot. They decide both which nodes need a
 * name and which parents hide their children's text.
 */
const controls = ['button', 'link', 'textbox', 'checkbox', 'radio', 'tab', 'combobox', 'switch'];
// Material icon glyphs live in the private use areas; read aloud they are noise.
const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/**
 * What a screen reader meets that it cannot use: controls without a name, icon glyphs read as
 * text, and controls inside controls (from the accessibility tree and the DOM).
 */
async function a11yProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  // The snapshot is indented text with one node per line, so the checks below work line by line
  // and take the nesting from the indentation.
  const snapshot = await page.locator('body').ariaSnapshot();
  const lines = snapshot.split('\n');
  lines.forEach((line, i) => {
    // Splits a node line into indent, role, optional quoted name and the rest. For example, `  -
    // button "Sair" [pressed]` gives two spaces, "button", "Sair" and " [pressed]". Escaped quotes
    // inside a name are allowed for.
    const m = /^(\s*)- (\w+)(?: "((?:[^"\\]|\\.)*)")?(.*)$/.exec(line);
    // Lines of another shape, such as a link's "/url" property, are not nodes and are passed over.
    if (!m) return;
    const [, indent, role, name, rest] = m;
    // A missing name and one made only of spaces are equally useless to the listener.
    if (controls.includes(role) && (name === undefined || name.trim() === '')) {
      problems.push(`nameless ${role}: ${line.trim()}`);
    }
    if (name !== undefined && glyph.test(name)) problems.push(`glyph in a name: ${line.trim()}`);
    // The children of a control or of a named picture are presentational: not read. Elsewhere
    // an icon's glyph is.
    const named = (r: string | undefined, n?: string) =>
      r !== undefined && (controls.includes(r) || (r === 'img' && !!n));
    // Finds the parent: going backwards, the nearest line with a smaller indent. A node indented
    // by 4 skips its siblings at 4 and stops at the line with 2. Despite the variable's name, the
    // line found need not be a control.
    const insideControl = lines
      .slice(0, i)
      .reverse()
      .find((l) => (l.match(/^\s*/)?.[0].length ?? 0) < indent.length);
    // A top-level node has no parent line; the null then makes the parent test below count as "not
    // named", so a glyph there is still reported.
    const parent = insideControl ? /^\s*- (\w+)(?: "([^"]*)")?/.exec(insideControl) : null;
    // Reports a glyph only where it would really be spoken: in a text or picture that neither has
    // a name of its own nor sits directly in a control or named picture.
    if (
      (role === 'text' || role === 'img') &&
      glyph.test(rest) &&
      !named(role, name) &&
      !named(parent?.[1], parent?.[2])
    ) {
      problems.push(`icon read as text: ${line.trim()}`);
    }
  });
  // This function runs inside the page and cannot see the constants of this module, which is why
  // it carries its own selector for interactive elements.
  const nested = await page.evaluate(() => {
    const interactive =
      'button,[role=button],a[href],[role=link],input,textarea,[role=checkbox],[role=radio],[role=tab],[role=switch]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(interactive))) {
      // Hidden subtrees are not announced, so nesting inside them does no harm.
      if (el.closest('[aria-hidden=true]')) continue;
      // The search starts at the parent because closest() also tests the element itself and would
      // otherwise report each control as nested in itself.
      const outer = el.parentElement?.closest(interactive);
      if (outer) {
        const label = (e: Element) =>
          `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${e.getAttribute('aria-label') ?? ''}"`;
        out.push(`${label(el)} inside ${label(outer)}`);
      }
    }
    return out;
  });
  return [...problems, ...nested.map((n) => `nested control: ${n}`)];
}

async function expectAccessible(page: Page, screen: string) {
  const problems = await a11yProblems(page);
  // Comparing with an empty list, and putting the list into the message, shows the screen's
  // problems all at once instead of stopping at the first.
  assert.deepEqual(problems, [], `${screen}:\n${problems.join('\n')}`);
}

describe('booking and wallet screens on the web are usable with a screen reader', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openBrowser();
    page = session.page;
    await signIn(page);
  });
  // Returning the promise makes the runner wait until the browser has closed.
  after(() => session.close());

  test('the wizard: every control named, the choices expose their state', async () => {
    await page.goto(`${appUrl}/agendar/1`);
    await page.getByText('Escolha o Serviço').waitFor();
    const servico = page.getByRole('radio', { name: 'Lavagem Completa', exact: true });
    // The service may already be selected when the step opens, so it is clicked only if needed.
    if ((await servico.getAttribute('aria-checked')) !== 'true') await servico.click();
    const cera = page.getByRole('checkbox', { name: 'Cera líquida', exact: true });
    await cera.click();
    // Checks the exposed state as well as the look: a ticked box without this attribute would
    // sound unticked.
    assert.equal(await cera.getAttribute('aria-checked'), 'true');
    await expectAccessible(page, 'step 1');
    await page.getByTestId('wizard-avancar').click();

    await page.getByText('Selecione o Veículo').waitFor();
    await page.getByRole('radio', { name: /Volkswagen Polo/ }).click();
    await expectAccessible(page, 'step 2');
    await page.getByTestId('wizard-avancar').click();

    await page.getByText('Data e Horário').waitFor();
    // Besides being free, a slot must carry the radio role here; otherwise its selection could not
    // be announced.
    const free = page.locator('[data-testid^="slot-"][role="radio"]:not([aria-disabled="true"])');
    await free.first().click();
    // Two radio groups have to expose their choice: the time, such as "09:00", and the day, such
    // as "05/03/2026". The day was never clicked, so the wizard must have chosen one itself.
    await page.getByRole('radio', { checked: true, name: /^\d\d:\d\d/ }).waitFor();
    await page.getByRole('radio', { checked: true, name: /^\d\d\/\d\d\/\d{4}$/ }).waitFor();
    await expectAccessible(page, 'step 3');
    await page.getByTestId('wizard-avancar').click();

    await page.getByText('Forma de Pagamento').waitFor();
    // Paying on site is expected to be selected from the start, as nothing has been clicked on
    // this step.
    await page.getByRole('radio', { name: 'Pagar no Local', exact: true, checked: true }).waitFor();
    await page.getByRole('textbox', { name: 'Cupom de desconto (opcional)' }).waitFor();
    await expectAccessible(page, 'step 4');
    await keepScreenshot(page, 'a11y-wizard-step4');
  });

  test('my bookings: the selected filter is exposed; the detail and its dialogs', async () => {
    await page.goto(`${appUrl}/agendamentos`);
    await page.getByRole('button', { name: 'Todos', exact: true, pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Cancelados', exact: true }).click();
    await page.getByRole('button', { name: 'Cancelados', exact: true, pressed: true }).waitFor();
    await expectAccessible(page, 'my bookings');
    // Goes back to the unfiltered list, so the check of the cards below covers more than the
    // cancelled bookings.
    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    await page.getByTestId('agendamentos-lista').waitFor();
    // A logo's placeholder letter is decoration: a card is read from the car wash's name.
    const lettered = (await page.getByTestId('agendamentos-lista').ariaSnapshot())
      .split('\n')
      .filter((line) => /- button "\p{Lu} /u.test(line));
    // A card whose name begins with a lone capital and a space, as in "B Brilho", is reading out
    // the logo's letter before the real name.
    assert.deepEqual(lettered, [], 'cards read with their placeholder letter');

    const all = await bookings();
    const agendado = all.find((b) => b.status === 'agendado');
    const avaliavel = all.find(
      (b) => ['concluido', 'entregue', 'devolvido'].includes(b.status) && !b.tem_avaliacao,
    );
    const avaliado = all.find((b) => b.tem_avaliacao);
    // Fails early with a clear reason if a needed state is absent, and also tells the compiler
    // that the three bookings exist.
    assert.ok(agendado && avaliavel && avaliado, 'the seeds hold every case');

    await page.goto(`${appUrl}/agendamento/${agendado.id}`);
    await page.getByRole('button', { name: 'Cancelar Agendamento' }).click();
    await page.getByText('Cancelar Agendamento?').waitFor();
    await expectAccessible(page, 'detail with the cancel dialog');
    // Declining keeps the booking scheduled; only the dialog itself was to be audited.
    await page.getByRole('button', { name: 'Não', exact: true }).click();

    await page.goto(`${appUrl}/agendamento/${avaliado.id}`);
    await page.getByTestId('detalhe-avaliacao').waitFor();
    await expectAccessible(page, 'detail with a review');

    await page.goto(`${appUrl}/agendamento/${avaliavel.id}`);
    await page.getByRole('button', { name: 'Avaliar Serviço' }).click();
    // Five stars are preselected. The dialog is left without sending, so the booking remains
    // unrated.
    await page.getByRole('radio', { name: '5 estrelas', checked: true }).waitFor();
    await expectAccessible(page, 'rating dialog');
    await keepScreenshot(page, 'a11y-rating-dialog');
  });

  test('reviews, receipt, payment return and the wallet screens', async () => {
    // Pairs each address with a text that appears once the screen has its content; auditing
    // earlier would examine only a loading state.
    const screens: [string, string][] = [
      ['/minhas-avaliacoes', 'Ver agendamento'],
      ['/pagamentos/historico', 'Histórico de Pagamentos'],
      ['/agendamento/6/recibo', 'Obrigado por usar o Brilhauto!'],
      ['/pagamento/retorno?status=approved&external_reference=6', 'Ver Agendamento'],
      ['/cupons', 'OFF'],
      ['/historico-saldo', 'Saldo disponível'],
    ];
    for (const [path, text] of screens) {
      await page.goto(`${appUrl}${path}`);
      await page.getByText(text, { exact: true }).first().waitFor();
      await expectAccessible(page, path);
    }
    // The loop ends on the balance history, so that screen is still open for the picture.
    await page.getByText('Saldo disponível').waitFor();
    await keepScreenshot(page, 'a11y-historico-saldo');
  });
});
