/*
 * Drives a browser through the vehicle and messaging screens and inspects the accessibility tree
 * of what is showing. A snapshot's text is split into lines with a depth and a role, and a walk
 * over those lines turns them into a list of findings. The findings collect per screen in a record
 * that both tests share, so a test empties it first, visits its screens, and asserts only at the
 * end. Both tests also share one signed-in session, so they run on the same page and start by
 * navigating.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  browserToday,
  keepScreenshot,
  openBrowser,
  signIn,
  waitFadedIn,
  type Session,
} from './harness';

/** Seeded: a wash in progress with a conversation, and a cancelled booking whose chat is closed. */
const OPEN_BOOKING = 4;
const CLOSED_BOOKING = 10;

const CONTROLS = ['button', 'textbox', 'checkbox', 'radio', 'tab', 'link', 'switch', 'combobox'];
// Icon fonts draw their glyphs from the private use planes; read aloud they are noise.
const GLYPH = /[\u{F0000}-\u{FFFFD}\u{E000}-\u{F8FF}]/u;

/**
 * One node of the snapshot. `depth` is the count of leading spaces, so it is only good for
 * comparing lines of the same snapshot; `text` keeps the trimmed line for the messages.
 */
type Line = { depth: number; role: string; named: boolean; text: string };

/**
 * Lines that don't start with a dash and a lowercase role, such as a link's `/url` property, yield
 * an empty array, which flatMap drops. The optional quote covers entries that YAML has to wrap in
 * quotes.
 */
function parse(snapshot: string): Line[] {
  return snapshot.split('\n').flatMap((raw) => {
    const match = /^(\s*)- (?:'|")?([a-z]+)(.*)$/.exec(raw);
    if (!match) return [];
    const [, indent, role, rest] = match;
    // A name follows the role as a quoted string: `  - button "Salvar"` gives depth 2, role
    // button, named true, while `- button:` leaves ":" as the rest and counts as nameless.
    return [{ depth: indent.length, role, named: /^ "/.test(rest), text: raw.trim() }];
  });
}

/**
 * What a screen reader would stumble on: a control without a name, a control inside another,
 * an icon glyph read out as text, and the overlay's English default label.
 */
function problems(snapshot: string): string[] {
  const found: string[] = [];
  // Holds the ancestors of the current line, outermost first.
  const stack: Line[] = [];
  for (const line of parse(snapshot)) {
    // Popping siblings and deeper nodes leaves only real ancestors. After depths 0, 2, 4, a line
    // at depth 2 removes the 4 and the earlier 2 and keeps the 0. Without this, a button would
    // seem to sit inside the one before it.
    while (stack.length > 0 && stack[stack.length - 1].depth >= line.depth) stack.pop();
    // `find` searches from the bottom of the stack, so with nested controls this is the outermost
    // one.
    const insideControl = stack.find((l) => CONTROLS.includes(l.role));
    if (CONTROLS.includes(line.role)) {
      if (!line.named) found.push(`nameless ${line.role}: ${line.text}`);
      if (insideControl) found.push(`${line.text} inside ${insideControl.text}`);
    }
    // A glyph is tolerated on a named control or below one, where the name stands in for the
    // content. Under `- button "Remover":` a glyph text line gives nothing; under a bare `-
    // button:` it gives a finding besides the nameless one.
    const named = (l: Line | undefined) => l !== undefined && l.named && CONTROLS.includes(l.role);
    if (GLYPH.test(line.text) && !named(line) && !named(insideControl)) {
      found.push(`icon read as text: ${line.text}`);
    }
    if (/Close modal/.test(line.text)) found.push(`English label: ${line.text}`);
    stack.push(line);
  }
  return found;
}

describe('accessibility of the vehicles and messaging screens', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  const seen: Record<string, string[]> = {};
  // The body exists as soon as the page does, so the snapshot does not wait for a screen's
  // content: callers wait for something on the screen first. Names must differ within a test,
  // since a repeated one overwrites the earlier findings.
  async function check(page: Page, name: string): Promise<void> {
    seen[name] = problems(await page.locator('body').ariaSnapshot());
  }
  // Screens with no findings are filtered out, so a failure prints just the offending screens with
  // their messages, all in one run.
  function assertClean(): void {
    const bad = Object.entries(seen).filter(([, list]) => list.length > 0);
    assert.deepEqual(Object.fromEntries(bad), {});
  }

  test('the vehicles tab and the vehicle sheet name every control and hide their icons', async () => {
    const { page } = session;
    // Otherwise findings left by a failed test would be reported again by the next one.
    for (const key of Object.keys(seen)) delete seen[key];
    await page.goto(`${appUrl}/veiculos`);
    await page.getByTestId('veiculos-lista').waitFor();
    await check(page, 'veiculos');
    await keepScreenshot(page, 'a11y-veiculos');

    await page
      .getByRole('button', { name: /^Remover / })
      .first()
      .click();
    await page.getByText('Remover veículo?', { exact: true }).waitFor();
    await check(page, 'remover');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    // The dialog has to be gone before the next snapshot, or its controls would be counted under
    // the form's name.
    await page.getByText('Remover veículo?', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await page.getByText('Novo Veículo', { exact: true }).waitFor();
    await check(page, 'novo');
    await page.getByRole('button', { name: 'Selecionar categoria' }).click();
    await page.getByRole('button', { name: 'Carros', exact: true }).click();
    await check(page, 'subcategorias');
    await page.getByRole('button', { name: 'Hatch', exact: true }).click();
    await page.getByRole('button', { name: 'Selecionar marca' }).click();
    await page.getByLabel('Buscar marca...').waitFor();
    await check(page, 'marcas');
    await page.getByRole('button', { name: 'Fechar lista' }).click();
    await page.getByRole('button', { name: 'Selecionar cor' }).click();
    await page.getByRole('button', { name: 'Prata', exact: true }).click();
    const foreign = page.getByRole('checkbox', { name: 'Placa estrangeira (formato livre)' });
    await foreign.click();
    await page.getByPlaceholder('Formato livre').waitFor();
    // Not a screen but a state check stored in the same record: an empty list passes, while
    // 'unticked' makes the final assertion fail along with the other findings.
    seen.ticked = (await foreign.getAttribute('aria-checked')) === 'true' ? [] : ['unticked'];
    await check(page, 'preenchido');
    await page.getByRole('button', { name: 'Foto: Frente' }).click();
    await page.getByRole('button', { name: 'Escolher da galeria' }).waitFor();
    await check(page, 'foto-opcoes');
    await waitFadedIn(page, 'veiculo-foto-opcoes');
    await keepScreenshot(page, 'a11y-foto-opcoes');
    // A tap above the options sheet closes it (on its overlay).
    await page.mouse.click(200, 40);
    await page.getByRole('button', { name: 'Escolher da galeria' }).waitFor({ state: 'detached' });
    await keepScreenshot(page, 'a11y-veiculo-form');

    await page.goto(`${appUrl}/veiculos`);
    await page
      .getByRole('button', { name: /^Editar / })
      .first()
      .click();
    await page.getByText('Editar Veículo', { exact: true }).waitFor();
    // The photo's remove button shows that the vehicle's existing picture is in the form, so the
    // snapshot includes that control too.
    await page.getByRole('button', { name: 'Remover foto: Frente' }).waitFor();
    await check(page, 'editar');
    assertClean();
  });

  test('the chat, the inbox and the support tab name every control and hide their icons', async () => {
    const { page } = session;
    for (const key of Object.keys(seen)) delete seen[key];
    await page.goto(`${appUrl}/chat/${OPEN_BOOKING}`);
    await page.getByText('Já estamos na parte interna!', { exact: true }).waitFor();
    await check(page, 'chat');
    await page.goto(`${appUrl}/chat/${CLOSED_BOOKING}`);
    await page.getByTestId('chat-encerrado').waitFor();
    await check(page, 'chat-encerrado');
    // No such booking: the chat is shown as not available.
    await page.goto(`${appUrl}/chat/999999`);
    await page.getByTestId('chat-indisponivel').waitFor();
    await check(page, 'chat-sem-historico');

    await page.goto(`${appUrl}/mensagens`);
    await page.getByTestId(`conversa-${OPEN_BOOKING}`).waitFor();
    await page.getByRole('tab', { name: 'Agendamentos', selected: true }).waitFor();
    await check(page, 'conversas');
    await page.getByRole('button', { name: 'Ver histórico por período', exact: true }).click();
    await page.getByText('Ver histórico de conversas').waitFor();
    await check(page, 'periodo');
    const dialog = page.getByTestId('periodo-dialog');
    // The days are checkboxes named by their date, ticked while in the period.
    const today = browserToday();
    // Day and month are padded to two digits, and getMonth counts from zero: day 5 with month
    // index 2 becomes "05/03/" and the year. The name is matched exactly, so an unpadded date
    // would find no checkbox.
    const two = (n: number) => String(n).padStart(2, '0');
    const name = `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`;
    await dialog.getByRole('checkbox', { name, exact: true }).click();
    // Waiting for the checked state both proves that the tick is exposed to assistive technology
    // and holds the snapshot back until it is.
    await dialog.getByRole('checkbox', { name, exact: true, checked: true }).waitFor();
    await check(page, 'periodo-inicio');
    await keepScreenshot(page, 'a11y-periodo');
    // Escape closes it, as a dialog on the web is expected to.
    await page.keyboard.press('Escape');
    await page.getByText('Ver histórico de conversas').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
    // The selected state is awaited as well as the field below, so the snapshot is of the support
    // tab and not of the list it replaces.
    await page.getByRole('tab', { name: 'Tirar Dúvidas', selected: true }).waitFor();
    await page.getByLabel('Escreva sua dúvida...').waitFor();
    await check(page, 'suporte');
    await keepScreenshot(page, 'a11y-suporte');
    assertClean();
  });
});
