/*
 * Walks the booking flow in the browser, from choosing a service to paying, cancelling and rating,
 * and checks the results on the pages and, for the retry, in the server's own list. Each test
 * opens its own browser session, but the records live on the server and outlast it. The cancelling
 * and rating tests use up the seeded booking they open, so another run needs the seeds restored.
 * The first test hands its chosen day and time on to a second pass through the wizard, which must
 * find that slot taken.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  demoEmail,
  demoPassword,
  devControl,
  keepScreenshot,
  openBrowser,
  pickFreeSlot,
  showDay,
  signIn,
  type Session,
  expectCount,
} from './harness';

// Seeded: Carlos (the second customer) has only a hatch; car wash 9 washes motorcycles and takes
// online payment. Booking 17 of the demo customer is paid and not yet confirmed; booking 7 is
// finished and not rated.
const CARLOS = { email: 'carlos.pereira@exemplo.com.br', password: 'outrocliente123' };
const MOTO_WASH = 9;
const PAID_BOOKED = 17;
const FINISHED_UNRATED = 7;

// A 2×2 red PNG, for the rating photo.
const photo = join(mkdtempSync(join(tmpdir(), 'brilhauto-booking-')), 'foto.png');
// Written once, when the module loads, into a new temporary directory: the file chooser in the
// rating test takes a path, not bytes.
writeFileSync(
  photo,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** The demo customer's bookings at one car wash, as the server lists them. */
async function bookingsAt(lavajatoNome: string): Promise<number> {
  // Signs in to the API by itself, so the count does not depend on the browser's session or on
  // what the app displays.
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const list = await fetch(`${apiUrl}/agendamentos/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { results } = (await list.json()) as { results: { lavajato_nome: string }[] };
  // The match is on the exact name. A car wash without bookings gives 0, not an error.
  return results.filter((a) => a.lavajato_nome === lavajatoNome).length;
}

const next = (page: Page) => page.getByTestId('wizard-avancar').click();

/** The first slot of the day shown that is still free; its time. */
async function addMotoFromWizard(page: Page) {
  // Adds a motorcycle from the wizard's vehicle step. The message must be there first, so this
  // works only for a customer without a compatible vehicle; called again after the motorcycle is
  // saved, it would wait in vain.
  await page
    .getByText(
      'Nenhum dos seus veículos é compatível com este serviço (Motos até 300cc, Motos acima de 300cc).',
      { exact: true },
    )
    .waitFor();
  await page.getByRole('button', { name: 'Cadastrar veículo', exact: true }).click();
  const form = page.getByTestId('veiculo-sheet');
  await form.getByText('Novo Veículo', { exact: true }).waitFor();
  // The choices go from general to particular: category, subcategory, brand, model. Each click
  // waits for its button to appear, so every list has to open before the next choice is made.
  await form.getByRole('button', { name: 'Selecionar categoria', exact: true }).click();
  await form.getByRole('button', { name: 'Motos', exact: true }).click();
  await form.getByRole('button', { name: 'Motos até 300cc', exact: true }).click();
  await form.getByRole('button', { name: 'Selecionar marca', exact: true }).click();
  await form.getByRole('button', { name: 'Honda', exact: true }).click();
  await form.getByRole('button', { name: 'Selecionar modelo', exact: true }).click();
  await form.getByRole('button', { name: 'CG 160', exact: true }).click();
  await form.getByRole('button', { name: 'Selecionar cor', exact: true }).click();
  // This colour is not in the list on purpose. Closing the list must keep the typed text as the
  // colour, which the button's new label "Cor: Verde Água" confirms.
  await form.getByLabel('Buscar cor...', { exact: true }).fill('Verde Água');
  await form.getByText('Nenhuma cor — feche e use o texto digitado', { exact: true }).waitFor();
  await form.getByRole('button', { name: 'Fechar lista', exact: true }).click();
  await form.getByRole('button', { name: 'Cor: Verde Água', exact: true }).waitFor();
  await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
  // Done only when the new vehicle is offered as a choice in the wizard, so the caller can select
  // it at once.
  await page.getByRole('radio', { name: /Honda CG 160/ }).waitFor();
}

describe('booking', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('the whole road: book, pay online on the payment page, see the receipt; the slot is taken', async () => {
    const { page, context } = session;
    await signIn(page, CARLOS);
    // From the car wash's page, as a customer gets there.
    await page.goto(`${appUrl}/lavajato/${MOTO_WASH}`);
    await page.getByTestId('detalhe-agendar').click();
    await page.waitForURL(new RegExp(`/agendar/${MOTO_WASH}$`));
    await page.getByRole('heading', { name: 'Agendar — Ilha Lava Car', exact: true }).waitFor();

    await page.getByRole('radio', { name: 'Lavagem de Moto', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Lubrificação da corrente', exact: true }).click();
    await keepScreenshot(page, 'booking-step1');
    await next(page);

    await addMotoFromWizard(page);
    await page.getByRole('radio', { name: /Honda CG 160/ }).click();
    await keepScreenshot(page, 'booking-step2');
    await next(page);

    await page.getByText(/^Horários disponíveis em /).waitFor();
    // Both values are needed later: the time for the booking's detail page and the slot's test id,
    // the day to find that slot again.
    const { horario, dia } = await pickFreeSlot(page);
    await keepScreenshot(page, 'booking-step3');
    await next(page);

    await page.getByRole('radio', { name: 'PIX', exact: true }).click();
    await page.getByLabel('Cupom de desconto (opcional)', { exact: true }).fill('BRILHO5');
    await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
    await page.getByText('Cupom aplicado! Desconto: R$ 5,00', { exact: true }).waitFor();
    // The coupon takes off R$ 5,00, so R$ 42,00 here means R$ 47,00 before it. The receipt has to
    // show the same reduced amount after payment.
    await page.getByText('R$ 42,00', { exact: true }).waitFor();
    await keepScreenshot(page, 'booking-step4');

    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that had already opened.
    const tabOpened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
    const tab = await tabOpened;
    await page.waitForURL(/\/agendamento\/\d+$/);
    // The match cannot be null, because waitForURL has just held the test until the address ended
    // in a decimal id.
    const id = /\/agendamento\/(\d+)$/.exec(page.url())![1];
    await page.getByText('Detalhes do Agendamento', { exact: true }).waitFor();
    // The slot's wall-clock time comes back unchanged (the server works in São Paulo time, the
    // browser too), whatever the host's zone.
    await page
      .getByText(new RegExp(`^\\d\\d/\\d\\d/\\d{4} ${horario}$`))
      .first()
      .waitFor();

    await tab.getByRole('button', { name: 'Aprovar pagamento', exact: true }).click();
    // The payment runs in the second tab, which must come back to the app by itself; the first
    // page stays on the booking's details meanwhile.
    await tab.waitForURL(/\/pagamento\/retorno\?/);
    await tab.getByText('Pagamento Aprovado!', { exact: true }).waitFor();
    await keepScreenshot(tab, 'booking-payment-return');
    await tab.getByRole('button', { name: 'Ver Agendamento', exact: true }).click();
    await tab.waitForURL(new RegExp(`/agendamento/${id}$`));
    await tab.getByTestId('detalhe-pagamento-status').filter({ hasText: 'Aprovado' }).waitFor();
    await keepScreenshot(tab, 'booking-detail-paid');
    await tab.getByRole('button', { name: 'Ver Recibo', exact: true }).click();
    await tab.waitForURL(new RegExp(`/agendamento/${id}/recibo$`));
    await tab.getByText('R$ 42,00', { exact: true }).waitFor();
    await keepScreenshot(tab, 'booking-receipt');

    // The wizard again (a reload: its choices are gone with the page): the slot is now taken.
    await page.goto(`${appUrl}/agendar/${MOTO_WASH}`);
    await page.getByRole('radio', { name: 'Lavagem de Moto', exact: true }).click();
    await next(page);
    // The motorcycle saved on the first pass is now on offer, so the vehicle step needs no adding
    // this time.
    await page.getByRole('radio', { name: /Honda CG 160/ }).click();
    await next(page);
    await showDay(page, dia);
    const taken = page.getByTestId(`slot-${horario}`);
    await taken.waitFor();
    // The slot stays visible but disabled. The attribute is compared as text, since getAttribute
    // returns a string, or null when it is absent.
    assert.equal(await taken.getAttribute('aria-disabled'), 'true');
    await keepScreenshot(page, 'booking-slot-taken');
  });

  test('a payment request that fails once is retried without a second booking', async () => {
    const { page } = session;
    await signIn(page);
    // Only the difference counts, because the seeds and other tests may already have put bookings
    // at this car wash.
    const before = await bookingsAt('Lava Rápido Água Viva');

    await page.goto(`${appUrl}/agendar/2`);
    await page.getByRole('radio', { name: 'Lavagem Completa', exact: true }).click();
    await next(page);
    await page.getByRole('radio', { name: /Volkswagen Polo/ }).click();
    await next(page);
    await pickFreeSlot(page);
    await next(page);
    // Set just before confirming, so that the payment request of this confirmation is the one that
    // fails.
    await devControl('pagamentos/falhar-proximo/', {});
    await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
    await page
      .getByText('O serviço de pagamentos está indisponível no momento. Tente novamente.', {
        exact: true,
      })
      .waitFor();
    await keepScreenshot(page, 'booking-payment-failed');
    // The first click has already made the booking and only its payment failed. This click must go
    // on with that booking: with 2 bookings before, the list has to end at 3, while a second one
    // would make it 4.
    await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
    await page.waitForURL(/\/agendamento\/\d+$/);
    await page.getByText('Detalhes do Agendamento', { exact: true }).waitFor();

    assert.equal(await bookingsAt('Lava Rápido Água Viva'), before + 1);
    await page.goto(`${appUrl}/agendamentos`);
    await page
      .getByTestId(/^agendamento-\d+$/)
      .first()
      .waitFor();
    await keepScreenshot(page, 'booking-my-bookings');
  });

  test('cancelling a paid booking offers the refund and cancels it', async () => {
    const { page } = session;
    await signIn(page);
    await page.goto(`${appUrl}/agendamento/${PAID_BOOKED}`);
    await page.getByRole('button', { name: 'Cancelar Agendamento', exact: true }).click();
    await page
      .getByText(
        'Seu pagamento já está aprovado. Ao cancelar, o valor será estornado. Confirma o cancelamento e o estorno?',
        { exact: true },
      )
      .waitFor();
    await keepScreenshot(page, 'booking-cancel-paid');
    await page.getByRole('button', { name: 'Cancelar e estornar', exact: true }).click();
    await page.getByTestId('detalhe-status').filter({ hasText: 'Cancelado' }).waitFor();
    await page.getByText('Devolvido/Estornado', { exact: true }).waitFor();
    // Checked after the cancelled status has appeared; before that, the button could still be
    // there from the earlier state.
    await expectCount(page.getByRole('button', { name: 'Cancelar Agendamento', exact: true }), 0);
    await keepScreenshot(page, 'booking-cancelled');
  });

  test('rating a finished booking with stars, a comment and a photo lists it in my reviews', async () => {
    const { page } = session;
    await signIn(page);
    await page.goto(`${appUrl}/agendamento/${FINISHED_UNRATED}`);
    await page.getByRole('button', { name: 'Avaliar Serviço', exact: true }).click();
    // The dialog opens with 5 stars checked, so choosing 3 shows that a choice replaces the
    // default.
    await page.getByRole('radio', { name: '3 estrelas', exact: true }).click();
    await page.getByLabel('Comentário (opcional)', { exact: true }).fill('Bom, mas demorou.');
    // As with the payment tab, the listener must exist before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeria', exact: true }).click();
    await (await chooser).setFiles(photo);
    // The counter at 1 of 3 shows the photo has been taken in; sending earlier could leave it out
    // of the review.
    await page.getByText('Adicionar foto (1/3)', { exact: true }).waitFor();
    await keepScreenshot(page, 'booking-rating-dialog');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText('Avaliação enviada!', { exact: true }).waitFor();
    await page.getByTestId('detalhe-avaliacao').waitFor();
    await page.getByText('"Bom, mas demorou."', { exact: true }).waitFor();

    await page.goto(`${appUrl}/minhas-avaliacoes`);
    // The card's test id carries the booking's id, which ties the review to this booking and not
    // to another one in the list.
    const card = page.getByTestId(`avaliacao-${FINISHED_UNRATED}`);
    await card.getByText('"Bom, mas demorou."', { exact: true }).waitFor();
    await card.getByRole('img', { name: 'Foto 1 da avaliação' }).waitFor();
    await keepScreenshot(page, 'booking-my-reviews');
  });

  test('the payment return is case-sensitive and links only a decimal booking id', async () => {
    const { page } = session;
    await signIn(page);
    // The capital A makes this an unknown status, so the page must not report success. The
    // reference 42 is decimal, so the link to the booking is offered all the same.
    await page.goto(`${appUrl}/pagamento/retorno?status=Approved&external_reference=42`);
    await page.getByText('Pagamento não Concluído', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ver Agendamento', exact: true }).waitFor();
    // Here the status is valid but the reference is not a decimal number, so the page must fall
    // back to the list of bookings.
    await page.goto(`${appUrl}/pagamento/retorno?status=approved&external_reference=../perfil`);
    await page.getByText('Pagamento Aprovado!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Meus Agendamentos', exact: true }).waitFor();
    // The absence is checked only after the other button has appeared; on a page still loading, a
    // count of 0 would mean nothing.
    await expectCount(page.getByRole('button', { name: 'Ver Agendamento', exact: true }), 0);
    await keepScreenshot(page, 'booking-return-unsafe-reference');
  });
});
