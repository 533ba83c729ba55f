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
  // Records the first moment an input is drawn (or the given text is in the page), and every long task.
  // A string, not a function: tsx names functions with a helper the page does not have.
  await page.addInitScript(`
    window.__longTasks = [];
    try {
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    // An input counts once it is drawn: one rendered ahead, hidden, cannot take typing yet.
    function visibleInput() {
      var inputs = document.querySelectorAll('input');
      for (var i = 0; i < inputs.length; i++) if (inputs[i].checkVisibility()) return true;
      return false;
    }
    new MutationObserver(function () {
      if (window.__firstInput === undefined && visibleInput())
        window.__firstInput = performance.now();
      var text = window.__waitText;
      if (text && window.__firstText === undefined && document.body && document.body.innerText.includes(text))
        window.__firstText = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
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

/** Bytes fetched, as served (compressed bodies), by kind of file. */
export type BytesByKind = Record<'html' | 'js' | 'fonts' | 'images' | 'css' | 'other', number>;

export type StartFigures = {
  fcp: number;
  ready: number;
  /** What was fetched before `ready` (requests started by then). */
  bytes: BytesByKind;
  /** Long tasks that started before `ready`: how many, their sum and the longest, in ms. */
  longTasks: { count: number; total: number; longest: number };
  /** Main-thread time spent running scripts by `ready`, in ms (Chromium's ScriptDuration). */
  script: number;
};

export function kindOf(url: string, navigation: boolean): keyof BytesByKind {
  if (navigation) return 'html';
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|webp|jpe?g|gif|svg|ico|avif)$/.test(path)) return 'images';
  if (/\.css$/.test(path)) return 'css';
  return 'other';
}

/**
 * One cold load: first contentful paint, the moment the first input (or `text`) shows, and what
 * was fetched and run until then.
 */
export async function startUp(browser: Browser, url: string, text?: string): Promise<StartFigures> {
  const { context, page, cdp } = await openPage(browser, true);
  try {
    await cdp.send('Performance.enable');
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
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    // The requests started by then finish (a bounded pause: the page goes on fetching later
    // files once it is idle, and those do not count).
    await page.waitForTimeout(1500);
    const entries = (await page.evaluate(`[
      ...performance.getEntriesByType('navigation').map((e) => [e.name, e.startTime, e.encodedBodySize, true]),
      ...performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.encodedBodySize, false]),
    ]`)) as [string, number, number, boolean][];
    const bytes: BytesByKind = { html: 0, js: 0, fonts: 0, images: 0, css: 0, other: 0 };
    for (const [name, startTime, size, navigation] of entries)
      if (startTime < ready && !name.startsWith('data:')) bytes[kindOf(name, navigation)] += size;
    const tasks = ((await page.evaluate('window.__longTasks')) as [number, number][]).filter(
      ([start]) => start < ready,
    );
    const longTasks = {
      count: tasks.length,
      total: tasks.reduce((sum, [start, end]) => sum + end - start, 0),
      longest: tasks.reduce((max, [start, end]) => Math.max(max, end - start), 0),
    };
    return { fcp, ready, bytes, longTasks, script };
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
 * firstRow, quiet and the frames in ms; scrolled: how far the list moved in px, scrolled by wheel
 * steps of 600 px until its end (`atEnd`: its last row on the screen) or a step cap.
 */
export type ListFigures = {
  firstRow: number;
  quiet: number;
  worstFrame: number;
  medianFrame: number;
  /** Frames longer than 50 ms and than 100 ms while scrolling. */
  over50: number;
  over100: number;
  scrolled: number;
  atEnd: boolean;
};

/**
 * Records every frame's length from now on. A string, not a function: tsx names functions with a
 * helper the page does not have.
 */
export const startFrames = `(() => {
  window.__frameTimes = [];
  window.__frames = true;
  let last = performance.now();
  requestAnimationFrame(function tick(now) {
    window.__frameTimes.push(now - last);
    last = now;
    if (window.__frames) requestAnimationFrame(tick);
  });
})()`;

export type FrameFigures = Pick<ListFigures, 'worstFrame' | 'medianFrame' | 'over50' | 'over100'>;

/** Stops the frame recording: the median and worst frame, and the long ones. */
export async function stopFrames(page: Page): Promise<FrameFigures> {
  const times = (await page.evaluate(
    `(() => { window.__frames = false; return window.__frameTimes; })()`,
  )) as number[];
  const sorted = [...times].sort((a, b) => a - b);
  return {
    worstFrame: sorted.at(-1) ?? 0,
    medianFrame: sorted[sorted.length >> 1] ?? 0,
    over50: sorted.filter((t) => t > 50).length,
    over100: sorted.filter((t) => t > 100).length,
  };
}

/** The scrolling view under the wheel's point: offset, and whether its end is on the screen. */
const scrollState = `(() => {
  let node = document.elementFromPoint(206, 500);
  while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY)))
    node = node.parentElement;
  return node
    ? { top: node.scrollTop, end: node.scrollTop + node.clientHeight >= node.scrollHeight - 2 }
    : { top: 0, end: true };
})()`;

// 2,000 rows of about 100 px are some 330 steps; the cap stops a list that keeps growing.
const MAX_STEPS = Number(process.env.BENCH_SCROLL_STEPS ?? 1500);

/**
 * Scrolls the list under the wheel's point by steps of 600 px, a step each 50 ms as a fast
 * thumb flicks, until its last row stays on the screen (the list may grow rows as it goes).
 */
export async function scrollToEnd(page: Page): Promise<{ scrolled: number; atEnd: boolean }> {
  await page.mouse.move(206, 500);
  const from = ((await page.evaluate(scrollState)) as { top: number }).top;
  let state = { top: from, end: false };
  let stillAtEnd = 0;
  for (let i = 0; i < MAX_STEPS && stillAtEnd < 5; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    state = (await page.evaluate(scrollState)) as typeof state;
    stillAtEnd = state.end ? stillAtEnd + 1 : 0;
  }
  return { scrolled: state.top - from, atEnd: state.end };
}

/**
 * Opens the notifications list from home with `rows` unread notifications answered by the route,
 * then scrolls it to its last row: time to the first row, until the main thread is quiet (no
 * long task for 1 s), and the frames while scrolling.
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
    // Scroll the list to its last row while a frame loop records every frame.
    await page.evaluate(startFrames);
    const scroll = await scrollToEnd(page);
    return { firstRow, quiet, ...(await stopFrames(page)), ...scroll };
  } finally {
    await context.close();
  }
}
