/*
 * Drives the app's home screen in a real browser and compares what it shows with the seeded data
 * and with the server's own answers. The two groups differ in whether the browser grants a
 * position: with one, the featured car wash is expected to be the nearest, and without one, the
 * first of the default list. Each group opens one browser profile and its tests share that page in
 * order. The first test of a group signs in, and the later ones carry on from the screen it
 * leaves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  apiUrl,
  demoEmail,
  demoPassword,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
  expectCount,
} from './harness';

// Seeded "Ilha Lava Car", Florianópolis Centro; the user stands about 270 m from it.
const ILHA_LAVA_CAR = { id: 9, latitude: -27.5969, longitude: -48.5495 };
/**
 * Both the position the browser reports and the start of the expected distance, so the two cannot
 * drift apart.
 */
const NEAR_ILHA = { latitude: -27.599, longitude: -48.548 };

/**
 * Matched with exact text, so a changed name in the seed has to be changed here too.
 */
const SEEDED_PARTNERS = [
  'Auto Peças Curitiba',
  'Posto Estrela do Sul',
  'Seguros Horizonte',
  'Pneus Brasil',
];

/**
 * Great-circle distance in metres. The badge is compared to the metre, so the radius matters:
 * NEAR_ILHA to ILHA_LAVA_CAR comes to about 276.7 and rounds to 277, while a radius of 6,371,000
 * would give 276.
 */
function haversineMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}

/** The id of the first car wash the home's list request gets, asked of the server directly. */
async function firstOfDefaultList(): Promise<number> {
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  // No position is sent, so the order is the one a customer without geolocation gets.
  const list = await fetch(`${apiUrl}/lavajatos/?ordenar_por=recomendados`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { results } = (await list.json()) as { results: { id: number }[] };
  // An empty list throws here, so the seed needs at least one car wash.
  return results[0].id;
}

describe('home', () => {
  describe('with the position granted', () => {
    let session: Session;
    before(async () => {
      session = await openBrowser({ geo: NEAR_ILHA });
    });
    after(async () => {
      await session.close();
    });

    test('features the car wash nearest to the user, with its distance', async () => {
      const { page } = session;
      await signIn(page);
      const card = page
        .getByTestId('home-destaque')
        .getByTestId(`lava-jato-card-${ILHA_LAVA_CAR.id}`);
      await card.waitFor();
      const metres = Math.round(haversineMeters(NEAR_ILHA, ILHA_LAVA_CAR));
      await card.getByTestId('distance-badge').getByText(`~${metres} m`, { exact: true }).waitFor();
      await page.getByTestId('home-banners').waitFor();
      await page.getByTestId('home-parceiros').getByText('Pneus Brasil').waitFor();
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, 'home-featured-nearest');
    });

    test('swiping the banners moves the current page dot', async () => {
      const { page } = session;
      const current = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="home-banner-dot-"]')].map(
            (dot) => getComputedStyle(dot).backgroundColor === 'rgb(21, 101, 192)',
          ),
        );
      assert.deepEqual(await current(), [true, false, false]);
      // A horizontal wheel turn stands in for a finger's swipe.
      const pages = await page.getByTestId('home-banner-pages').boundingBox();
      // The box is null when the element is not visible; the check also narrows the type for the
      // lines below.
      assert.ok(pages);
      // Wheel turns go to whatever lies under the pointer, so it has to be over the banners first.
      await page.mouse.move(pages.x + pages.width / 2, pages.y + pages.height / 2);
      await page.mouse.wheel(pages.width, 0);
      // The wheel call returns before the scrolling has ended, so the dot's colour is polled.
      await page.waitForFunction(() => {
        const dot = document.querySelector('[data-testid="home-banner-dot-1"]');
        return dot !== null && getComputedStyle(dot).backgroundColor === 'rgb(21, 101, 192)';
      });
      // Comparing all three dots also proves that the first one lost its colour.
      assert.deepEqual(await current(), [false, true, false]);
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, 'home-second-banner');
      await page.getByTestId('home-parceiros').scrollIntoViewIfNeeded();
      await keepScreenshot(page, 'home-partners-strip');
    });

    test('a tap on the featured card opens its detail route', async () => {
      const { page } = session;
      await page.getByTestId(`lava-jato-card-${ILHA_LAVA_CAR.id}`).click();
      await page.waitForURL(new RegExp(`/lavajato/${ILHA_LAVA_CAR.id}$`));
    });
  });

  describe('with the position denied', () => {
    let session: Session;
    before(async () => {
      session = await openBrowser();
    });
    after(async () => {
      await session.close();
    });

    test('features the first car wash of the list, without a distance', async () => {
      const { page } = session;
      const firstId = await firstOfDefaultList();
      await signIn(page);
      const card = page.getByTestId('home-destaque').getByTestId(`lava-jato-card-${firstId}`);
      await card.waitFor();
      // A count of 0 is met at once on a page not drawn yet, so this has to follow the wait for
      // the card.
      await expectCount(page.getByTestId('distance-badge'), 0);
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, 'home-featured-no-position');
    });

    test('the "Parceiros" shortcut lists the seeded partners', async () => {
      const { page } = session;
      await page.getByTestId('home-atalho-parceiros').click();
      await page.waitForURL(/\/parceiros$/);
      const list = page.getByTestId('parceiros-lista');
      for (const nome of SEEDED_PARTNERS) await list.getByText(nome, { exact: true }).waitFor();
      // Three of the four have a website.
      await expectCount(list.getByText('Toque para visitar o site'), 3);
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, 'parceiros-list');
    });
  });
});
