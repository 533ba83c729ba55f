/*
 * Walks the booking wizard and the booking page in a browser while the server's state changes
 * behind them, and checks that the app tells the customer what changed. A test signs in through
 * the page, brings the wizard or the booking to a given state, then alters the server through a
 * direct API call or a development control and waits for the resulting text or state on screen.
 * The direct calls log in separately and carry their own bearer token, so the page learns nothing
 * from them. The browser session is shared through one variable that is replaced before each test,
 * and the bookings made are left on the server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  demoEmail,
  demoPassword,
  devControl,
  keepScreenshot,
  keepUnreadNotifications,
  openBrowser,
  pickFreeSlot,
  signIn,
  type Session,
  expectCount,
} from './harness';

// Seeded: car wash 9 (Ilha Lava Car) has "Lavagem Simples" (R$ 40, hatch and sedan only) and
// "Lavagem Completa" (R$ 75, every vehicle); FLORIPA25 takes 25 % from R$ 60 up. The demo
// customer has the Polo (a hatch) and a Honda CG 160; Carlos, the second customer, has vehicle 5.
// Car washes 2 and 10 take online payment every day. Booking 1 is booked with a PIX payment
// still pending.
const CARLOS = { email: 'carlos.pereira@exemplo.com.br', password: 'outrocliente123' };
const CARLOS_VEICULO = 5;
const POLO = 1;
const PIX_PENDENTE = 1;

/**
 * Values stay `unknown`, so a field has to be cast or compared before use, as in `data.id as
 * number`.
 */
type Json = Record<string, unknown>;

/**
 * Logs in anew on each call and keeps nothing, so a test that makes several calls as one customer
 * holds on to the token it got. The email travels in the `username` field.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  return ((await login.json()) as { access: string }).access;
}

/**
 * Returns the status with the parsed body instead of throwing on a refusal, so the caller decides
 * which status it expects. The body is parsed as JSON whatever the status, so an answer without
 * JSON rejects here.
 */
async function apiCall(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Json };
}

/**
 * Finds the id by the exact service name among those the car wash lists. A name that is not there
 * stops the test with a message giving both the service and the car wash, before a booking is sent
 * with no service id.
 */
async function servicoId(token: string, lavajatoId: number, nome: string): Promise<number> {
  const { data } = await apiCall(token, 'GET', `/lavajatos/${lavajatoId}/`);
  const servico = (data.servicos as Json[]).find((s) => s.nome === nome);
  assert.ok(servico, `service ${nome} at car wash ${lavajatoId}`);
  return servico.id as number;
}

/** Books a slot of `dia` behind the wizard's back (another device, another customer). */
async function bookElsewhere(
  token: string,
  lavajatoId: number,
  servico: string,
  veiculoId: number,
  { horario, dia }: { horario: string; dia: string },
): Promise<number> {
  // The slot's day and time are joined without a time zone: day 2030-05-10 and time 09:30 give
  // `2030-05-10T09:30:00.000`. The service lookup inside the body is awaited first, so the POST
  // leaves with a real id.
  const { status, data } = await apiCall(token, 'POST', '/agendamentos/', {
    lavajato_id: lavajatoId,
    servico_id: await servicoId(token, lavajatoId, servico),
    veiculo_id: veiculoId,
    data_hora: `${dia}T${horario}:00.000`,
    adicionais_ids: [],
    modalidade_entrega: 'cliente_leva',
  });
  // A refused booking must fail here, with the server's answer as the message. Otherwise the test
  // would go on to wait in the browser for a conflict that does not exist.
  assert.equal(status, 201, JSON.stringify(data));
  return data.id as number;
}

/**
 * These two click and return without waiting for the next step to be drawn. What follows them has
 * to wait by itself, as Playwright's clicks and `waitFor` do.
 */
const next = (page: Page) => page.getByTestId('wizard-avancar').click();
const back = (page: Page) => page.getByTestId('wizard-voltar').click();
/**
 * A string must equal the whole accessible name, while a pattern may match a part of it. Vehicles
 * are found by pattern, so their label may hold more than the model.
 */
const radio = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', typeof name === 'string' ? { name, exact: true } : { name });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Service, the Polo, the first free slot from tomorrow on: on step 4; the slot's time and day. */
async function upToPayment(
  page: Page,
  lavajatoId: number,
  servico: string,
): Promise<{ horario: string; dia: string }> {
  // Opens the wizard by its address, so it starts from a freshly loaded app. The final wait for
  // step 4 lets callers change the server's state knowing that the slot has been chosen and step 3
  // left.
  await page.goto(`${appUrl}/agendar/${lavajatoId}`);
  await radio(page, servico).click();
  await next(page);
  await radio(page, /Volkswagen Polo/).click();
  await next(page);
  const slot = await pickFreeSlot(page);
  await next(page);
  await page.getByTestId('wizard-passo-4').waitFor();
  return slot;
}

/**
 * Waits for the message as well as clicking, so the outcome of the coupon is known before the
 * caller looks at the summary or moves on.
 */
async function applyCoupon(page: Page, codigo: string, text: string) {
  await page.getByLabel('Cupom de desconto (opcional)', { exact: true }).fill(codigo);
  await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
  await snack(page, text);
}

describe('booking you can trust', () => {
  let session: Session;
  let restoreUnread: () => Promise<void>;
  before(async () => {
    restoreUnread = await keepUnreadNotifications();
  });
  // Wrapped in an arrow because `restoreUnread` has no value yet when the hooks are registered; it
  // is read when the hook runs.
  after(() => restoreUnread());
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  /** A test that keeps what the page showed when it failed. */
  const walk = (name: string, shot: string, run: () => Promise<void>) =>
    test(name, async () => {
      // The picture is taken here because `afterEach` closes the session once the test has ended.
      // A failing screenshot is swallowed, so the error reported is the one that broke the test.
      try {
        await run();
      } catch (error) {
        await keepScreenshot(session.page, `${shot}-failed`).catch(() => {});
        throw error;
      }
    });

  walk(
    'a coupon is removed by its control, by an empty field and when the service changes',
    'trust-1',
    async () => {
      const { page } = session;
      await signIn(page);
      await upToPayment(page, 9, 'Lavagem Completa');
      const resumo = page.getByTestId('resumo');
      // A locator is looked up anew at each use, so this one still works after the wizard has left
      // step 4 and come back to it.
      const descontoRow = resumo.getByText('Desconto (cupom)', { exact: true });

      // The full wash costs R$ 75, above the coupon's minimum of R$ 60, so the discount is 75 ×
      // 0.25 = 18.75.
      await applyCoupon(page, 'FLORIPA25', 'Cupom aplicado! Desconto: R$ 18,75');
      await page.getByRole('button', { name: 'Remover cupom', exact: true }).click();
      await descontoRow.waitFor({ state: 'hidden' });
      await resumo.getByText('R$ 75,00').first().waitFor();

      await applyCoupon(page, 'FLORIPA25', 'Cupom aplicado! Desconto: R$ 18,75');
      // Applying an empty field counts as taking the coupon off. The discount must be on the
      // summary before this, or the wait for it to be hidden would pass without proving anything.
      await page.getByLabel('Cupom de desconto (opcional)', { exact: true }).fill('');
      await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
      await descontoRow.waitFor({ state: 'hidden' });

      await applyCoupon(page, 'FLORIPA25', 'Cupom aplicado! Desconto: R$ 18,75');
      // Three steps back lead from payment, step 4, to the choice of service, step 1.
      await back(page);
      await back(page);
      await back(page);
      await radio(page, 'Lavagem Simples').click();
      await snack(page, 'Cupom FLORIPA25 removido porque o pedido mudou. Aplique-o novamente.');
      await keepScreenshot(page, 'trust-1-coupon-dropped');
      // The Polo is a hatch, which both services take, so the vehicle step is passed without
      // choosing again. The slot is picked anew.
      await next(page);
      await next(page);
      await pickFreeSlot(page);
      await next(page);
      await resumo.getByText('R$ 40,00').first().waitFor();
      // Checked after the new price is on screen, so that the summary is known to be drawn and a
      // count of zero means the row is absent.
      await expectCount(descontoRow, 0);

      await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      const id = /\/agendamento\/(\d+)$/.exec(page.url())![1];
      // Asks the server too, since a summary without a discount does not prove that the booking
      // was sent without the coupon.
      const { data } = await apiCall(
        await tokenOf(demoEmail, demoPassword),
        'GET',
        `/agendamentos/${id}/`,
      );
      assert.equal(data.cupom_codigo, null);
      assert.notEqual(data.pagamento_id, null);
      await keepScreenshot(page, 'trust-1-booked-without-coupon');
    },
  );

  walk(
    'a payment that did not start says so, and coming back leads to the booking, where it is paid',
    'trust-2',
    async () => {
      const { page, context } = session;
      await signIn(page);
      // Starts from the car wash's own page instead of the wizard's address, so that the "Voltar"
      // pressed later has that page to return to.
      await page.goto(`${appUrl}/lavajato/2`);
      await page.getByTestId('detalhe-agendar').click();
      await radio(page, 'Lavagem Completa').click();
      await next(page);
      await radio(page, /Volkswagen Polo/).click();
      await next(page);
      const { horario } = await pickFreeSlot(page);
      await next(page);
      await radio(page, 'PIX').click();
      // Set just before confirming, so that the failure falls on this booking's payment and not on
      // an earlier one.
      await devControl('pagamentos/falhar-proximo/', {});
      await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
      await page
        .getByText('Agendamento criado, mas o pagamento não foi iniciado.', { exact: true })
        .waitFor();
      await page.getByTestId('aviso-ver-agendamento').waitFor();
      await keepScreenshot(page, 'trust-2-payment-not-started');

      // Away and back: the slot is the customer's own booking's now, and the wizard says so.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.getByTestId('detalhe-agendar').click();
      // The wizard reopens on step 2 with its choices kept: the next click goes through without
      // picking a vehicle again.
      await page.getByTestId('wizard-passo-2').waitFor();
      await next(page);
      await page
        .getByText(new RegExp(`^Você já tem um agendamento em \\d\\d/\\d\\d/\\d{4} ${horario}\\.$`))
        .waitFor();
      await keepScreenshot(page, 'trust-2-own-slot-on-return');
      await page.getByRole('button', { name: 'Ver Agendamento', exact: true }).click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('Pagamento online ainda não iniciado.', { exact: true }).waitFor();
      // The wait for the new tab is set up before the click; a tab opened before anyone listens
      // would be missed.
      const tabOpened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Pagar Online', exact: true }).click();
      const tab = await tabOpened;
      await tab.getByRole('button', { name: 'Aprovar pagamento', exact: true }).waitFor();
      await page.getByTestId('detalhe-pagamento-status').filter({ hasText: 'Pendente' }).waitFor();
      await keepScreenshot(page, 'trust-2-detail-paying');
    },
  );

  walk(
    'the slots are read again when step 3 is shown and after a refused slot',
    'trust-3',
    async () => {
      const { page } = session;
      await signIn(page);
      const slot = await upToPayment(page, 9, 'Lavagem Completa');
      const { horario } = slot;
      const carlos = await tokenOf(CARLOS.email, CARLOS.password);
      // The page sits on step 4 with this slot chosen, so it can learn of the loss by reading the
      // slots again on the way back.
      await bookElsewhere(carlos, 9, 'Lavagem Completa', CARLOS_VEICULO, slot);

      await back(page);
      await page.locator(`[data-testid="slot-${horario}"][aria-disabled="true"]`).waitFor();
      await page.locator(`[data-testid="slot-${horario}"][aria-checked="false"]`).waitFor();
      await snack(page, 'O horário escolhido não está mais disponível. Escolha outro.');
      await keepScreenshot(page, 'trust-3-slot-taken-on-show');
      // With the lost slot no longer chosen, the step must refuse to go on instead of carrying the
      // old time forward.
      await next(page);
      await snack(page, 'Selecione data e horário.');

      const outroSlot = await pickFreeSlot(page);
      const outro = outroSlot.horario;
      await next(page);
      await bookElsewhere(carlos, 9, 'Lavagem Completa', CARLOS_VEICULO, outroSlot);
      // This time step 3 is not visited after the slot is taken, so the refusal comes from
      // confirming. The wizard has to return to step 3 and show the slot as taken.
      await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
      await page.getByTestId('wizard-passo-3').waitFor();
      await page.locator(`[data-testid="slot-${outro}"][aria-disabled="true"]`).waitFor();
      await page.locator(`[data-testid="slot-${outro}"][aria-checked="false"]`).waitFor();
      await keepScreenshot(page, 'trust-3-slot-taken-on-confirm');
    },
  );

  walk('a vehicle the new service does not take is no longer chosen', 'trust-4', async () => {
    const { page } = session;
    await signIn(page);
    await page.goto(`${appUrl}/agendar/9`);
    await radio(page, 'Lavagem Completa').click();
    await next(page);
    await radio(page, /Honda CG 160/).click();
    await back(page);
    await radio(page, 'Lavagem Simples').click();
    await next(page);
    // The Polo fits the new service but must not be chosen in the motorcycle's place. Waiting for
    // it first also proves that the list is drawn before the motorcycle is counted as absent.
    await page.locator(`[data-testid="veiculo-${POLO}"][aria-checked="false"]`).waitFor();
    await expectCount(radio(page, /Honda CG 160/), 0);
    await next(page);
    await snack(page, 'Selecione um veículo.');
    await page.getByTestId('wizard-passo-2').waitFor();
    await keepScreenshot(page, 'trust-4-vehicle-dropped');
  });

  walk(
    'back from the payment page inside the app, the booking and the list are read again',
    'trust-5',
    async () => {
      const { page } = session;
      await signIn(page);
      const token = await tokenOf(demoEmail, demoPassword);
      // Read for its `pagamento_id`, because the development control addresses the payment by its
      // own id, not by the booking's.
      const { data } = await apiCall(token, 'GET', `/agendamentos/${PIX_PENDENTE}/`);

      await page.goto(`${appUrl}/agendamentos`);
      await page.getByTestId(`agendamento-${PIX_PENDENTE}`).click();
      await page.getByTestId('detalhe-pagamento-status').filter({ hasText: 'Pendente' }).waitFor();
      await page.getByRole('button', { name: 'Pagar Online', exact: true }).waitFor();

      // What the payment page does: the payment approved, the booking confirmed.
      await devControl(`pagamentos/${data.pagamento_id}/status/`, { status: 'aprovado' });
      await devControl(`agendamentos/${PIX_PENDENTE}/avancar/`, { status: 'confirmado' });
      // The return link arrives in the running app, as an Android deep link does.
      await page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/pagamento/retorno?status=approved&external_reference=${PIX_PENDENTE}`);
      await page.getByText('Pagamento Aprovado!', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Ver Agendamento', exact: true }).click();
      await page.getByTestId('detalhe-pagamento-status').filter({ hasText: 'Aprovado' }).waitFor();
      await page.getByRole('button', { name: 'Ver Recibo', exact: true }).waitFor();
      await expectCount(page.getByRole('button', { name: 'Pagar Online', exact: true }), 0);
      await keepScreenshot(page, 'trust-5-detail-after-return');

      // The return is played a second time to leave through the other button. The list was already
      // drawn at the start with the booking still pending, so "Confirmado" shows that it was
      // refreshed.
      await page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/pagamento/retorno?status=approved&external_reference=${PIX_PENDENTE}`);
      await page.getByRole('button', { name: 'Meus Agendamentos', exact: true }).click();
      await page
        .getByTestId(`agendamento-${PIX_PENDENTE}`)
        .getByText('Confirmado', { exact: true })
        .waitFor();
      await keepScreenshot(page, 'trust-5-list-after-return');
    },
  );

  walk('a slot held by the customer’s own booking leads to that booking', 'trust-6', async () => {
    const { page } = session;
    await signIn(page);
    const slot = await upToPayment(page, 10, 'Lavagem Completa');
    const { horario } = slot;
    // The same booking made meanwhile on another device (or an answer that never arrived).
    const own = await bookElsewhere(
      await tokenOf(demoEmail, demoPassword),
      10,
      'Lavagem Completa',
      POLO,
      slot,
    );
    await page.getByRole('button', { name: 'Confirmar Agendamento', exact: true }).click();
    await page
      .getByText(new RegExp(`^Você já tem um agendamento em \\d\\d/\\d\\d/\\d{4} ${horario}\\.$`))
      .waitFor();
    await keepScreenshot(page, 'trust-6-own-booking');
    await page.getByRole('button', { name: 'Ver Agendamento', exact: true }).click();
    await page.waitForURL(new RegExp(`/agendamento/${own}$`));
    await page.getByText('Detalhes do Agendamento', { exact: true }).waitFor();
  });
});
