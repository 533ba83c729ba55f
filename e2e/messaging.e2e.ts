/*
 * Exercises the booking chat, the inbox and the support conversation against the running demo
 * server, with one signed-in browser page shared by all the tests. Each test goes to its own route
 * first, so none relies on the screen the one before it left. The other side of a chat is played
 * through the server's development controls, which post messages and cut connections, while
 * intercepted requests supply a long history and hold a support message in flight. Messages
 * written here are not removed afterwards, so most carry a timestamp that keeps their text unique.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  appUrl,
  browserToday,
  devControl,
  keepScreenshot,
  openBrowser,
  signIn,
  waitFadedIn,
  type Session,
  expectCount,
} from './harness';

/** Seeded: a wash in progress with a conversation, and a cancelled booking whose chat is closed. */
const OPEN_BOOKING = 4;
/**
 * Serves twice: its chat has to be closed, and it has to be absent from the inbox's list of
 * conversations in progress.
 */
const CLOSED_BOOKING = 10;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date's local fields, which suits the local date `browserToday` builds. Months count
 * from 0, hence the + 1: `new Date(2026, 2, 5)` gives "05/03/2026".
 */
const ddmmyyyy = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

describe('messaging', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  // A full page load rather than a move inside the app, so the chat starts afresh with its history
  // and connection.
  async function openChat(id: number): Promise<void> {
    await session.page.goto(`${appUrl}/chat/${id}`);
    await session.page.getByText('Chat', { exact: true }).waitFor();
  }

  // Waiting on or reading this locator fails when several elements match, so the text passed in
  // should occur once in the chat.
  const bubbles = (text: string) => session.page.getByText(text, { exact: true });

  test('a booking chat sends, receives live, and catches up after a dropped connection', async () => {
    const { page } = session;
    await openChat(OPEN_BOOKING);
    await bubbles('Já estamos na parte interna!').waitFor();
    await page.getByText('🤖 Espumo AI').first().waitFor();

    const mine = `Podem aspirar o porta-malas? ${Date.now()}`;
    await page.getByLabel('Escreva uma mensagem...').fill(`  ${mine}  `);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await bubbles(mine).waitFor();
    // Read once, without polling, after the bubble has appeared: by then the field must already be
    // empty.
    assert.equal(await page.getByLabel('Escreva uma mensagem...').inputValue(), '');

    const live = `Aspiramos sim! ${Date.now()}`;
    // The page is not reloaded between this call and the wait, so the message has to reach the
    // open chat by itself.
    await devControl(`chat/${OPEN_BOOKING}/mensagem/`, { message: live });
    await bubbles(live).waitFor();
    await keepScreenshot(page, 'chat-ao-vivo');

    // Written while the connection is down: it can only come with the history reloaded after
    // the reconnection.
    const dropped = (await devControl('chat/desconectar/', {})) as { desconectados: number };
    // Without a socket to cut, the steps below would prove nothing about reconnecting.
    assert.ok(dropped.desconectados >= 1, 'the open chat had a socket');
    const duringGap = `Escrita durante a queda ${Date.now()}`;
    await devControl(`chat/${OPEN_BOOKING}/mensagem/`, { message: duringGap });
    await bubbles(duringGap).waitFor({ timeout: 15_000 });

    // And the new connection delivers live again.
    const afterReconnect = { entregue_ws: 0 };
    const deadline = Date.now() + 15_000;
    const again = `Seu carro está pronto! ${Date.now()}`;
    // The app reconnects in its own time, so messages are sent until the server reports one
    // delivered over a socket or 15 seconds pass. An answer that is not JSON comes back as null,
    // which `Object.assign` ignores, so the count stays 0 and the loop goes on.
    while (afterReconnect.entregue_ws === 0 && Date.now() < deadline) {
      Object.assign(
        afterReconnect,
        await devControl(`chat/${OPEN_BOOKING}/mensagem/`, {
          message: `${again} #${Date.now()}`,
        }),
      );
    }
    assert.ok(afterReconnect.entregue_ws > 0, 'the app reconnected');
    // Several attempts may be on screen, each with its own "#" suffix, so this matches the common
    // part and takes the last.
    await page.getByText(again, { exact: false }).last().waitFor();

    // A message can come both live and with the reloaded history; it must still be drawn once. The
    // retried messages are left out, as their number varies.
    for (const text of [mine, live, duringGap]) await expectCount(bubbles(text), 1, text);
    await keepScreenshot(page, 'chat-reconectado');
  });

  test('a closed conversation shows its notice and no input bar', async () => {
    const { page } = session;
    await openChat(CLOSED_BOOKING);
    await page
      .getByText('Conversa encerrada — o serviço já foi concluído ou cancelado.', { exact: true })
      .waitFor();
    await bubbles('Preciso cancelar, surgiu uma viagem.').waitFor();
    // Checked only after the notice and a message are drawn, since a count of 0 also holds on a
    // blank page.
    await expectCount(page.getByLabel('Escreva uma mensagem...'), 0);
    await keepScreenshot(page, 'chat-encerrado');
  });

  test('a long conversation opens at its newest message and comes back there on sending', async () => {
    const { page } = session;
    const count = 80;
    // Oldest first, one minute apart: index 0 is at 12:00 UTC on 1 December 2026 and index 79, id
    // 900079, at 13:19. Even indexes are the customer's own, odd ones the car wash's. The ids are
    // fixed so the rows can be found by test id.
    const messages = Array.from({ length: count }, (_, i) => ({
      id: 900_000 + i,
      message: i % 2 ? 'Seu carro está na fase de secagem.' : `Mensagem antiga ${i}`,
      is_ai: false,
      lido: true,
      created_at_iso: new Date(Date.UTC(2026, 11, 1, 12) + i * 60_000).toISOString(),
      sender_nome: 'Lava Rápido Centro',
      is_mine: i % 2 === 0,
    }));
    const history = /\/api\/v1\/chat\/\d+\/messages\/$/;
    // Only reading the history is faked; any other method on this address goes on to the server.
    await page.route(history, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { messages, encerrado: false } })
        : route.continue(),
    );
    try {
      // Whether a message sits wholly inside the list's box.
      const inView = (testId: string) =>
        page.waitForFunction((id) => {
          // Runs inside the page, so the id comes in as an argument. A row that is not mounted
          // gives false and the wait keeps polling; the 1 px margin absorbs fractional positions.
          const row = document.querySelector(`[data-testid="${id}"]`);
          const list = row?.closest('[data-testid="chat-lista"]');
          if (!row || !list) return false;
          const r = row.getBoundingClientRect();
          const l = list.getBoundingClientRect();
          return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
        }, testId);
      await openChat(OPEN_BOOKING);
      await inView(`chat-mensagem-${900_000 + count - 1}`);
      await keepScreenshot(page, 'chat-longo-no-fim');

      // The user scrolls back into the history, and the list stays where they leave it once the
      // wheel has settled (ten frames without a move), as rows above are mounted and measured.
      await page.getByTestId('chat-lista').hover();
      // Up to 3200 px back in all, well beyond the 1000 px asked for below.
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -800);
      // A string: the test runner's compiler would name the loop's function in the page.
      const settle = `new Promise((done) => {
        const list = document.querySelector('[data-testid="chat-lista"]');
        let last = list.scrollTop;
        let still = 0;
        requestAnimationFrame(function tick() {
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still < 10) requestAnimationFrame(tick);
          else done({ gap: list.scrollHeight - list.clientHeight - list.scrollTop });
        });
      })`;
      const settled = (await page.evaluate(settle)) as { gap: number };
      // The gap is the height still hidden below the visible part. A list that had jumped back to
      // its newest message would leave it near 0.
      assert.ok(settled.gap > 1000, `left in the history (${settled.gap} px from the end)`);

      const mine = `De volta ao fim ${Date.now()}`;
      await page.getByLabel('Escreva uma mensagem...').fill(mine);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      // Being mounted is not enough: the bubble must lie wholly within the list's box, which shows
      // that sending scrolled the list back to its end.
      await page.waitForFunction((text) => {
        const list = document.querySelector('[data-testid="chat-lista"]');
        const bubble = [...(list?.querySelectorAll('div') ?? [])].find(
          (d) => d.textContent === text,
        );
        if (!list || !bubble) return false;
        const r = bubble.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
      }, mine);

      // Keys scroll the history too, and the list stays where they take it, while rows never
      // drawn before are mounted and measured: opened afresh, straight to the start.
      await page.reload();
      // The same row is the newest again, because the reload is still answered with the made-up
      // history, which lacks the message just sent.
      await inView(`chat-mensagem-${900_000 + count - 1}`);
      // The Home key goes to the focused element, so the list needs the focus first.
      await page.getByTestId('chat-lista').focus();
      await page.keyboard.press('Home');
      const afterKeys = (await page.evaluate(settle)) as { gap: number };
      assert.ok(afterKeys.gap > 1000, `left in the history (${afterKeys.gap} px from the end)`);
    } finally {
      // The page is shared with the later tests, so the route has to go even when a step above
      // fails.
      await page.unroute(history);
    }
  });

  test('the inbox lists conversations in progress and by a period', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/mensagens`);
    await page.getByText('Mostrando conversas em andamento', { exact: true }).waitFor();
    await page.getByTestId(`conversa-${OPEN_BOOKING}`).waitFor();
    // Follows the wait for the open booking's row; on a list still loading, a count of 0 would
    // pass at once.
    await expectCount(page.getByTestId(`conversa-${CLOSED_BOOKING}`), 0);
    await keepScreenshot(page, 'mensagens-andamento');

    await page.getByRole('button', { name: 'Ver histórico por período', exact: true }).click();
    await page.getByText('Ver histórico de conversas').waitFor();
    await waitFadedIn(page, 'periodo-dialog');
    const dialog = page.getByTestId('periodo-dialog');
    const confirmar = dialog.getByRole('button', { name: 'Confirmar', exact: true });
    assert.equal(await confirmar.isDisabled(), true);
    await keepScreenshot(page, 'mensagens-periodo-vazio');
    // Today as the browser sees it, since a runner in another zone may already be on a different
    // date.
    const today = browserToday();
    // The first of the current month keeps both ends of the period in one month, so the test never
    // has to turn the calendar's page.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const dia = (d: Date) => dialog.getByRole('checkbox', { name: ddmmyyyy(d), exact: true });
    // No day after today can be picked.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month, tomorrow rolls over into the next one (31 January gives 1
    // February), so the check is skipped.
    if (tomorrow.getMonth() === today.getMonth()) {
      assert.equal(await dia(tomorrow).getAttribute('aria-disabled'), 'true');
    }
    await dia(first).click();
    await dialog
      .getByTestId('periodo-inicio')
      .getByText(ddmmyyyy(first), { exact: true })
      .waitFor();
    await keepScreenshot(page, 'mensagens-periodo-inicio');
    // On the 1st, the same day twice is a one-day period.
    await dia(today).click();
    await dialog.getByTestId('periodo-fim').getByText(ddmmyyyy(today), { exact: true }).waitFor();
    assert.equal(await dia(today).getAttribute('aria-checked'), 'true');
    await keepScreenshot(page, 'mensagens-periodo-completo');
    await confirmar.click();
    await page.getByText('Ver histórico de conversas').waitFor({ state: 'detached' });

    const header = `Histórico: ${ddmmyyyy(first)} a ${ddmmyyyy(today)}`;
    await page.getByText(header, { exact: true }).waitFor();
    // Either outcome is right: whether this month holds a conversation depends on the day the test
    // runs.
    await page
      .getByTestId('conversas-lista')
      .or(page.getByText('Nenhuma conversa nesse período.', { exact: true }))
      .waitFor();
    await keepScreenshot(page, 'mensagens-periodo');

    await page.getByRole('button', { name: 'Limpar filtro', exact: true }).click();
    await page.getByText('Mostrando conversas em andamento', { exact: true }).waitFor();

    await page.getByTestId(`conversa-${OPEN_BOOKING}`).click();
    await page.waitForURL(new RegExp(`/chat/${OPEN_BOOKING}$`));
    await bubbles('Já estamos na parte interna!').waitFor();
  });

  test('the support tab answers, offers a human agent and hands over', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/mensagens`);
    await page.getByTestId(`conversa-${OPEN_BOOKING}`).waitFor();
    // A swipe to the second page selects its tab; the tabs also switch the pages.
    const pager = await page.getByTestId('mensagens-paginas').boundingBox();
    // The pointer has to be over the pages for the wheel to turn them; a missing box would throw
    // here.
    await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + pager!.height / 2);
    await page.mouse.wheel(pager!.width, 0);
    await page.getByRole('tab', { name: 'Tirar Dúvidas', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Agendamentos' }).click();
    await page.getByRole('tab', { name: 'Agendamentos', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
    await page.getByRole('tab', { name: 'Tirar Dúvidas', selected: true }).waitFor();
    const field = page.getByLabel('Escreva sua dúvida...');
    await field.waitFor();
    // The seeded history's button tail is cut; what is left is plain text.
    await page
      .getByText('Se continuar pendente, um atendente pode verificar para você.', { exact: false })
      .first()
      .waitFor();
    await expectCount(page.getByText('<button', { exact: false }), 0);

    // While a message is on its way the conversation stays in view above a thin bar.
    const send = /\/api\/v1\/suporte\/enviar\/$/;
    // The no-op satisfies the compiler. The promise's executor runs at once, so `release` is
    // already the real resolver after the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until `release` is called, which keeps the sending state on screen
    // long enough to measure.
    await page.route(send, async (route) => {
      await held;
      await route.continue();
    });
    await field.fill('Qual a capital da Mongólia?');
    await page.getByTestId('suporte-enviar').click();
    const bar = await page.getByTestId('suporte-enviando').boundingBox();
    const list = await page.getByTestId('suporte-lista').boundingBox();
    assert.ok(bar && bar.height <= 4, `the sending bar is ${bar?.height} px high`);
    assert.ok(list && list.height > 300, `the conversation is ${list?.height} px high`);
    // Has to come after both measurements and before the wait for the bar to go, which would
    // otherwise time out.
    release();
    await page.getByTestId('suporte-enviando').waitFor({ state: 'detached' });
    await page.unroute(send);
    const agentButton = page.getByRole('button', { name: 'Falar com atendente agora' });
    await agentButton.waitFor();
    await page
      .getByText('Não encontrei uma resposta para isso.', { exact: false })
      .last()
      .waitFor();
    await expectCount(page.getByText('<br>', { exact: false }), 0);
    await keepScreenshot(page, 'suporte-oferta');

    // Counted before the click, because the conversation may already hold agent messages; the wait
    // below needs more labels than this.
    const agents = await page.getByText('👤 Atendente', { exact: true }).count();
    await agentButton.click();
    await agentButton.waitFor({ state: 'detached' });
    // Exact matching respects case, so this finds the message in lower case and not the button's
    // "Falar".
    await page.getByText('falar com atendente agora', { exact: true }).last().waitFor();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('div')].filter((d) => d.textContent === '👤 Atendente')
          .length > before,
      agents,
    );
    await page.getByText('Aqui é a Juliana', { exact: false }).last().waitFor();
    await keepScreenshot(page, 'suporte-atendente');
  });
});
