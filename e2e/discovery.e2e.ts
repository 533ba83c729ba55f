/*
 * Checks how a customer finds a car wash, through the search, the detail page and the map. Many
 * expected names and counts are read from the API while a test runs, over a sign-in separate from
 * the browser's, and then compared with what the page draws. Each test calls `open`, which keeps
 * the session in a shared variable for the closing hook, answers the map tiles locally and signs
 * in. Stubs for API calls are passed to `open`, because they have to be in place before the app
 * loads its lists. Lists and map change some time after a click, so the tests poll the page for
 * the expected state before they read it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, test } from 'node:test';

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
  expectCount,
} from './harness';

// Curitiba, Centro: the seeded Curitiba car washes lie within a few kilometres.
const CURITIBA_CENTRO = { latitude: -25.4284, longitude: -49.2733 };
// A flat light tile: the browser tests never reach the public tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4/f83AAbMAvLfJIHoAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * One slot shared by all tests here: `open` fills it and the hook empties it. It is undefined when
 * a test fails before `open`, hence the optional call, and it is cleared so that a later hook
 * cannot close the same session twice. A test should call `open` only once, since a second call
 * would replace a session that is still open.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * `geo` is the position given to the browser, and `before` installs a test's own routes. Both the
 * tile route and `before` come ahead of the sign-in, so requests made by the first screens already
 * meet them.
 */
async function open(
  geo?: { latitude: number; longitude: number },
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  // Stored before the remaining steps, so the hook still closes the browser if a route or the
  // sign-in fails.
  session = await openBrowser({ geo });
  const { page } = session;
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await before?.(page);
  await signIn(page);
  return page;
}

/**
 * Signs in anew on each call and sends the request from Node, not from the page. The routes a test
 * installs in the browser therefore do not touch these answers, which makes them usable as the
 * expected values.
 */
async function apiGet<T>(path: string): Promise<T> {
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${access}` } });
  return (await res.json()) as T;
}

/**
 * The coordinates arrive as text, or as null for a car wash without a position, so the map tests
 * check that they are decimal numbers before counting markers.
 */
type Lj = {
  id: number;
  nome: string;
  cidade_nome: string;
  latitude: string | null;
  longitude: string | null;
};

const searchField = (page: Page) => page.getByLabel('Buscar por cidade, nome...', { exact: true });
// The home screen stays below the search screen: only the search's own results count.
const CARDS = '[data-testid="busca-resultados"] [data-testid^="lava-jato-card-"][role="button"]';
/**
 * A locator is looked up again at each use, so this one follows the list as it changes.
 */
const cards = (page: Page) => page.locator(CARDS);

/** The car washes' names: a card's name is the car wash's, then its badges after commas. */
async function cardNames(page: Page): Promise<string[]> {
  // This reads the cards present at that moment and does not wait, so callers first wait for the
  // list to settle or call it repeatedly.
  const labels = await cards(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  // "Name, ~1.2 km" gives "Name". This relies on no car wash having a comma and a space in its own
  // name.
  return labels.map((label) => label.split(', ')[0]);
}

/** "~432 m" or "~1.2 km" in metres. */
function badgeMeters(text: string): number {
  // "~432 m" gives 432 and "~1.2 km" gives 1200. The pattern is not anchored, so it also finds the
  // distance inside a card's full label.
  const m = /~([\d.]+) (m|km)/.exec(text);
  assert.ok(m, `distance text ${text}`);
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
}

/**
 * Returns once a first card is shown, so it suits only a search that starts with results.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Buscar Lava-Jato' }).click();
  await page.waitForURL(/\/buscar$/);
  await cards(page).first().waitFor();
}

describe('search', () => {
  test('a city suggestion, the nearest first and a category chip', async () => {
    const page = await open(CURITIBA_CENTRO);
    await openSearch(page);
    const { results } = await apiGet<{ results: Lj[] }>(
      '/lavajatos/?ordenar_por=recomendados&search=Curitiba',
    );
    // Guards the data the test stands on: with fewer than three car washes, or with one from
    // another city, the comparisons below would show little.
    assert.ok(results.length >= 3 && results.every((l) => l.cidade_nome === 'Curitiba'));
    const curitiba = results.map((l) => l.nome);

    await searchField(page).click();
    // Typed key by key, as a person would, with only part of the name, so the suggestion has to
    // supply the rest.
    await searchField(page).pressSequentially('Cur');
    await page.getByRole('button', { name: 'Curitiba - PR', exact: true }).click();
    await page.getByLabel('Limpar busca').waitFor();
    assert.equal(await searchField(page).inputValue(), 'Curitiba');
    // Cards of the earlier list may still be shown, so this waits for the new count. The selector
    // goes in as an argument because the function runs in the page, where this module's constants
    // do not exist.
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length === n,
      [CARDS, curitiba.length] as const,
    );
    // Both sides are sorted, so only the set of names counts here; the order is checked with the
    // nearest-first list below.
    assert.deepEqual((await cardNames(page)).sort(), [...curitiba].sort());
    await expectCount(page.getByRole('button', { name: 'Curitibanos - SC' }), 0);

    const nearest = await apiGet<{ results: Lj[] }>(
      `/lavajatos/?ordenar_por=distancia&search=Curitiba&lat=${CURITIBA_CENTRO.latitude}&lng=${CURITIBA_CENTRO.longitude}`,
    );
    const expected = nearest.results.map((l) => l.nome);
    await page.getByRole('button', { name: 'Mais Próximos', exact: true }).click();
    // The same car washes are expected in a new order, so a count could not tell when the list has
    // changed. The names are joined, as in "A|B|C", and compared as one text, which covers the
    // order too.
    await page.waitForFunction(
      ([selector, names]) =>
        [...document.querySelectorAll(selector as string)]
          .map((e) => (e.getAttribute('aria-label') ?? '').split(', ')[0])
          .join('|') === (names as string[]).join('|'),
      [CARDS, expected] as const,
    );
    const badges = await page.getByTestId('distance-badge').allInnerTexts();
    assert.ok(badges.length >= 3, `badges: ${badges}`);
    const metres = badges.map(badgeMeters);
    // Each card that shows a distance says it in its name too.
    const labels = await cards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    const listed = await page
      .locator('[data-testid="busca-resultados"] [data-testid="distance-badge"]')
      .allInnerTexts();
    // Labels that do not end in a distance are dropped, and the rest are compared with the visible
    // badges in page order. Both go through `badgeMeters`, so it is the distances that must agree.
    assert.deepEqual(
      labels.filter((label) => /, ~[\d.]+ k?m$/.test(label)).map(badgeMeters),
      listed.map(badgeMeters),
    );
    // The copy is needed because `sort` works in place; without it the array would be compared
    // with itself. Equal distances pass, which matters because the badges are rounded.
    assert.deepEqual(
      [...metres].sort((a, b) => a - b),
      metres,
    );
    await keepScreenshot(page, 'discovery-busca-proximos');

    const before = (await cardNames(page)).length;
    await page.getByRole('button', { name: 'Motos até 300cc', exact: true }).click();
    await page.getByRole('button', { name: 'Lava Fácil Bairro Alto' }).waitFor();
    const narrowed = await cardNames(page);
    // The category has to remove at least one car wash; a chip that changed nothing would fail
    // here.
    assert.ok(narrowed.length < before);
    assert.ok(!narrowed.includes('Brilho Total Estética Automotiva'));
    await keepScreenshot(page, 'discovery-busca-categoria');
  });
});

describe('car-wash detail', () => {
  test('the sponsored "turbo" car wash that is full', async () => {
    const page = await open();
    await openSearch(page);
    await searchField(page).fill('Turbo Shine');
    await searchField(page).press('Enter');
    await page.getByRole('button', { name: 'Turbo Shine Juvevê' }).click();
    await page.waitForURL(/\/lavajato\/13$/);
    await page.getByTestId('detalhe-faixa-turbo').waitFor();
    await page.getByText('PATROCINADO', { exact: true }).waitFor();
    await page.getByText('(41) 99701-2030', { exact: true }).waitFor();
    await page
      .getByText(
        'Lotado para agendamento online neste mês. Tente novamente em breve ou entre em contato por telefone.',
      )
      .waitFor();
    // Checked only after the notice above has appeared. On a page still loading, the button would
    // be absent as well and prove nothing.
    await expectCount(page.getByRole('button', { name: 'Agendar Lavagem' }), 0);
    await page.getByRole('button', { name: 'Diferenciais' }).click();
    await page.getByText('Leva e traz no bairro', { exact: true }).waitFor();
    await keepScreenshot(page, 'discovery-detalhe-turbo');

    // The number itself is the control: clicking it brings up the contact choices, of which
    // WhatsApp is awaited.
    await page.getByText('(41) 99701-2030', { exact: true }).click();
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).waitFor();
    await keepScreenshot(page, 'discovery-detalhe-contato');
  });

  test('every page of the most reviewed car wash, then 3 ★', async () => {
    const page = await open();
    // Only `count` is used, which covers the reviews on all pages, not just the fifteen of this
    // one.
    const all = await apiGet<{ count: number }>('/lavajatos/1/avaliacoes/?page=1&page_size=15');
    const three = await apiGet<{ count: number }>(
      '/lavajatos/1/avaliacoes/?page=1&page_size=15&nota=3',
    );
    await page.goto(`${appUrl}/lavajato/1`);
    await page.getByRole('button', { name: 'Avaliações' }).click();
    await page.getByText(`${all.count} avaliações`, { exact: true }).waitFor();
    const tiles = page.getByTestId('avaliacao-tile');
    // With 40 reviews the first click waits for 30 tiles and the second for min(40, 45) = 40, then
    // the loop ends. Waiting for the exact number after each click keeps the next click from
    // coming before its page has arrived. With 15 or fewer the loop does not run.
    for (let loaded = 15; loaded < all.count; loaded += 15) {
      await page.getByRole('button', { name: 'Carregar mais' }).click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="avaliacao-tile"]').length === n,
        Math.min(all.count, loaded + 15),
      );
    }
    await expectCount(tiles, all.count);
    await expectCount(page.getByRole('button', { name: 'Carregar mais' }), 0);

    await page.getByRole('button', { name: '3 ★', exact: true }).click();
    await page.getByText(`${three.count} avaliações`, { exact: true }).waitFor();
    // Choosing a rating starts again at the first page, so at most 15 tiles are expected however
    // many were loaded before.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="avaliacao-tile"]').length === n,
      Math.min(15, three.count),
    );
    const labels = await page
      .locator('[data-testid="avaliacao-tile"] [aria-label$="de 5 estrelas"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(labels.length > 0 && labels.every((l) => l === '3 de 5 estrelas'), String(labels));
    await keepScreenshot(page, 'discovery-avaliacoes-3');
  });
});

describe('map', () => {
  test('drawn markers, the information card and the detail', async () => {
    const page = await open(CURITIBA_CENTRO);
    const { results } = await apiGet<{ results: Lj[] }>('/lavajatos/?ordenar_por=recomendados');
    // Accepts texts such as "-25.4284", ".5" or "1e3" and rejects "" and "-25,4". A plain
    // `Number('')` would give 0 and place a car wash without coordinates on the equator.
    const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
    const placed = results.filter(
      (l) => decimal.test(l.latitude ?? '') && decimal.test(l.longitude ?? ''),
    );
    // At least one car wash must lack a position, otherwise the marker count below could not show
    // that such entries are left out.
    assert.ok(placed.length < results.length, 'some car wash has no position');

    await page.getByRole('tab', { name: 'Mapa' }).click();
    await page.waitForURL(/\/mapa$/);
    await page.waitForFunction(
      (n) => document.querySelectorAll('img.leaflet-marker-icon').length === n,
      placed.length,
      { timeout: 30_000 },
    );
    // Also satisfied at once if the element has already gone.
    await page.getByTestId('mapa-construindo').waitFor({ state: 'detached' });
    // The camera ends its flight on the customer at zoom 13: the location dot in the middle.
    await page.waitForFunction(
      () => {
        const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
        const dot = document.querySelector('path.leaflet-interactive')?.getBoundingClientRect();
        // Tile addresses end in zoom/x/y.png, so a 13 in the first of the three places is the zoom
        // level.
        const zoom13 = [...document.querySelectorAll('img.leaflet-tile')].some((t) =>
          /\/13\/\d+\/\d+\.png$/.test((t as HTMLImageElement).src),
        );
        // Returning false makes the wait try again, so a map that is only partly drawn is not an
        // error.
        if (!map || !dot || !zoom13) return false;
        // Compares the centres of the two boxes, not their corners. Less than 3 px apart counts as
        // centred, which leaves room for rounding to whole pixels.
        const dx = dot.x + dot.width / 2 - (map.x + map.width / 2);
        const dy = dot.y + dot.height / 2 - (map.y + map.height / 2);
        return Math.hypot(dx, dy) < 3;
      },
      undefined,
      { timeout: 30_000 },
    );
    await expectCount(page.locator('img.leaflet-marker-icon[title="Lava-Jato Meio Mapa"]'), 0);
    await page.getByText('OpenStreetMap', { exact: true }).waitFor();

    // Moved away (by the keyboard, as a drag would), the map comes back to the customer by its
    // location button.
    await page.locator('.leaflet-container').focus();
    // One press pans the map by 80 px, so the wait below for more than 60 px is met only once it
    // has clearly moved.
    await page.keyboard.press('ArrowRight');
    // The location dot's distance from the map's middle, in the page.
    const dotFromMiddle = `(() => {
      const map = document.querySelector('.leaflet-container').getBoundingClientRect();
      const dot = document.querySelector('path.leaflet-interactive').getBoundingClientRect();
      return Math.hypot(
        dot.x + dot.width / 2 - (map.x + map.width / 2),
        dot.y + dot.height / 2 - (map.y + map.height / 2),
      );
    })()`;
    // A string is evaluated as an expression in the page and polled until it is true, which lets
    // the same distance be used with two different limits.
    await page.waitForFunction(`${dotFromMiddle} > 60`);
    await page.getByRole('button', { name: 'Aproximar' }).waitFor();
    await page.getByRole('button', { name: 'Centralizar na minha localização' }).click();
    await page.waitForFunction(`${dotFromMiddle} < 3`, undefined, { timeout: 30_000 });

    // The marker picture at its recorded 3× size, to look at up close.
    const uri = await page
      .locator('img.leaflet-marker-icon[title="Brilho Total Estética Automotiva"]')
      .getAttribute('src');
    // The markers are drawn as data URLs, so the picture can be taken from the attribute without a
    // request. The null check also narrows the type for the lines below.
    assert.ok(uri !== null && uri.startsWith('data:image/png;base64,'));
    const dir = resolve(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    // The part after the comma is the base64 data; the part before it only names the type.
    writeFileSync(join(dir, 'discovery-marcador.png'), Buffer.from(uri.split(',')[1], 'base64'));
    await keepScreenshot(page, 'discovery-mapa');

    // The event is sent straight to the marker, because a real click would fail if another marker
    // or a control covered it.
    await page
      .locator('img.leaflet-marker-icon[title="Lava Fácil Bairro Alto"]')
      .dispatchEvent('click');
    const card = page.getByTestId('mapa-info-card');
    await card.getByText('Lava Fácil Bairro Alto', { exact: true }).waitFor();
    await card.getByTestId('mapa-info-distancia').waitFor();
    await card.getByText('A partir de R$ 25.00', { exact: true }).waitFor();
    await keepScreenshot(page, 'discovery-mapa-card');
    await card.getByRole('button', { name: 'Ver detalhes' }).click();
    await page.waitForURL(/\/lavajato\/14$/);
    await page.getByRole('heading', { name: 'Lava Fácil Bairro Alto' }).waitFor();
    // Follows the wait for the heading, so the missing phone number is a property of the drawn
    // page and not of one still loading.
    await expectCount(page.getByTestId('detalhe-telefone'), 0);
  });
});

// The location dot's distance from the map's middle, in the page (Infinity before it is drawn).
const DOT_FROM_MIDDLE = `(() => {
  const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
  const dot = document.querySelector('path.leaflet-interactive')?.getBoundingClientRect();
  if (!map || !dot) return Infinity;
  return Math.hypot(
    dot.x + dot.width / 2 - (map.x + map.width / 2),
    dot.y + dot.height / 2 - (map.y + map.height / 2),
  );
})()`;

/** Pans the map by the keyboard, one 80 px step at a time (a key during a pan is dropped). */
async function pan(page: Page, key: 'ArrowDown' | 'ArrowRight', steps: number) {
  // Leaflet reacts to the arrow keys only while its container has the focus. The map must start
  // centred on a dot that is already drawn, since the distances below are counted from there.
  await page.locator('.leaflet-container').focus();
  for (let i = 1; i <= steps; i += 1) {
    await page.keyboard.press(key);
    // After step i the dot is 80 × i px from the middle, less 5 px of slack: step 2 waits for more
    // than 155. The sum is right only because all steps go the same way.
    await page.waitForFunction(`${DOT_FROM_MIDDLE} > ${80 * i - 5}`);
    // The distance can be reached just before the animation ends, and a key pressed in that time
    // would be lost.
    await page.waitForFunction(() => !document.querySelector('.leaflet-pan-anim'));
  }
}

/**
 * Returns when exactly `markers` markers are drawn and the building notice has gone. The camera
 * may still be flying then, so callers wait separately for the dot to reach the middle.
 */
async function openMap(page: Page, markers: number) {
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.waitForURL(/\/mapa$/);
  await page.waitForFunction(
    (n) => document.querySelectorAll('img.leaflet-marker-icon').length === n,
    markers,
    { timeout: 30_000 },
  );
  await page.getByTestId('mapa-construindo').waitFor({ state: 'detached' });
}

/**
 * Counts the car washes the map can draw, which are those with both coordinates readable as
 * decimal numbers. It asks the API directly, so stubs in the page do not change the number.
 */
async function placedCount(): Promise<number> {
  const { results } = await apiGet<{ results: Lj[] }>('/lavajatos/?ordenar_por=recomendados');
  const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
  return results.filter((l) => decimal.test(l.latitude ?? '') && decimal.test(l.longitude ?? ''))
    .length;
}

describe('map visits', () => {
  test('a tab switch closes the card and brings the camera back to the customer', async () => {
    const page = await open(CURITIBA_CENTRO);
    const placed = await placedCount();
    await openMap(page, placed);
    // The flight has to end before the panning, because `pan` measures its steps from a centred
    // dot.
    await page.waitForFunction(`${DOT_FROM_MIDDLE} < 3`, undefined, { timeout: 30_000 });
    await page
      .locator('img.leaflet-marker-icon[title="Lava Fácil Bairro Alto"]')
      .dispatchEvent('click');
    await page.getByTestId('mapa-info-card').waitFor();
    // Two steps move the dot 160 px away, so the check for less than 3 px after the tab switch can
    // pass only if the camera really came back.
    await pan(page, 'ArrowDown', 2);

    await page.getByRole('tab', { name: 'Início' }).click();
    await page.waitForURL(/\/home$/);
    await openMap(page, placed);
    await page.waitForFunction(`${DOT_FROM_MIDDLE} < 3`, undefined, { timeout: 30_000 });
    await expectCount(page.getByTestId('mapa-info-card'), 0);
    await expectCount(page.getByRole('button', { name: 'Buscar nesta área' }), 0);
  });

  test('"Buscar nesta área" reads the car washes around the centre the map was moved to', async () => {
    const areaRequests: URL[] = [];
    const page = await open(CURITIBA_CENTRO, (p) =>
      p.route(/\/api\/v1\/lavajatos\/\?/, async (route) => {
        const url = new URL(route.request().url());
        const lat = url.searchParams.get('lat');
        // Requests without `lat`, or with exactly the customer's latitude, go on to the server,
        // which keeps the first load of the map real. The others are taken as searches around a
        // moved centre and answered here.
        if (lat === null || Number(lat) === CURITIBA_CENTRO.latitude) return route.continue();
        areaRequests.push(url);
        const lng = url.searchParams.get('lng');
        // Answers with a single made-up car wash placed at the requested centre. The change from
        // the full set of markers to one then shows that the new list replaced the old one.
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            count: 1,
            next: null,
            results: [{ id: 900, nome: 'Lava-Jato da Área', latitude: lat, longitude: lng }],
          }),
        });
      }),
    );
    const placed = await placedCount();
    await openMap(page, placed);
    await page.waitForFunction(`${DOT_FROM_MIDDLE} < 3`, undefined, { timeout: 30_000 });
    const area = page.getByRole('button', { name: 'Buscar nesta área' });
    // The map has not been moved yet, so the button must not be offered.
    await expectCount(area, 0);

    // Four steps are 320 px. At zoom 13, with tiles of 256 px, that is 360° ÷ (256 × 8192) × 320,
    // about 0.055° of longitude, well above the 0.01° asked for below.
    await pan(page, 'ArrowRight', 4);
    await area.click();
    await page.waitForFunction(
      () => document.querySelectorAll('img.leaflet-marker-icon').length === 1,
      undefined,
      { timeout: 30_000 },
    );
    await page.locator('img.leaflet-marker-icon[title="Lava-Jato da Área"]').waitFor();
    await area.waitFor({ state: 'detached' });
    // One click must cause one request; a repeated search would show up as a second entry.
    assert.equal(areaRequests.length, 1);
    const [request] = areaRequests;
    assert.equal(request.searchParams.get('ordenar_por'), 'distancia');
    // East of the customer, on the same parallel.
    assert.ok(Number(request.searchParams.get('lng')) > CURITIBA_CENTRO.longitude + 0.01);
    // Panning to the right should keep the latitude, with a small tolerance because the centre is
    // worked out from pixels.
    assert.ok(Math.abs(Number(request.searchParams.get('lat')) - CURITIBA_CENTRO.latitude) < 0.01);
    await keepScreenshot(page, 'discovery-mapa-area');
  });

  test('a list that fails shows "Tentar novamente", which reads it again', async () => {
    // The route reads this variable on each request, so changing it later lets the retry through
    // without installing a new route.
    let fail = true;
    const page = await open(undefined, (p) =>
      p.route(/\/api\/v1\/lavajatos\/\?ordenar_por=distancia/, (route) =>
        fail
          ? route.fulfill({
              status: 503,
              contentType: 'application/json',
              body: '{"detail":"Fora do ar."}',
            })
          : route.continue(),
      ),
    );
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // The text joins the status and the `detail` field of the stubbed answer, so it shows that
    // both reach the customer.
    await page
      .getByText('Erro ao carregar: ApiException(503): Fora do ar.', { exact: true })
      .waitFor();
    // Must come before the click, or the retry could be answered with the failure again.
    fail = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.locator('img.leaflet-marker-icon').first().waitFor({ timeout: 30_000 });
  });
});

describe('search pages', () => {
  test('the next page loads at the end of the list, and again after a failure', async () => {
    const all = (await apiGet<{ results: Lj[] }>('/lavajatos/?ordenar_por=recomendados')).results;
    // The stub cuts the list after 12, so there must be more for a second page to hold anything:
    // 14 car washes give pages of 12 and 2.
    assert.ok(all.length > 12);
    let failSecond = true;
    const page = await open(undefined, (p) =>
      p.route(/\/api\/v1\/lavajatos\/\?/, async (route) => {
        const url = new URL(route.request().url());
        // Only the plain recommended list is stubbed; other orders and searches by text pass
        // through to the server.
        if (
          url.searchParams.get('ordenar_por') !== 'recomendados' ||
          url.searchParams.has('search')
        )
          return route.continue();
        const page2 = url.searchParams.get('page') === '2';
        if (page2 && failSecond) {
          // Cleared on first use, so just one request for page 2 fails and the retry gets the real
          // remainder.
          failSecond = false;
          return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
        }
        // The first page carries a `next` address and the second has null there, which marks the
        // end of the list. Both give the full count.
        const body = page2
          ? { count: all.length, next: null, results: all.slice(12) }
          : {
              count: all.length,
              next: `${apiUrl}/lavajatos/?ordenar_por=recomendados&page=2`,
              results: all.slice(0, 12),
            };
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(body),
        });
      }),
    );
    await openSearch(page);
    const list = page.getByTestId('busca-resultados');
    // The scroll view's node carries react-native-web's own scrollTo: set the position itself.
    const toEnd = () =>
      list.evaluate((el) => {
        // The browser limits the value to the furthest possible position, so the full height
        // always means the end of what is mounted now.
        el.scrollTop = el.scrollHeight;
      });
    await toEnd();
    await page.getByText('Não foi possível carregar mais lava-jatos.', { exact: true }).waitFor();
    await keepScreenshot(page, 'discovery-busca-mais-erro');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page
      .getByText('Não foi possível carregar mais lava-jatos.')
      .waitFor({ state: 'detached' });
    // Rows are mounted as they come into view: the last car wash shows once scrolled to.
    const last = all.at(-1)!.nome;
    // Each round scrolls again, because newly mounted rows can make the list longer. The last car
    // wash belongs to the second page, so seeing it proves that the retry loaded that page.
    await expectEventually(async () => {
      await toEnd();
      return (await cardNames(page)).includes(last);
    });
    await expectCount(page.getByText('Nenhum lava-jato encontrado.'), 0);
  });
});

/** Polls `check` until it holds, up to the page's usual wait. */
async function expectEventually(check: () => Promise<boolean>, timeout = 20_000) {
  // The condition is tested before the time, so it runs at least once even with a timeout of zero.
  // An error thrown by `check` ends the polling at once, and a slow check is not interrupted.
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('car-wash page extras', () => {
  test('the services with their prices; one opens the wizard with it chosen', async () => {
    const page = await open();
    const detail = await apiGet<{ servicos: { id: number; nome: string; preco: string }[] }>(
      '/lavajatos/1/',
    );
    assert.ok(detail.servicos.length >= 2);
    // `Intl` puts a no-break space between "R$" and the amount. It becomes a normal space so that
    // "35.00" gives "R$ 35,00" as it is written in the button's name.
    const brl = (preco: string) =>
      new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
        .format(Number(preco))
        .replace(/\u00a0/g, ' ');
    await page.goto(`${appUrl}/lavajato/1`);
    const section = page.getByTestId('detalhe-servicos');
    await section.getByRole('heading', { name: 'Serviços' }).waitFor();
    for (const s of detail.servicos) {
      await section.getByRole('button', { name: `Agendar ${s.nome}, ${brl(s.preco)}` }).waitFor();
    }
    await keepScreenshot(page, 'discovery-detalhe-servicos');

    // The second service is taken, so a wizard that simply preselected the first would fail.
    const chosen = detail.servicos[1];
    await section
      .getByRole('button', { name: `Agendar ${chosen.nome}, ${brl(chosen.preco)}` })
      .click();
    // The address ends at the car wash's id and does not name the service. The wizard starts at
    // step 2, so the choice is confirmed by going back to step 1.
    await page.waitForURL(/\/agendar\/1$/);
    await page.getByTestId('wizard-passo-2').waitFor();
    await page.getByRole('button', { name: 'Voltar ao passo anterior' }).click();
    await page.getByTestId('wizard-passo-1').waitFor();
    await page.getByRole('radio', { name: chosen.nome, exact: true, checked: true }).waitFor();
  });

  test("a review's photos as thumbnails and in the viewer", async () => {
    const page = await open();
    await page.goto(`${appUrl}/lavajato/1`);
    await page.getByRole('button', { name: 'Avaliações' }).click();
    // The name fits only a review with exactly two photos. Playwright refuses a locator that
    // matches several elements here, so just one such review may be on the page.
    const first = page.getByRole('button', { name: /^Foto 1 de 2 da avaliação de / });
    await first.waitFor();
    await page.getByRole('button', { name: /^Foto 2 de 2 da avaliação de / }).waitFor();
    await keepScreenshot(page, 'discovery-avaliacao-fotos');

    await first.click();
    const viewer = page.getByRole('dialog', { name: /^Fotos da avaliação de / });
    // Looked up inside the dialog at each use, so the same locators serve again when the viewer is
    // opened a second time.
    const counter = viewer.getByTestId('avaliacao-fotos-contador');
    await counter.filter({ hasText: '1 de 2' }).waitFor();
    await viewer.getByRole('img', { name: /^Foto 1 de 2 da avaliação de / }).waitFor();
    await viewer.getByRole('button', { name: 'Próxima foto' }).click();
    await counter.filter({ hasText: '2 de 2' }).waitFor();
    // A swipe back: the pages scroll sideways.
    await viewer.getByTestId('avaliacao-fotos-paginas').evaluate((el) => {
      // Moving the scroll position fires a scroll event, which the viewer has to follow for the
      // counter to return to the first photo.
      el.scrollLeft = 0;
    });
    await counter.filter({ hasText: '1 de 2' }).waitFor();
    await keepScreenshot(page, 'discovery-avaliacao-visor');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // Opening from the second thumbnail must start at that photo, not at the first. This round
    // closes with the button, where the one before used the Escape key.
    await page.getByRole('button', { name: /^Foto 2 de 2 da avaliação de / }).click();
    await counter.filter({ hasText: '2 de 2' }).waitFor();
    await viewer.getByRole('button', { name: 'Fechar', exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});
