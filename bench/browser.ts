// Start-up, memory and list figures in headless Chromium at 4× CPU throttling.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export const THROTTLE = 4;

export async function launch(executablePath: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--js-flags=--expose-gc',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

export async function openPage(browser: Browser, throttle: boolean) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Records the first moment an input (or the given text) is in the page, and every long task.
  // A string, not a function: tsx names functions with a helper the page does not have.
  await page.addInitScript(`
    window.__longTasks = [];
    try {
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    new MutationObserver(function () {
      if (window.__firstInput === undefined && document.querySelector('input'))
        window.__firstInput = performance.now();
      var text = window.__waitText;
      if (text && window.__firstText === undefined && document.body && document.body.innerText.includes(text))
        window.__firstText = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  return { context, page, cdp };
}

async function pollNumber(page: Page, expression: string, deadlineMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(expression, undefined, {
    timeout: deadlineMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export type StartFigures = { fcp: number; ready: number };

/** One cold load: first contentful paint, and the moment the first input (or `text`) shows. */
export async function startUp(browser: Browser, url: string, text?: string): Promise<StartFigures> {
  const { context, page } = await openPage(browser, true);
  try {
    if (text)
      await page.addInitScript(
        (t) => ((window as unknown as Record<string, unknown>).__waitText = t),
        text,
      );
    await page.goto(url);
    const fcp = await pollNumber(
      page,
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
    );
    const ready = await pollNumber(page, text ? 'window.__firstText' : 'window.__firstInput');
    return { fcp, ready };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export type SignIn = (page: Page) => Promise<void>;

/** JS heap after garbage collection, once `settle` has brought the page to the state measured. */
export async function heapAfter(
  browser: Browser,
  settle: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page, cdp } = await openPage(browser, false);
  try {
    await cdp.send('HeapProfiler.enable');
    await settle(page);
    await page.waitForTimeout(500); // images and queries settling: a bounded pause, not a wait for a state
    return await usedHeap(cdp);
  } finally {
    await context.close();
  }
}

/**
 * firstRow, quiet and worstFrame in ms; scrolled: how far the list moved in px under the 30 wheel
 * steps of 600 px (a list that grows its rows as it goes stops at the last row it has drawn).
 */
export type ListFigures = { firstRow: number; quiet: number; worstFrame: number; scrolled: number };

/**
 * The scroll offset of the scrolling view under the point the wheel steps use. A string, not a
 * function: tsx names functions with a helper the page does not have.
 */
export const listScrollTop = `(() => {
  let node = document.elementFromPoint(206, 500);
  while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY)))
    node = node.parentElement;
  return node ? node.scrollTop : 0;
})()`;

/**
 * Opens the notifications list from home with `rows` unread notifications answered by the route,
 * then scrolls it: time to the first row, until the main thread is quiet (no long task for 1 s),
 * and the worst frame while scrolling.
 */
export async function notificationsList(
  browser: Browser,
  signIn: SignIn,
  rows: number,
): Promise<ListFigures> {
  const { context, page, cdp } = await openPage(browser, false);
  try {
    const body = JSON.stringify({
      count: rows,
      next: null,
      results: Array.from({ length: rows }, (_, i) => ({
        id: 100_000 + i,
        tipo: ['agendamento_confirmado', 'nova_mensagem', 'pagamento_aprovado'][i % 3],
        titulo: `Notificação ${i + 1}`,
        mensagem:
          'Seu agendamento foi confirmado pelo lava-jato. Chegue com 10 minutos de antecedência.',
        lida: false,
        data_criacao: new Date(Date.UTC(2026, 11, 1, 12, 0) - i * 60_000).toISOString(),
        agendamento_id: null,
      })),
    });
    await page.route(/\/api\/v1\/notificacoes\/(\?.*)?$/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
    );
    await signIn(page);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Notificações' }).first().click();
    await page.locator('[data-testid^="notificacao-1"]').first().waitFor();
    const firstRow = (await page.evaluate(() => performance.now())) - start;
    // Quiet: one second without a long task (deadline one minute).
    const quietAt = await page.evaluate(async () => {
      const w = window as unknown as { __longTasks: number[][] };
      const deadline = performance.now() + 60_000;
      for (;;) {
        const last = w.__longTasks.reduce((end, [, e]) => Math.max(end, e), 0);
        const now = performance.now();
        if (now - Math.max(last, 0) >= 1000 || now > deadline) return Math.max(last, 0);
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    const quiet = Math.max(quietAt - start, firstRow);
    // Scroll the list by wheel steps while a frame loop records the longest frame.
    await page.evaluate(`(() => {
      window.__worst = 0;
      window.__frames = true;
      let last = performance.now();
      requestAnimationFrame(function tick(now) {
        window.__worst = Math.max(window.__worst, now - last);
        last = now;
        if (window.__frames) requestAnimationFrame(tick);
      });
    })()`);
    await page.mouse.move(206, 500);
    const scrollFrom = (await page.evaluate(listScrollTop)) as number;
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    const worstFrame = await page.evaluate(() => {
      const w = window as unknown as { __worst: number; __frames: boolean };
      w.__frames = false;
      return w.__worst;
    });
    const scrolled = ((await page.evaluate(listScrollTop)) as number) - scrollFrom;
    return { firstRow, quiet, worstFrame, scrolled };
  } finally {
    await context.close();
  }
}
