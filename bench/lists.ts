// `npm run bench:lists`: the list screens at 2,000 rows (the notifications also at 20) in headless Chromium at 4× CPU
// throttling: time to the first row, until the main thread is quiet, the median and worst frame
// and the frames over 50 and 100 ms while scrolling to the last row, and for the chat the frames
// while typing. Asserts nothing.
// BENCH_WEB_DIR and BENCH_PORT measure an export made earlier (its API address on that port);
// BENCH_LISTS_ONLY=notifications measures only the lists whose name contains it.

import type { Browser, Page } from 'playwright-core';

import {
  notificationsList,
  openPage,
  scrollToEnd,
  startFrames,
  stopFrames,
  THROTTLE,
  type ListFigures,
} from './browser';
import { signIn, withWebBench } from './web_bench';
import { bookingAnswer } from './parse';

const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 2000);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const ONLY = process.env.BENCH_LISTS_ONLY ?? ''; // measures only the lists whose name holds it
const CHAT_BOOKING = 4; // seeded: a wash in progress with an open conversation

type Figures = ListFigures;

/** Until one second passes without a long task (deadline one minute), from `start`. */
function quietSince(page: Page, start: number): Promise<number> {
  return page.evaluate(async (from) => {
    const w = window as unknown as { __longTasks: number[][] };
    const deadline = performance.now() + 60_000;
    for (;;) {
      const last = w.__longTasks.reduce((end, [, e]) => Math.max(end, e), 0);
      const now = performance.now();
      if (now - Math.max(last, 0) >= 1000 || now > deadline) return Math.max(last, from) - from;
      await new Promise((r) => setTimeout(r, 100));
    }
  }, start);
}

/** Opens a list with `open`, waits for `firstRow`, then scrolls it to its last row. */
async function listRun(
  browser: Browser,
  url: string,
  answer: { path: RegExp; body: string },
  open: (page: Page) => Promise<void>,
  firstRow: string,
): Promise<Figures> {
  const { context, page, cdp } = await openPage(browser, false);
  try {
    await page.route(answer.path, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: answer.body })
        : route.continue(),
    );
    await signIn(page, url);
    await page.waitForTimeout(1000); // the home's own requests settling: bounded, not a state
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const start = await page.evaluate(() => performance.now());
    await open(page);
    await page.locator(`[data-testid="${firstRow}"]`).first().waitFor();
    const shown = (await page.evaluate(() => performance.now())) - start;
    const quiet = Math.max(await quietSince(page, start), shown);
    await page.evaluate(startFrames);
    const scroll = await scrollToEnd(page);
    return { firstRow: shown, quiet, ...(await stopFrames(page)), ...scroll };
  } finally {
    await context.close();
  }
}

function chatAnswer(count: number): string {
  const messages = Array.from({ length: count }, (_, i) => ({
    id: 500_000 + i,
    message:
      i % 3 ? 'Seu carro já está na fase de secagem, logo fica pronto.' : 'Perfeito, obrigado!',
    is_ai: i % 7 === 0,
    lido: true,
    created_at_iso: new Date(Date.UTC(2026, 11, 1, 12) + i * 60_000).toISOString(),
    sender_nome: i % 3 ? 'Lava Rápido Centro' : 'Você',
    is_mine: i % 3 === 0,
  }));
  return JSON.stringify({ messages, encerrado: false });
}

/** The chat with a long history: time to its newest bubble, quiet, and the worst frame typing. */
async function chatRun(browser: Browser, url: string, rows: number): Promise<Figures> {
  const { context, page, cdp } = await openPage(browser, false);
  try {
    const body = chatAnswer(rows);
    await page.route(/\/api\/v1\/chat\/\d+\/messages\/$/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
    );
    await signIn(page, url);
    await page.goto(`${url}/chat/${CHAT_BOOKING}`);
    await page.getByLabel('Escreva uma mensagem...').waitFor();
    await page.waitForTimeout(1000); // bounded settling, as above
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // A cold load of the chat: its times count from the navigation.
    await page.goto(`${url}/chat/${CHAT_BOOKING}`);
    // It opens at its newest message, the one the customer reads first.
    await page
      .locator(`[data-testid="chat-mensagem-${500_000 + rows - 1}"]`)
      .waitFor({ state: 'attached' });
    const shown = await page.evaluate(() => performance.now());
    const quiet = Math.max(await quietSince(page, 0), shown);
    await page.evaluate(startFrames);
    await page.getByLabel('Escreva uma mensagem...').click();
    await page.keyboard.type('Podem aspirar o porta-malas também?', { delay: 30 });
    return {
      firstRow: shown,
      quiet,
      ...(await stopFrames(page)),
      scrolled: Number.NaN, // typing, not scrolling
      atEnd: true,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const px = (n: number) => (Number.isNaN(n) ? '–' : `${n.toFixed(0)} px`);
const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);

async function main() {
  await withWebBench('lists', async ({ browser, url }) => {
    const bookings = { path: /\/api\/v1\/agendamentos\/(\?.*)?$/, body: bookingAnswer(ROWS) };
    const perfil = async (page: Page, entry: string) => {
      await page.getByText('Perfil', { exact: true }).last().click();
      await page.getByText(entry, { exact: true }).first().click();
    };
    const scenarios: [string, (b: Browser) => Promise<Figures>][] = [
      // The 20-row list is the yardstick of the quiet time at 2,000.
      ['notifications (20 rows)', (b) => notificationsList(b, (page) => signIn(page, url), 20)],
      ['notifications', (b) => notificationsList(b, (page) => signIn(page, url), ROWS)],
      [
        'my bookings',
        (b) =>
          listRun(
            b,
            url,
            bookings,
            (page) => page.getByText('Agenda', { exact: true }).last().click(),
            'agendamento-1',
          ),
      ],
      [
        'payment history',
        (b) =>
          listRun(
            b,
            url,
            bookings,
            (page) => perfil(page, 'Histórico de Pagamentos'),
            'pagamento-2',
          ),
      ],
      [
        'my reviews',
        (b) =>
          listRun(b, url, bookings, (page) => perfil(page, 'Minhas Avaliações'), 'avaliacao-9'),
      ],
      ['chat (worst frame while typing)', (b) => chatRun(b, url, ROWS)],
    ];
    const header = [
      'List, 2,000 rows',
      'first row',
      'quiet',
      'median frame',
      'worst frame',
      'frames > 50 / > 100 ms',
      'scrolled (to its end?)',
    ];
    const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
    for (const [name, run] of scenarios.filter(([n]) => n.includes(ONLY))) {
      console.log(`bench: ${name}…`);
      const figures: Figures[] = [];
      for (let i = 0; i < RUNS; i++) figures.push(await run(browser));
      const mid = (f: (x: Figures) => number) => median(figures.map(f));
      const pick = (f: (x: Figures) => number) => ms(mid(f));
      const ends = figures.filter((x) => x.atEnd).length;
      lines.push(
        `| ${name} | ${pick((x) => x.firstRow)} | ${pick((x) => x.quiet)} | ${pick((x) => x.medianFrame)} | ${pick((x) => x.worstFrame)} | ` +
          `${mid((x) => x.over50)} / ${mid((x) => x.over100)} | ${px(mid((x) => x.scrolled))} (${ends} of ${RUNS}) |`,
      );
    }
    console.log(`\n${lines.join('\n')}\n(medians of ${RUNS} runs at ${THROTTLE}× CPU throttling)`);
  });
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
