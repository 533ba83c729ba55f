import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  keepScreenshot,
  openBrowser,
  openWizardStep,
  settled,
  signIn,
  type Session,
} from './harness';

/**
 * What does not reflow on the screen shown now: a page that scrolls sideways, a text cut by a box
 * that hides its overflow (or by the window's edge), two texts drawn over each other. A sideways
 * scroller (a row of chips) may hold more than it shows; the map is a map.
 */
function reflowFaults(): string[] {
  const faults: string[] = [];
  const page = document.scrollingElement!;
  if (page.scrollWidth > page.clientWidth + 1) {
    faults.push(`the page scrolls sideways: ${page.scrollWidth} > ${page.clientWidth}`);
  }
  const name = (el: Element) =>
    el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
  const say = (text: Text) => JSON.stringify(text.textContent!.trim().slice(0, 40));
  type Drawn = { text: Text; rects: DOMRect[] };
  const drawn: Drawn[] = [];
  const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const el = text.parentElement!;
    if (!text.textContent!.trim() || el.closest('.leaflet-container, [aria-hidden="true"]')) {
      continue;
    }
    const font = getComputedStyle(el);
    if (font.visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    // A text without a size of its own is drawn at react-native-web's fixed 14 px: every text
    // but an icon's glyph is larger here.
    if (parseFloat(font.fontSize) <= 14 && !font.fontFamily.includes('material-community')) {
      faults.push(`${say(text)} is drawn at ${font.fontSize}`);
    }
    // What of it shows: inside every box that clips it and the window.
    let shown = rects.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
    // Each axis is checked up to the first box that scrolls along it: past that the text is
    // reached by scrolling.
    let x = true;
    let y = true;
    let cut = false;
    for (let box = el as Element | null; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const edge = box.getBoundingClientRect();
      const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const out = rects.find(
        (r) =>
          (x && cuts(style.overflowX) && (r.left < edge.left - 1 || r.right > edge.right + 1)) ||
          (y && cuts(style.overflowY) && (r.top < edge.top - 1 || r.bottom > edge.bottom + 1)),
      );
      if (out && !cut) {
        faults.push(`${say(text)} is cut by ${name(box)}`);
        cut = true;
      }
      if (scrolls(style.overflowX)) x = false;
      if (scrolls(style.overflowY)) y = false;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        shown = shown.map((r) => {
          const left = style.overflowX === 'visible' ? r.left : Math.max(r.left, edge.left);
          const right = style.overflowX === 'visible' ? r.right : Math.min(r.right, edge.right);
          const top = style.overflowY === 'visible' ? r.top : Math.max(r.top, edge.top);
          const bottom = style.overflowY === 'visible' ? r.bottom : Math.min(r.bottom, edge.bottom);
          return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        });
      }
    }
    if (x && !cut && rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) {
      faults.push(`${say(text)} runs past the window's side`);
    }
    shown = shown.filter((r) => r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0);
    if (shown.length > 0) drawn.push({ text, rects: shown });
  }
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const hit = drawn[i].rects.some((a) =>
        drawn[j].rects.some(
          (b) =>
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2,
        ),
      );
      if (hit) faults.push(`${say(drawn[i].text)} overlaps ${say(drawn[j].text)}`);
    }
  }
  return faults;
}

// tsx names the checker's inner functions through a helper of its own, absent from the page.
const reflowScript = `(() => { const __name = (f) => f; return (${reflowFaults.toString()})(); })()`;

/** The screens whose texts lie in rows beside other things, each shown settled. */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => page.goto(`${appUrl}/home`).then(() => undefined) },
  { name: 'car wash', open: (page) => page.goto(`${appUrl}/lavajato/1`).then(() => undefined) },
  ...([1, 2, 3, 4] as const).map((n) => ({
    name: `wizard step ${n}`,
    open: (page: Page) => openWizardStep(page, n),
  })),
  { name: 'booking', open: (page) => page.goto(`${appUrl}/agendamento/6`).then(() => undefined) },
  {
    // Picked up and returned: two addresses beside their labels.
    name: 'booking with delivery',
    open: (page) => page.goto(`${appUrl}/agendamento/2`).then(() => undefined),
  },
  { name: 'chat', open: (page) => page.goto(`${appUrl}/chat/4`).then(() => undefined) },
];

describe('text at twice the browser default font size, 320 px wide', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser({
      viewport: { width: 320, height: 640 },
      defaultFontSize: 32,
    });
    await signIn(session.page);
  });
  after(() => session.close());

  test('the app draws its text twice as large', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/home`);
    // The subheading's style says 13 px, the app bar title's 18 (at most 1.5 times).
    const subheading = page.getByText('O mais próximo de você', { exact: true });
    await subheading.waitFor();
    assert.equal(await subheading.evaluate((el) => getComputedStyle(el).fontSize), '26px');
    const title = page.getByRole('heading', { name: 'Brilhauto', exact: true });
    assert.equal(await title.evaluate((el) => getComputedStyle(el).fontSize), '27px');
  });

  test("the calendar's days are targets 44 px high at least, side by side without overlap", async () => {
    const { page } = session;
    await openWizardStep(page, 3);
    const days = page.locator('[data-testid="calendario"] [data-testid^="dia-"]');
    await days.first().waitFor();
    const boxes = await days.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    assert.ok(boxes.length >= 28, `${boxes.length} days`);
    const small = boxes.filter((b) => b.bottom - b.top < 44);
    assert.deepEqual(small, [], 'days under 44 px high');
    // Seven columns share the calendar's width: each day takes all of its column.
    const width = boxes[0].right - boxes[0].left;
    assert.ok(width >= 38, `a day is ${width} px wide`);
    const overlaps = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) =>
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5,
        ),
    );
    assert.deepEqual(overlaps, [], 'days overlapping');
  });

  for (const screen of screens) {
    test(`${screen.name}: nothing cut, overlapping or wider than the window`, async () => {
      const { page } = session;
      await screen.open(page);
      await settled(page);
      // A list still drawing its rows moves texts: the faults are those that stay.
      await page
        .waitForFunction(`${reflowScript}.length === 0`, undefined, {
          timeout: 3000,
        })
        .catch(() => undefined);
      const faults = (await page.evaluate(reflowScript)) as string[];
      await keepScreenshot(page, `text-200-${screen.name.replace(/ /g, '-')}`);
      assert.deepEqual(faults, []);
    });
  }
});
