/*
 * Drives the bell and the notification list in a real browser and checks them against the unread
 * count read straight from the API. One signed-in session serves the whole suite and the order of
 * the tests matters: the first leaves the page on the list, the second starts there and returns
 * home, and the third opens the list from the bell again. The second and third each use up one
 * unread notification, so expected numbers are read from the server instead of being fixed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  accessTokenOf,
  apiUrl,
  expectCount,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
} from './harness';

/** How many of the demo customer's notifications the server holds unread. */
async function unreadOnServer(): Promise<number> {
  const res = await fetch(`${apiUrl}/notificacoes/`, {
    headers: { Authorization: `Bearer ${await accessTokenOf()}` },
  });
  const body = (await res.json()) as { results: { lida: boolean }[] };
  return body.results.filter((n) => !n.lida).length;
}

/**
 * Two-digit counts collapse: 9 gives "9", while 10 and 11 both give "9+", so only the tile count
 * tells those apart.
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

  // The anchors and digits keep ids such as notificacao-marcar-3, the button's, out of the count.
  const tiles = () => session.page.getByTestId(/^notificacao-\d+$/);

  /**
   * Opens the list from the bell once it shows the server's unread count; waits for a tile per
   * unread notification and gives that count.
   */
  async function openFromBell(): Promise<number> {
    const { page } = session;
    const unread = await unreadOnServer();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="badge-notificacoes"]')?.textContent === text,
      badgeText(unread),
    );
    await page.getByRole('button', { name: /^Notificações(, \d+ não lidas?)?$/ }).click();
    await page.waitForURL(/\/notificacoes$/);
    await expectCount(tiles(), unread);
    return unread;
  }

  async function backToHome(): Promise<void> {
    await session.page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await session.page.waitForURL(/\/home$/);
  }

  test('the bell counts the unread notifications the list shows', async () => {
    const { page } = session;
    await page.getByTestId('badge-notificacoes').waitFor();
    const listed = await openFromBell();
    assert.ok(listed >= 2, `expected the seeded unread notifications, got ${listed}`);
    await keepScreenshot(page, 'notificacoes-lista');
  });

  test('marking one read removes it and lowers the count', async () => {
    const { page } = session;
    const before = await unreadOnServer();
    // There is no navigation before this: the page must still be on the list where the previous
    // test left it.
    await expectCount(tiles(), before);
    const first = tiles().first();
    // The id is read before the press because first() is resolved anew on each use and would point
    // at the next tile once this one is gone.
    const id = (await first.getAttribute('data-testid'))!.replace('notificacao-', '');
    await page.getByTestId(`notificacao-marcar-${id}`).click();
    await page.getByTestId(`notificacao-${id}`).waitFor({ state: 'detached' });
    await expectCount(tiles(), before - 1);
    await backToHome();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="badge-notificacoes"]')?.textContent === text,
      badgeText(before - 1),
    );
    await keepScreenshot(page, 'notificacoes-marcada');
  });

  test('tapping one with a booking opens that booking', async () => {
    const { page } = session;
    const listed = await openFromBell();
    await page.getByText('Pagamento aprovado', { exact: true }).click();
    await page.waitForURL(/\/agendamento\/2$/);
    await keepScreenshot(page, 'notificacoes-agendamento');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/notificacoes$/);
    // Opening the booking also marked its notification read, so coming back finds one tile fewer
    // than openFromBell counted.
    await page.getByText('Pagamento aprovado', { exact: true }).waitFor({ state: 'detached' });
    await expectCount(tiles(), listed - 1);
  });
});
