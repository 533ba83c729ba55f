// `npm run bench:interactions`: key interactions as interaction-to-next-paint in headless Chromium
// at 4× CPU throttling: a tab switch, a wizard step, a slot chip, opening a chat. Each is read two
// ways: the Event Timing API (the longest `event` entry of the interaction: input delay,
// handlers and the next paint, as INP counts it) and a click → requestAnimationFrame → task
// measure from the pointer's down. Asserts nothing.
// BENCH_WEB_DIR and BENCH_PORT measure an export made earlier (its API address on that port).

import type { Browser, Locator, Page } from 'playwright-core';

import { openPage, THROTTLE } from './browser';
import { signIn, withWebBench } from './web_bench';

const RUNS = Number(process.env.BENCH_INTERACTION_RUNS ?? 5);
// Seeded: car wash 2 is open every day (the wizard opens on tomorrow), offers "Lavagem Completa"
// and takes the demo customer's Polo; booking 4 is a wash in progress with an open conversation.
const WIZARD_WASH = 2;
const CHAT_BOOKING = 4;

// Every event entry of an interaction (a threshold of 16 ms, the lowest the API takes), and for
// each pointer down the time to the first task after the next frame: the frame the press drew.
// A string, not a function: tsx names functions with a helper the page does not have.
const observeInteractions = `
  window.__events = [];
  window.__nextPaints = [];
  try {
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries())
        if (e.interactionId) window.__events.push([e.interactionId, e.startTime, e.duration, e.name]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}
  document.addEventListener('pointerdown', function (event) {
    var down = event.timeStamp;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__nextPaints.push([down, performance.now() - down]); }, 0);
    });
  }, true);
`;

type Reading = { inp: number; nextPaint: number };

/** Clicks `target`, waits for `shown`, and reads the interaction's figures. */
async function measure(page: Page, target: Locator, shown: Locator): Promise<Reading> {
  await target.waitFor();
  const from = (await page.evaluate('performance.now()')) as number;
  await target.click();
  await shown.waitFor();
  // Event entries are queued after the frame they end in: two frames and a task later they are in.
  await page.evaluate(
    `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))`,
  );
  const [events, paints] = (await page.evaluate(`[window.__events, window.__nextPaints]`)) as [
    [number, number, number, string][],
    [number, number][],
  ];
  const ours = events.filter(([, start]) => start >= from);
  const first = ours[0]?.[0];
  const inp = ours.filter(([id]) => id === first).reduce((max, [, , d]) => Math.max(max, d), 0);
  const nextPaint = paints.filter(([down]) => down >= from).at(0)?.[1] ?? Number.NaN;
  return { inp, nextPaint };
}

const NAMES = ['tab switch (home → Agenda)', 'wizard step (1 → 2)', 'slot chip', 'open a chat'];

/** One signed-in page, each interaction once at 4× throttling. */
async function run(browser: Browser, url: string): Promise<Reading[]> {
  const { context, page, cdp } = await openPage(browser, false);
  try {
    await page.addInitScript(observeInteractions);
    await signIn(page, url);
    await page.waitForTimeout(1000); // the home's own requests settling: bounded, not a state
    const throttled = async () => {
      await page.waitForTimeout(1000); // as above, after each navigation
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    };
    const unthrottled = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const readings: Reading[] = [];

    await throttled();
    readings.push(
      await measure(
        page,
        page.getByRole('tab', { name: 'Agenda' }),
        page.getByText('Meus Agendamentos', { exact: true }).first(),
      ),
    );
    await unthrottled();

    await page.goto(`${url}/agendar/${WIZARD_WASH}`);
    await page.getByRole('radio', { name: 'Lavagem Completa', exact: true }).click();
    await throttled();
    readings.push(
      await measure(
        page,
        page.getByTestId('wizard-avancar'),
        page.getByRole('radio', { name: /Volkswagen Polo/ }),
      ),
    );
    await unthrottled();
    await page.getByRole('radio', { name: /Volkswagen Polo/ }).click();
    await page.getByTestId('wizard-avancar').click();
    const free = page.locator('[data-testid^="slot-"]:not([aria-disabled="true"])').first();
    await free.waitFor();
    const horario = (await free.innerText()).trim();
    await throttled();
    readings.push(
      await measure(
        page,
        page.locator(`[data-testid="slot-${horario}"]`),
        page.locator(`[data-testid="slot-${horario}"][aria-checked="true"]`),
      ),
    );
    await unthrottled();

    await page.goto(`${url}/mensagens`);
    await page.getByTestId(`conversa-${CHAT_BOOKING}`).waitFor();
    await throttled();
    readings.push(
      await measure(
        page,
        page.getByTestId(`conversa-${CHAT_BOOKING}`),
        page.getByLabel('Escreva uma mensagem...'),
      ),
    );
    return readings;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (n: number) => (Number.isNaN(n) ? '–' : `${n.toFixed(0)} ms`);

async function main() {
  await withWebBench('interactions', async ({ browser, url }) => {
    const runs: Reading[][] = [];
    for (let i = 0; i < RUNS; i++) {
      console.log(`bench: interactions, run ${i + 1} of ${RUNS}…`);
      runs.push(await run(browser, url));
    }
    const header = ['Interaction', 'next paint (Event Timing)', 'worst run', 'click → next frame'];
    const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
    NAMES.forEach((name, i) => {
      const inp = runs.map((r) => r[i].inp);
      lines.push(
        `| ${name} | ${ms(median(inp))} | ${ms(Math.max(...inp))} | ${ms(median(runs.map((r) => r[i].nextPaint)))} |`,
      );
    });
    console.log(
      `\n${lines.join('\n')}\n(medians of ${RUNS} runs at ${THROTTLE}× CPU throttling; ` +
        `target ≤ 200 ms; Event Timing rounds to 8 ms and reports nothing under 16 ms)`,
    );
  });
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
