/*
 * Checks the demo server's booking chat over WebSocket and REST, its development controls for
 * chat, and the support chat. Each test body runs inside withServer, which hands it an api caller,
 * a login function and the server's url. The usual path is to sign in, open a socket or call an
 * endpoint, trigger something through a /dev/ route, then assert on the frames or on what a later
 * read returns. Order matters within a test, because earlier calls change unread counts, token
 * validity and who answers in the support chat.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import WebSocket from 'ws';
import { OTHER_EMAIL, OTHER_PASSWORD, day, waitFor, withServer } from './helpers.js';

/**
 * Parsed JSON has no static shape here, so a misspelt field compiles and reads as undefined; only
 * the assertions catch it.
 */
type Obj = Record<string, any>;

/** Opens the chat socket and collects its JSON frames. */
async function openChat(url: string, bookingId: number, token: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/chat/${bookingId}/?token=${token}`);
  // The caller gets this same array, and it keeps growing after openChat returns. Tests can
  // therefore filter everything received so far instead of waiting for one frame.
  const frames: Obj[] = [];
  // Attached before the wait for 'open', so a frame the server sends right after the handshake is
  // not missed.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  // once also rejects if the socket emits 'error' first, so a failed handshake fails the test at
  // once, and a silent server fails it after five seconds.
  await once(ws, 'open', { signal: AbortSignal.timeout(5000) });
  // Searches from the first frame on and removes nothing, so a second call for the same type
  // returns the same early frame. To see a later frame of a type already received, filter frames
  // instead.
  const next = (type: string) =>
    waitFor(() => frames.find((f) => f.type === type), `a "${type}" frame`);
  return { ws, frames, next };
}

/** The close code and reason with which the server ends a socket it will not serve. */
async function refusal(address: string): Promise<[number, string]> {
  // The server has to accept the handshake and then close with its own code. A refusal at the HTTP
  // level would emit 'error' and make the wait below reject, not yield a code.
  const ws = new WebSocket(address);
  const frames: unknown[] = [];
  ws.on('message', (data) => frames.push(String(data)));
  // An 'error' event without a listener is thrown by the emitter. This keeps one that falls
  // outside the wait below from ending the run; during that wait, once still rejects on it.
  ws.on('error', () => undefined);
  const [code, reason] = (await once(ws, 'close', { signal: AbortSignal.timeout(5000) })) as [
    number,
    Buffer,
  ];
  // Refused before anything of the chat was sent.
  assert.deepEqual(frames, []);
  // The reason arrives as a Buffer. String decodes it as UTF-8, so accented text compares equal to
  // the literals in the tests.
  return [code, String(reason)];
}

describe('chat WebSocket', () => {
  test('delivers a message the car wash writes through the development control', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const chat = await openChat(url, 4, access);
      const sent = await api('POST', '/dev/chat/4/mensagem/', {
        body: { message: 'Seu carro está quase pronto!' },
      });
      assert.equal(sent.status, 201);
      // One socket is open on booking 4, so the control reports one delivery.
      assert.equal(sent.body.entregue_ws, 1);
      // The HTTP answer and the frame travel over separate connections, so the frame may still be
      // on its way when the answer is in.
      const frame = await chat.next('chat_message');
      assert.equal(frame.message.message, 'Seu carro está quase pronto!');
      assert.equal(frame.message.is_mine, false);
      assert.equal(frame.message.is_ai, false);
      assert.equal(frame.message.sender_nome, 'Lava Rápido Água Viva');
      assert.equal(Number.isInteger(frame.message.id), true);
      // Date.parse gives NaN for text it cannot read, so this checks that the timestamp is
      // parseable, not its value.
      assert.ok(!Number.isNaN(Date.parse(frame.message.created_at_iso)));

      // The customer's own messages come back in the send answer only, never as a frame.
      const own = await api('POST', '/api/v1/chat/4/send/', {
        token: access,
        body: { message: 'Obrigada!' },
      });
      assert.equal(own.status, 201);
      assert.equal(own.body.is_mine, true);
      await api('POST', '/dev/chat/4/mensagem/', { body: { message: 'De nada!', is_ai: true } });
      // Yields false until two chat frames are in, then the array itself, which becomes the
      // result. The customer's own message was sent between the two pushes, so an echo of it would
      // show up in this list and break the exact comparison below.
      const ai = await waitFor(() => {
        const msgs = chat.frames.filter((f) => f.type === 'chat_message');
        return msgs.length >= 2 && msgs;
      }, 'two chat frames');
      assert.deepEqual(
        ai.map((f: Obj) => f.message.message),
        ['Seu carro está quase pronto!', 'De nada!'],
      );
      assert.equal(ai[1].message.is_ai, true);
      chat.ws.close();
    }));

  test('refuses a missing, invalid or expired token and a booking that is not the customer’s', () =>
    withServer(async ({ login, url }) => {
      const { access, refresh } = await login();
      const other = await login(OTHER_EMAIL, OTHER_PASSWORD);
      const ws = url.replace('http', 'ws');
      // Each row holds a label for failures, the address, the close code and the reason. The last
      // two rows carry valid access tokens, so their codes come from the booking check: 4403 for a
      // booking of someone else, 4404 for one that does not exist.
      const rows: [string, string, number, string][] = [
        [
          'no token',
          `${ws}/ws/chat/4/`,
          4401,
          'As credenciais de autenticação não foram fornecidas.',
        ],
        [
          'garbage token',
          `${ws}/ws/chat/4/?token=abc`,
          4401,
          'O token informado é inválido ou expirou.',
        ],
        [
          'refresh token',
          `${ws}/ws/chat/4/?token=${refresh}`,
          4401,
          'O token informado é inválido ou expirou.',
        ],
        [
          "another customer's booking",
          `${ws}/ws/chat/4/?token=${other.access}`,
          4403,
          'Você não tem permissão para acessar este chat.',
        ],
        [
          'unknown booking',
          `${ws}/ws/chat/9999/?token=${access}`,
          4404,
          'Agendamento não encontrado.',
        ],
      ];
      for (const [name, address, code, reason] of rows)
        assert.deepEqual(await refusal(address), [code, reason], name);
    }));
});

describe('chat development controls', () => {
  test('an access token refused by the fault control closes the socket as refused for its token', () =>
    withServer(async ({ api, login, url }) => {
      const { access, refresh } = await login();
      await api('POST', '/dev/falhas/', { body: { expirar_acesso: true } });
      const ws = url.replace('http', 'ws');
      // This token was issued before the control was called, and it gets the same code and reason
      // as a garbage token.
      assert.deepEqual(await refusal(`${ws}/ws/chat/4/?token=${access}`), [
        4401,
        'O token informado é inválido ou expirou.',
      ]);
      // The control leaves the refresh token usable, and the access token bought with it is
      // accepted again.
      const renewed = await api('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
      const chat = await openChat(url, 4, renewed.body.access);
      // An 'open' event alone proves little, since refused sockets open too before they are
      // closed. This frame shows the chat was really accepted.
      await chat.next('connection_established');
      chat.ws.close();
    }));

  test('dropping the sockets cuts every open chat off; a new one is delivered to again', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const first = await openChat(url, 4, access);
      const second = await openChat(url, 4, access);
      // The close listeners must be in place before the request. The sockets may close before its
      // answer arrives, and once would then wait for an event that has already passed.
      const closed = Promise.all([once(first.ws, 'close'), once(second.ws, 'close')]);
      const dropped = await api('POST', '/dev/chat/desconectar/', { body: {} });
      assert.deepEqual(dropped.body, { desconectados: 2 });
      await closed;

      const again = await openChat(url, 4, access);
      const sent = await api('POST', '/dev/chat/4/mensagem/', { body: { message: 'Voltou?' } });
      // One delivery, not three: the two dropped sockets no longer count as listeners of the chat.
      assert.equal(sent.body.entregue_ws, 1);
      assert.equal((await again.next('chat_message')).message.message, 'Voltou?');
      again.ws.close();
    }));

  test('a human agent writes into the support chat', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // No email is given, yet the message lands in the chat of the account that login() signs in
      // by default, as the read below shows. An unknown email is answered with 404.
      const written = await api('POST', '/dev/suporte/mensagem/', {
        body: { message: 'Oi! Sou a Juliana, do suporte.' },
      });
      assert.equal(written.status, 201);
      // Messages come oldest first, so the newest is at the end.
      const last = (
        await api('GET', '/api/v1/suporte/mensagens/', { token: access })
      ).body.messages.at(-1);
      assert.deepEqual(
        [last.sender, last.is_owner, last.message],
        ['atendente', true, 'Oi! Sou a Juliana, do suporte.'],
      );
      const unknown = await api('POST', '/dev/suporte/mensagem/', {
        body: { message: 'x', email: 'ninguem@exemplo.com' },
      });
      assert.equal(unknown.status, 404);
    }));
});

describe('chat REST', () => {
  test('history marks the car wash messages read; closed chats refuse new messages', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // Must be read before the history, because fetching the history clears the unread count.
      const before = (await api('GET', '/api/v1/chat/conversas/', { token: access })).body;
      assert.ok(before.find((c: Obj) => c.agendamento_id === 4).nao_lidas > 0);
      // This GET has a side effect: the unread count of chat 4 is above zero before it and zero
      // after it.
      const history = await api('GET', '/api/v1/chat/4/messages/', { token: access });
      assert.equal(history.body.encerrado, false);
      assert.ok(
        history.body.messages.some((m: Obj) => m.is_ai) &&
          history.body.messages.some((m: Obj) => m.is_mine),
      );
      const after = (await api('GET', '/api/v1/chat/conversas/', { token: access })).body;
      assert.equal(after.find((c: Obj) => c.agendamento_id === 4).nao_lidas, 0);

      const closed = await api('GET', '/api/v1/chat/6/messages/', { token: access });
      assert.equal(closed.body.encerrado, true);
      // The last item is the key under which the error must appear: 'detail' when the chat is
      // closed, 'message' when the text itself is blank, not a string or absent.
      const rows: [number, unknown, string][] = [
        [6, { message: 'Olá?' }, 'detail'],
        [4, { message: '   ' }, 'message'],
        [4, { message: 123 }, 'message'],
        [4, {}, 'message'],
      ];
      for (const [id, body, key] of rows) {
        const res = await api('POST', `/api/v1/chat/${id}/send/`, { token: access, body });
        assert.equal(res.status, 400, JSON.stringify(body));
        assert.ok(key in res.body);
      }
    }));

  test('the read endpoint marks what arrived live read, only in the customer’s own chats', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const other = await login(OTHER_EMAIL, OTHER_PASSWORD);
      // Fetches the list afresh on every call. Listing conversations does not mark anything read,
      // which is why it can be called repeatedly here.
      const unread = async () =>
        (await api('GET', '/api/v1/chat/conversas/', { token: access })).body.find(
          (c: Obj) => c.agendamento_id === 2,
        ).nao_lidas;
      await api('POST', '/dev/chat/2/mensagem/', { body: { message: 'Primeira' } });
      await api('POST', '/dev/chat/2/mensagem/', { body: { message: 'Segunda' } });
      // At least two, so messages that were already unread before this test do no harm.
      assert.ok((await unread()) >= 2);

      // Another customer's chat is answered with 404 here, whereas the socket closes with 4403 in
      // the same situation.
      const refused: [string, string | undefined, number][] = [
        ["another customer's chat", other.access, 404],
        ['no token', undefined, 401],
      ];
      for (const [name, token, status] of refused) {
        const res = await api('POST', '/api/v1/chat/2/lido/', { token });
        assert.equal(res.status, status, name);
      }
      // The refused calls must not have cleared the owner's unread count.
      assert.ok((await unread()) >= 2);
      assert.equal((await api('POST', '/api/v1/chat/99999/lido/', { token: access })).status, 404);

      const read = await api('POST', '/api/v1/chat/2/lido/', { token: access });
      assert.deepEqual(
        [read.status, read.body],
        [200, { detail: 'Mensagens marcadas como lidas.' }],
      );
      assert.equal(await unread(), 0);
    }));

  test('conversations: ongoing by default, closed ones within a period', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const ongoing = (await api('GET', '/api/v1/chat/conversas/', { token: access })).body;
      // every is true for an empty list, so the length check keeps this from passing with no
      // conversations at all.
      assert.ok(ongoing.length >= 2 && ongoing.every((c: Obj) => c.encerrado === false));
      const period = (
        await api('GET', `/api/v1/chat/conversas/?data_de=${day(-30)}&data_ate=${day(0)}`, {
          token: access,
        })
      ).body;
      assert.ok(period.some((c: Obj) => c.encerrado === true));
      // Each query is paired with the field that must carry the error. A start without an end is
      // reported on data_ate, an unreadable start on data_de, and an end five days before the
      // start on data_ate again.
      const bad: [string, string][] = [
        [`data_de=${day(0)}`, 'data_ate'],
        [`data_de=ontem&data_ate=${day(0)}`, 'data_de'],
        [`data_de=${day(0)}&data_ate=${day(-5)}`, 'data_ate'],
      ];
      for (const [query, field] of bad) {
        const res = await api('GET', `/api/v1/chat/conversas/?${query}`, { token: access });
        assert.equal(res.status, 400, query);
        assert.ok(Array.isArray(res.body[field]), query);
      }
    }));
});

describe('support chat', () => {
  test('the assistant answers, offers a human agent with a button, and the agent takes over', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const history = (await api('GET', '/api/v1/suporte/mensagens/', { token: access })).body
        .messages;
      assert.ok(
        history.some((m: Obj) => m.sender === 'user') &&
          history.some((m: Obj) => m.is_owner === true),
      );

      const known = await api('POST', '/api/v1/suporte/enviar/', {
        token: access,
        body: { message: 'Como uso um cupom?' },
      });
      // The key tells who is handling the chat: the assistant answers under 'reply', while
      // messages passed to a human agent come back under 'message'.
      assert.deepEqual(Object.keys(known.body), ['reply']);
      assert.ok(!known.body.reply.includes('<button'));

      const unknown = await api('POST', '/api/v1/suporte/enviar/', {
        token: access,
        body: { message: 'Qual a capital da Mongólia?' },
      });
      assert.match(unknown.body.reply, /<br><br><button/);
      // Splitting "text<br><br><button…" at the button leaves "text" first, so the offer must come
      // with some words before it.
      assert.ok(unknown.body.reply.split('<br><br><button')[0].trim().length > 0);

      const agent = await api('POST', '/api/v1/suporte/enviar/', {
        token: access,
        body: { message: 'falar com atendente agora' },
      });
      assert.deepEqual(Object.keys(agent.body), ['message']);
      // An ordinary sentence with no request for an agent in it. It still gets 'message', so the
      // handover outlasts the message that asked for it.
      const followUp = await api('POST', '/api/v1/suporte/enviar/', {
        token: access,
        body: { message: 'Meu carro ficou sujo' },
      });
      assert.deepEqual(Object.keys(followUp.body), ['message']);

      // The last two entries are the follow-up and what the agent side wrote after it.
      const last = (
        await api('GET', '/api/v1/suporte/mensagens/', { token: access })
      ).body.messages.slice(-2);
      assert.deepEqual(
        last.map((m: Obj) => [m.sender, m.is_owner]),
        [
          ['user', false],
          ['atendente', true],
        ],
      );
      assert.equal(
        (await api('POST', '/api/v1/suporte/enviar/', { token: access, body: { message: '' } }))
          .status,
        400,
      );
    }));
});
