/*
 * Checks that the chat, support and notification screens keep up with the server, whether news
 * comes over a WebSocket, through a REST read or not at all. A test starts signed in with a fresh
 * browser and usually makes its own booking over REST; development controls then write as the car
 * wash, cut sockets or move the booking on. A wait for a chat socket has to be set up before the
 * step that opens it, or the socket goes unseen. Bookings made are noted in a shared list, and
 * after each test their unread notifications are marked read.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  browserToday,
  demoEmail,
  demoPassword,
  devControl,
  keepScreenshot,
  openBrowser,
  signIn,
  type Session,
  expectCount,
} from './harness';

/**
 * With `any`, nested fields such as `sent.message.id` are read without casts, and the compiler
 * will not notice a misspelt one.
 */
type Json = Record<string, any>;

/** The demo customer's REST access, for setting up a test's own data. */
async function api(path: string, init: { method?: string; body?: unknown } = {}): Promise<Json> {
  // Logs in on each call, so no token is kept between calls and the one held by the page is not
  // involved.
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoEmail, password: demoPassword }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(`${apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${access}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Any answer outside the 2xx range throws with its path and text, so callers read the fields
  // they need without checking a status.
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Json;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, because `toISOString` converts to UTC and could give the neighbouring
 * day. Months count from zero: 5 March 2030 has month 2 and becomes `2030-03-05`.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Always open in the seed, so some day of the next weeks has a free slot. */
const ALWAYS_OPEN = 2;

/** The bookings these tests made: their notifications are read again when each test ends. */
const made: number[] = [];

/**
 * The notifications of these tests' bookings, marked read: other tests read the customer's
 * unread list and expect it to fit on a screen.
 */
async function readMadeNotifications(): Promise<void> {
  // The list of bookings is not emptied between tests, so a notification that turns up late for an
  // earlier test's booking is caught by a later pass. Those already read are skipped.
  const { results } = await api('/notificacoes/');
  for (const n of results as Json[]) {
    if (!n.lida && made.includes(n.agendamento_id)) {
      await api(`/notificacoes/${n.id}/lida/`, { method: 'POST' });
    }
  }
}

/** A booking of its own for one test: booked, with an open conversation and no messages yet. */
async function newBooking(): Promise<number> {
  const lavajato = await api(`/lavajatos/${ALWAYS_OPEN}/`);
  const servico = lavajato.servicos[0].id as number;
  const veiculos = await api('/veiculos/');
  // Accepts both a paged answer, with the vehicles under `results`, and a plain array.
  const veiculo = (veiculos.results ?? veiculos)[0].id as number;
  const today = browserToday();
  // Starts from tomorrow, counted from the browser's day. The `Date` constructor carries days past
  // the end of a month: 30 January with `ahead` 3 asks for day 33, which is 2 February.
  for (let ahead = 1; ahead <= 28; ahead++) {
    const day = isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
    const { slots } = await api(
      `/lavajatos/${ALWAYS_OPEN}/horarios/?data=${day}&servico_id=${servico}`,
    );
    const free = (slots as { horario: string; disponivel: boolean }[]).find((s) => s.disponivel);
    // A day with no free slot is passed over, and after 28 such days the test fails with a message
    // that says so.
    if (!free) continue;
    const booking = await api('/agendamentos/', {
      method: 'POST',
      body: {
        lavajato_id: ALWAYS_OPEN,
        servico_id: servico,
        veiculo_id: veiculo,
        data_hora: `${day}T${free.horario}:00`,
        metodo_pagamento: 'presencial',
      },
    });
    // Noted as soon as the booking exists, so its notifications are cleared even when the test
    // fails later.
    made.push(booking.id as number);
    return booking.id as number;
  }
  throw new Error('no free slot in four weeks');
}

/** Resolves with the next chat socket of the booking that the server accepts and serves. */
function servedSocket(page: Page, bookingId: number): Promise<WebSocket> {
  // Playwright reports sockets opened after the listener is added, so this must be called before
  // the navigation or disconnection that leads to a new one. Opening is not enough: a socket that
  // closes without sending `connection_established` is passed over, and the wait goes on for the
  // next. The slash after the id in the address keeps booking 1 from matching booking 12.
  return new Promise((resolve, reject) => {
    const onSocket = (ws: WebSocket) => {
      if (!ws.url().includes(`/ws/chat/${bookingId}/`)) return;
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).includes('connection_established')) {
          clearTimeout(timer);
          page.off('websocket', onSocket);
          resolve(ws);
        }
      });
    };
    // Declared after the handler that clears it, which works because the handler runs later, when
    // an event arrives. On timeout the listener is removed too, so it does not linger on the page.
    const timer = setTimeout(() => {
      page.off('websocket', onSocket);
      reject(new Error(`no chat socket of booking ${bookingId} was served within 20 s`));
    }, 20_000);
    page.on('websocket', onSocket);
  });
}

/** Writes as the car wash until a chat socket takes it live (after a reconnection). */
async function writeLive(bookingId: number, message: string): Promise<void> {
  // A message counts as live when the server reports at least one socket that took it. Failed
  // tries add a plus sign: "Pronto", then "Pronto+", then "Pronto++". Callers therefore look for
  // the text as a part of the message, not as an exact match. The deadline is checked after a try,
  // so at least one is made.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const sent = (await devControl(`chat/${bookingId}/mensagem/`, { message })) as Json;
    if (sent.entregue_ws > 0) return;
    if (Date.now() > deadline) throw new Error('no chat socket took the message');
    // Each try is a new message; the test looks for the one that was delivered.
    message = `${message}+`;
  }
}

const FIELD = 'Escreva uma mensagem...';
const SUPPORT_FIELD = 'Escreva sua dúvida...';

/** Whether an element lies within the page's width. */
async function insideViewport(page: Page, testId: string) {
  // Returns the edges and leaves the judgement to the caller. An element at x 12 and 300 wide
  // gives left 12 and right 312, to be compared with the page's width. An element that is not
  // visible has no box and fails the assertion below.
  const box = await page.getByTestId(testId).first().boundingBox();
  const width = page.viewportSize()!.width;
  assert.ok(box, `${testId} is drawn`);
  return { left: box.x, right: box.x + box.width, width };
}

describe('live chats', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  afterEach(async () => {
    await session.close();
    await readMadeNotifications();
  });

  test('a socket refused for its token refreshes it, and the car wash is heard again', async () => {
    const { page } = session;
    const id = await newBooking();
    const first = servedSocket(page, id);
    await page.goto(`${appUrl}/chat/${id}`);
    await first;
    // Every request of the opening answered: the only one left to need the token is the socket.
    await page.getByTestId('chat-lista').waitFor();
    await page.waitForLoadState('networkidle');
    // Reads the server's own count of token refreshes. The baseline is taken after the network has
    // gone quiet, so a refresh made while opening the chat is not mistaken for the one under test.
    const refreshes = async () =>
      ((await (await fetch(`${appUrl}/dev/falhas/`)).json()) as Json).pedidos_refresh as number;
    const before = await refreshes();

    // The server now refuses the token the app holds, although its "exp" is still ahead.
    await devControl('falhas/', { expirar_acesso: true });
    const again = servedSocket(page, id);
    await devControl('chat/desconectar/', {});
    await again;
    // The time makes the text unique, so a message from an earlier run cannot satisfy the wait.
    const message = `Seu carro está pronto ${Date.now()}`;
    await writeLive(id, message);
    await page.getByText(message, { exact: false }).first().waitFor();
    assert.ok((await refreshes()) > before, 'the app refreshed its token');
    await page.getByLabel(FIELD).waitFor();
    await keepScreenshot(page, 'chat-token-renovado');
  });

  test('a chat that is not the customer’s, or does not exist, is not available', async () => {
    const { page } = session;
    const opened: string[] = [];
    // Listens from before the first visit, so that a socket opened and closed at once is recorded
    // as well.
    page.on('websocket', (ws) => opened.push(ws.url()));
    // Both ids expect the same wording, so the page does not reveal whether a booking it will not
    // show exists.
    for (const [id, detail] of [
      [16, 'Agendamento não encontrado.'],
      [99999, 'Agendamento não encontrado.'],
    ] as const) {
      await page.goto(`${appUrl}/chat/${id}`);
      await page.getByText('Esta conversa não está disponível.', { exact: true }).waitFor();
      await page.getByText(detail, { exact: true }).waitFor();
      await expectCount(page.getByLabel(FIELD), 0);
      await expectCount(page.getByText('Sem conexão', { exact: false }), 0);
      await keepScreenshot(page, `chat-indisponivel-${id}`);
    }
    // A chat of the customer's own opens its socket: by then the others would have opened theirs.
    const own = await newBooking();
    const served = servedSocket(page, own);
    await page.goto(`${appUrl}/chat/${own}`);
    await served;
    assert.deepEqual(
      opened.filter((url) => /\/ws\/chat\/(16|99999)\//.test(url)),
      [],
      'no socket for a chat that is not available',
    );
  });

  test('a long word and a long text stay inside their bubbles and the screen', async () => {
    const { page } = session;
    const id = await newBooking();
    const served = servedSocket(page, id);
    await page.goto(`${appUrl}/chat/${id}`);
    await served;
    // Six letters and 194 X make 200 characters without a space, so there is no natural place to
    // break the line.
    const word = `Código${'X'.repeat(194)}`;
    const sent = (await devControl(`chat/${id}/mensagem/`, { message: word })) as Json;
    const row = `chat-mensagem-${sent.message.id}`;
    await page.getByTestId(row).waitFor();
    const bubble = await insideViewport(page, row);
    // The text is measured apart from its row, because a word can spill out of a box that itself
    // fits the screen.
    const text = await page.getByText(word, { exact: true }).boundingBox();
    assert.ok(
      text && text.x + text.width <= bubble.width,
      `the word ends at ${text?.x}+${text?.width}`,
    );
    assert.ok(bubble.left >= 0 && bubble.right <= bubble.width, JSON.stringify(bubble));
    await keepScreenshot(page, 'chat-palavra-longa');

    // The support chat: 5,000 characters, the customer's (on the right) and an agent's.
    const long = 'a'.repeat(5000);
    const history = /\/api\/v1\/suporte\/mensagens\/$/;
    for (const [sender, testId] of [
      ['user', 'suporte-mensagem-cliente'],
      ['atendente', 'suporte-mensagem-suporte'],
    ]) {
      // The history is answered here instead of by the server, and has to be in place before the
      // page loads. It is taken off at the end of each pass, so the next sender starts with its
      // own answer alone.
      await page.route(history, (route) =>
        route.fulfill({
          json: {
            messages: [
              {
                sender,
                message: long,
                is_owner: sender === 'atendente',
                created_at: new Date().toISOString(),
              },
            ],
          },
        }),
      );
      await page.goto(`${appUrl}/mensagens`);
      await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
      await page.getByTestId(testId).waitFor();
      // The tab's page has slid into place.
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="suporte-lista"]');
        return list !== null && Math.abs(list.getBoundingClientRect().left) < 1;
      });
      const box = await insideViewport(page, testId);
      assert.ok(box.left >= 0 && box.right <= box.width, `${testId}: ${JSON.stringify(box)}`);
      const drawn = await page.getByText(long, { exact: true }).boundingBox();
      assert.ok(drawn && drawn.x >= 0 && drawn.x + drawn.width <= box.width, testId);
      await keepScreenshot(page, `suporte-texto-longo-${sender}`);
      await page.unroute(history);
    }
  });

  test('the fields stop at 2,000 characters; a failed send keeps the text', async () => {
    const { page } = session;
    const id = await newBooking();
    await page.goto(`${appUrl}/chat/${id}`);
    const field = page.getByLabel(FIELD);
    // `fill` sets the whole text at once, so this covers pasting as well as typing: of 2,100
    // characters 2,000 remain.
    await field.fill('x'.repeat(2100));
    assert.equal((await field.inputValue()).length, 2000);
    await page.getByText('2.000 de 2.000 caracteres', { exact: true }).waitFor();
    await field.fill('x'.repeat(1850));
    await page.getByText('1.850 de 2.000 caracteres', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat-contador');

    // An answer that cannot be read: the text stays and the failure is said.
    const send = new RegExp(`/api/v1/chat/${id}/send/$`);
    // The status says success but the body holds no message. The app must not clear the field on
    // the status alone, or the customer would lose the text.
    await page.route(send, (route) => route.fulfill({ status: 201, json: { ok: true } }));
    await field.fill('Vocês aceitam PIX?');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText('Não foi possível completar a ação agora.', { exact: false }).waitFor();
    assert.equal(await field.inputValue(), 'Vocês aceitam PIX?');
    await page.unroute(send);

    await page.goto(`${appUrl}/mensagens`);
    await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
    // The page being left stays inert until the pager has moved: typing before then goes nowhere.
    await page.waitForFunction((label) => {
      const field = document.querySelector(`[aria-label="${label}"]`);
      return field !== null && field.closest('[inert]') === null;
    }, SUPPORT_FIELD);
    const support = page.getByLabel(SUPPORT_FIELD);
    await support.fill('y'.repeat(2100));
    assert.equal((await support.inputValue()).length, 2000);
    await page.getByText('2.000 de 2.000 caracteres', { exact: true }).waitFor();
    const enviar = /\/api\/v1\/suporte\/enviar\/$/;
    // Here no answer comes at all, unlike the chat's unreadable one above, so the other way of
    // failing is covered too.
    await page.route(enviar, (route) => route.abort('connectionreset'));
    await support.fill('Como troco meu e-mail?');
    await page.getByTestId('suporte-enviar').click();
    await page
      .getByText('Não foi possível enviar sua mensagem. Tente novamente.', { exact: true })
      .last()
      .waitFor();
    // Polls the value instead of reading it once, so the check also holds if the text is put back
    // a moment after the error appears.
    await page.waitForFunction(
      (label) =>
        (document.querySelector(`[aria-label="${label}"]`) as HTMLTextAreaElement | null)?.value ===
        'Como troco meu e-mail?',
      SUPPORT_FIELD,
    );
    await keepScreenshot(page, 'suporte-falha-mantem-texto');
  });

  test('a booking finished while its chat is open closes the conversation', async () => {
    const { page } = session;
    // Looked up anew at each use, so the same locator serves both bookings below.
    const notice = page
      .getByTestId('chat-encerrado')
      .getByText('Conversa encerrada — o serviço já foi concluído ou cancelado.', { exact: true });
    // Told live: the status_update frame.
    const live = await newBooking();
    const served = servedSocket(page, live);
    await page.goto(`${appUrl}/chat/${live}`);
    await served;
    await devControl(`agendamentos/${live}/avancar/`, { status: 'concluido' });
    await notice.waitFor();
    // The field must leave the page altogether; one that was merely disabled would still be
    // attached and fail this wait.
    await page.getByLabel(FIELD).waitFor({ state: 'detached' });
    await keepScreenshot(page, 'chat-encerrado-ao-vivo');

    // Missed live (the frame never comes): the refused send closes it.
    const missed = await newBooking();
    // Set before the page opens its socket, or the socket would not be intercepted. Handling the
    // server's messages here stops their automatic forwarding, so each one is passed on by hand
    // except the status update. What the page sends still reaches the server by itself.
    await page.routeWebSocket(new RegExp(`/ws/chat/${missed}/`), (ws) => {
      const server = ws.connectToServer();
      server.onMessage((message) => {
        if (!String(message).includes('status_update')) ws.send(message);
      });
    });
    // The history is read twice: on opening, and once the socket is up.
    let reads = 0;
    // Finishing the booking has to wait for both reads, since a later one could find it closed and
    // end the conversation before the send is tried. The `&&` makes the counter rise for this
    // booking's history alone.
    const bothRead = new Promise<void>((resolve) =>
      page.on('response', (r) => {
        if (r.url().endsWith(`/chat/${missed}/messages/`) && ++reads === 2) resolve();
      }),
    );
    await page.goto(`${appUrl}/chat/${missed}`);
    const field = page.getByLabel(FIELD);
    await field.waitFor();
    await bothRead;
    await devControl(`agendamentos/${missed}/avancar/`, { status: 'concluido' });
    await field.fill('Já posso buscar?');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await notice.waitFor();
    await field.waitFor({ state: 'detached' });
  });

  test('messages seen arriving live are read: the inbox drops their badge', async () => {
    const { page } = session;
    const id = await newBooking();
    // Sent before the chat is opened, so the inbox starts with one unread message and there is a
    // badge to lose.
    await devControl(`chat/${id}/mensagem/`, { message: 'Recebemos seu agendamento!' });
    await page.goto(`${appUrl}/mensagens`);
    const badge = page.getByTestId(`conversa-nao-lidas-${id}`);
    await badge.getByText('1', { exact: true }).waitFor();

    const served = servedSocket(page, id);
    await page.getByTestId(`conversa-${id}`).click();
    await page.waitForURL(new RegExp(`/chat/${id}$`));
    await served;
    // A message may take several tries to arrive live, so the number sent is not fixed; the test
    // asks that no badge remains, whatever that number was.
    for (const text of ['Chegou a sua vez!', 'Já estamos lavando.']) {
      await writeLive(id, text);
      await page.getByText(text, { exact: false }).first().waitFor();
    }
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/mensagens$/);
    await page.getByTestId(`conversa-${id}`).waitFor();
    await badge.waitFor({ state: 'detached' });
    await keepScreenshot(page, 'mensagens-lidas-ao-vivo');

    // As the server has it.
    await page.reload();
    await page.getByTestId(`conversa-${id}`).waitFor();
    await expectCount(badge, 0);
  });

  test('new notifications appear when opened, by "Atualizar" and back in front', async () => {
    const { page } = session;
    const id = await newBooking();
    /** A new unread notification on the server; its id. */
    const newNotification = async (text: string) => {
      await devControl(`chat/${id}/mensagem/`, { message: text });
      const { results } = await api('/notificacoes/');
      return (results as Json[])[0].id as number;
    };
    const unread = async () =>
      ((await api('/notificacoes/')).results as Json[]).filter((n) => !n.lida).length;
    // Counts above nine are shown as `9+`: 9 expects "9" and 10 expects "9+".
    const bellShows = (count: number) =>
      page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="badge-notificacoes"]')?.textContent === text,
        count > 9 ? '9+' : String(count),
      );
    // The name changes with the number unread, so the pattern accepts it with no count, with ", 1
    // não lida" and with ", 3 não lidas".
    const bell = page.getByRole('button', { name: /^Notificações(, \d+ não lidas?)?$/ });

    // Opened again after one arrived.
    await page.goto(`${appUrl}/home`);
    await bell.click();
    await page.waitForURL(/\/notificacoes$/);
    // The list has to be drawn once before the new notification is made; otherwise the second
    // opening would be a first read and prove nothing about refreshing.
    await page
      .getByTestId(/^notificacao-\d+$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/home$/);
    const opened = await newNotification('Uma nova mensagem');
    await bell.click();
    await page.getByTestId(`notificacao-${opened}`).waitFor();

    // By "Atualizar".
    const refreshed = await newNotification('Outra mensagem');
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await page.getByTestId(`notificacao-${refreshed}`).waitFor();

    // Back in front.
    const inFront = await newNotification('Mais uma mensagem');
    // A string: the test runner's compiler would name the getter in the page.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
        document.dispatchEvent(new Event('visibilitychange'));`,
      );
    // Goes through hidden first, so the app sees a real return to the front and not a repeat of
    // the state it was in.
    await visibility('hidden');
    await visibility('visible');
    await page.getByTestId(`notificacao-${inFront}`).waitFor();
    await keepScreenshot(page, 'notificacoes-atualizadas');

    // The bell follows.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/home$/);
    // The expected number comes from the server at this moment, so the check does not depend on
    // how many notifications were unread before the test.
    await bellShows(await unread());
  });
});
