import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { keepScreenshot, openBrowser, signIn, type Session, expectCount } from './harness';

// Seeded for the demo customer and left alone by the other browser tests: booking 6 is paid with
// the 10 % coupon; 14 awaits confirmation; 13 was rejected; 30's payment has no status yet; 31's
// status is a code the app has no words for.
const PAID_WITH_COUPON = 6;

/** The words of an element: icon-font glyphs (private use) dropped, white space collapsed. */
const words = (text: string) =>
  text
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();

describe('wallet', () => {
  let session: Session;
  // A new session per test, because each one starts from the screen that follows sign-in.
  beforeEach(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  afterEach(async () => {
    await session.close();
  });

  test('profile → payment history with short pills → a payment opens its receipt', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Histórico de Pagamentos', { exact: true }).click();
    await page.waitForURL(/\/pagamentos\/historico$/);
    await page.getByTestId(`pagamento-${PAID_WITH_COUPON}`).waitFor();

    const pill = (id: number) => page.getByTestId(`pagamento-${id}-status`).innerText();
    assert.equal(await pill(14), 'Pendente');
    assert.equal(await pill(13), 'Recusado');
    assert.equal((await pill(30)).trim(), '');
    assert.equal(await pill(31), 'em_analise');
    // Paid at the car wash without a payment record: not listed.
    await expectCount(page.getByTestId('pagamento-15'), 0);
    await keepScreenshot(page, 'wallet-pagamentos');

    const tile = page.getByTestId(`pagamento-${PAID_WITH_COUPON}`);
    const lavajato = (await tile.innerText())
      .split('\n')
      .map(words)
      .find((line) => line !== '')!;
    await tile.click();
    await page.waitForURL(new RegExp(`/agendamento/${PAID_WITH_COUPON}/recibo$`));
    await page.getByText('Desconto (cupom)', { exact: true }).waitFor();
    await page.getByTestId('recibo').getByText(lavajato, { exact: true }).waitFor();
    await page.getByText('Obrigado por usar o Brilhauto!').waitFor();
    await keepScreenshot(page, 'wallet-recibo');
  });

  test('home shortcut → my coupons with the three badges, unusable ones dimmed', async () => {
    const { page } = session;
    await page.getByText('Cupons', { exact: true }).click();
    await page.waitForURL(/\/cupons$/);
    await page.getByText('Meus Cupons', { exact: true }).waitFor();
    const card = (codigo: string) =>
      page.locator('[data-testid^="cupom-"]', { hasText: codigo }).first();
    await card('LAVA15').waitFor();

    const badges: [string, string, string][] = [
      ['BEMVINDO10', 'Usado', '10%'],
      ['PRIMAVERA20', 'Expirado', '20%'],
      ['LAVA15', 'Disponível', 'R$ 15,00'],
    ];
    for (const [codigo, badge, valor] of badges) {
      const text = words(await card(codigo).innerText());
      assert.ok(text.includes(badge) && text.includes(valor), `${codigo}: ${text}`);
    }
    // Unusable ones in greys: their value is not in the coupon blue.
    const valueColour = (codigo: string, valor: string) =>
      card(codigo)
        .getByText(valor, { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
    const blue = 'rgb(21, 101, 192)';
    assert.deepEqual(
      [
        (await valueColour('BEMVINDO10', '10%')) === blue,
        (await valueColour('PRIMAVERA20', '20%')) === blue,
        (await valueColour('LAVA15', 'R$ 15,00')) === blue,
      ],
      [false, false, true],
    );
    // Without validity: no "Válido até" line.
    assert.ok(!(await card('BRILHO5').innerText()).includes('Válido até'));
    assert.ok((await card('LAVA15').innerText()).includes('Válido até'));
    await keepScreenshot(page, 'wallet-cupons');

    // The web's refresh control reloads the list in place.
    const reload = page.waitForResponse((r) => r.url().endsWith('/cupons/meus/'));
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    assert.equal((await reload).status(), 200);
    await card('LAVA15').waitFor();
  });

  test('the balance history shows the balance and its credits and debits', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Saldo e Créditos', { exact: true }).click();
    await page.waitForURL(/\/historico-saldo$/);
    await page.getByTestId('movimento-0').waitFor();

    // The pattern \s also matches a non-breaking space, so one between "R$" and the amount
    // compares equal to a plain space.
    assert.equal(
      (await page.getByTestId('saldo-card').innerText()).replace(/\s+/g, ' ').trim(),
      'Saldo disponível R$ 50,50',
    );
    // The anchored pattern takes only ids that end in the row number. allInnerTexts does not wait
    // for rows, which is why the first one is awaited above.
    const rows = await page.getByTestId(/^movimento-\d+$/).allInnerTexts();
    const flat = rows.map(words);
    // Only the start and the end of a row are fixed, so whatever stands between the description
    // and the signed amount is free to vary.
    assert.ok(flat.some((r) => r.startsWith('Bônus de boas-vindas') && r.endsWith('+R$ 50,00')));
    assert.ok(
      flat.some((r) => r.startsWith('Saldo usado no agendamento #7') && r.endsWith('-R$ 20,00')),
    );
    // A movement without description shows its kind.
    assert.ok(
      flat.some((r) => r.startsWith('indicacao') && r.endsWith('+R$ 8,00')),
      flat.join(' | '),
    );
    await keepScreenshot(page, 'wallet-saldo');
  });
});
