/*
 * Checks that the bell's badge, the notification list and the read state agree. The tests share
 * one signed-in page and depend on their order: the first leaves the list open, the second marks
 * an entry there and returns home, and the third starts from home again. Read entries leave the
 * list, so the tile count stands for the number of unread ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { keepScreenshot, openBrowser, signIn, type Session } from './harness';

/**
 * Mirrors the badge's cap: 9 gives "9", 10 and above give "9+".
 */
const badgeText = (count: number) => (count > 9 ? '9+' : String(count));

describe('notifications', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  // The anchored pattern takes the tiles alone and leaves out the "notificacao-marcar-" buttons,
  // which would spoil the count.
  const tiles = () => session.page.getByTestId(/^notificacao-\d+$/);

  /** Opens the list from the bell; gives the bell's text before opening and the tile count. */
  async function openFromBell(): Promise<{ badge: string; listed: number }> {
    const { page } = session;
    // Read before the click, while the page with the bell is still showing.
    const badge = await page.getByTestId('badge-notificacoes').innerText();
    await page.getByRole('button', { name: /^Notificações(, \d+ não lidas?)?$/ }).click();
    await page.waitForURL(/\/notificacoes$/);
    // count() does not wait, so the first tile has to be there. An empty list would time out here.
    await tiles().first().waitFor();
    return { badge, listed: await tiles().count() };
  }

  async function backToHome(): Promise<void> {
    await session.page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await session.page.waitForURL(/\/home$/);
  }

  test('the bell counts the unread notifications the list shows', async () => {
    const { page } = session;
    await page.getByTestId('badge-notificacoes').waitFor();
    const { badge, listed } = await openFromBell();
    assert.ok(listed >= 2, `expected the seeded unread notifications, got ${listed}`);
    assert.equal(badge, badgeText(listed));
    await keepScreenshot(page, 'notificacoes-lista');
  });

  test('marking one read removes it and lowers the count', async () => {
    const { page } = session;
    // Starts on the list that the previous test left open.
    const before = await tiles().count();
    const first = tiles().first();
    // The id is taken now because the locator is looked up again at each use: once this tile is
    // gone, first() would mean the next one.
    const id = (await first.getAttribute('data-testid'))!.replace('notificacao-', '');
    await page.getByTestId(`notificacao-marcar-${id}`).click();
    await page.getByTestId(`notificacao-${id}`).waitFor({ state: 'detached' });
    assert.equal(await tiles().count(), before - 1);
    await backToHome();
    // The badge may update after the page appears, so it is polled. From 5 unread it must reach
    // "4"; from 12 it stays at "9+".
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="badge-notificacoes"]')?.textContent === text,
      badgeText(before - 1),
    );
    await keepScreenshot(page, 'notificacoes-marcada');
  });

  test('tapping one with a booking opens that booking', async () => {
    const { page } = session;
    const { listed } = await openFromBell();
    await page.getByText('Pagamento aprovado', { exact: true }).click();
    await page.waitForURL(/\/agendamento\/2$/);
    await keepScreenshot(page, 'notificacoes-agendamento');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/notificacoes$/);
    // Opening the notification also marked it read, so it is missing on return and the list is one
    // shorter.
    await page.getByText('Pagamento aprovado', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await tiles().count(), listed - 1);
  });
});
