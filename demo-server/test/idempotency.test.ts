/*
 * Checks that a create request repeated with the same Idempotency-Key has its effect once and gets
 * the first answer back. A table of create routes runs through one shared scenario: send, repeat,
 * then send different content under the same key. Separate tests cover what makes two keys
 * distinct, which failures leave a key free, a lost answer, a restart with a moved clock, and
 * header checks. The last suite drives the store directly, because the state between a claim and
 * its finish is hard to hold open over HTTP. Row counts read from the database back up what the
 * responses say.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db.js';
import { IdempotencyStore, KEY_REUSED } from '../src/idempotency.js';
import { startServer } from '../src/server.js';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  OTHER_EMAIL,
  OTHER_PASSWORD,
  day,
  manualClock,
  pngBytes,
  withServer,
  type TestServer,
} from './helpers.js';

type Obj = Record<string, any>;

const VEHICLE = {
  tipo_id: 2,
  cor: 'Azul',
  placa: 'XYZ-9876',
  ano: 2019,
  marca_id: 1,
  marca_manual: '',
  modelo_id: 1,
  modelo_manual: '',
};

const REGISTRATION = {
  first_name: 'Ana',
  last_name: 'Souza',
  email: 'ana.souza@exemplo.com.br',
  password: 'senhaforte1',
  password2: 'senhaforte1',
  telefone: '41999998888',
};

async function freeSlot(t: TestServer, token: string): Promise<string> {
  // The service id matches the one in the booking body below, so the slot is free for the service
  // that gets booked.
  const res = await t.api('GET', `/api/v1/lavajatos/1/horarios/?data=${day(3)}&servico_id=2`, {
    token,
  });
  const slot = res.body.slots.find((s: Obj) => s.disponivel);
  assert.ok(slot, 'no free slot in the seed');
  // The time carries no zone suffix: a slot "09:30" becomes the day followed by T09:30:00.000.
  return `${day(3)}T${slot.horario}:00.000`;
}

function ratingForm(comentario: string): FormData {
  const form = new FormData();
  form.append('qualidade', '4');
  form.append('comentario', comentario);
  form.append('foto1', new Blob([pngBytes()]), 'foto1.png');
  return form;
}

/**
 * One row of the table below: where to send a create, what to send first, what to send as a
 * conflicting second request, and how to count its effect.
 */
interface Create {
  name: string;
  path: string;
  /** Without a token: the scope is "anon". */
  anonymous?: boolean;
  /** A JSON body, or a multipart form built anew for every send (as a client would). */
  body: (t: TestServer, token: string) => Promise<unknown> | unknown;
  /**
   * When present, this replaces the JSON body, and the variant text takes over the part that
   * changed plays for JSON rows.
   */
  form?: (variant: string) => FormData;
  /**
   * A valid JSON body that differs from the first one, so that a refusal can be put down to the
   * reused key and not to a field error.
   */
  changed: unknown;
  /** Rows the create adds. */
  rows: string;
}

/**
 * The ids in paths and bodies refer to seeded records of the demo customer. Every test gets a new
 * server, so the rows do not affect one another, even the two that rate bookings.
 */
const CREATES: Create[] = [
  {
    name: 'booking',
    path: '/api/v1/agendamentos/',
    // The slot has to be looked up on the running server, which is why body receives the test
    // server and a token.
    body: async (t, token) => ({
      lavajato_id: 1,
      servico_id: 2,
      veiculo_id: 1,
      adicionais_ids: [3],
      modalidade_entrega: 'cliente_leva',
      data_hora: await freeSlot(t, token),
    }),
    changed: { lavajato_id: 1, servico_id: 2, veiculo_id: 2, modalidade_entrega: 'cliente_leva' },
    rows: 'SELECT COUNT(*) AS n FROM agendamentos',
  },
  {
    name: 'payment start',
    path: '/api/v1/pagamentos/iniciar/',
    body: () => ({ agendamento_id: 1, metodo: 'pix' }),
    changed: { agendamento_id: 1, metodo: 'cartao_credito' },
    rows: 'SELECT COUNT(*) AS n FROM pagamentos',
  },
  {
    name: 'chat message',
    path: '/api/v1/chat/4/send/',
    body: () => ({ message: 'Chego em 10 minutos.' }),
    changed: { message: 'Chego em 20 minutos.' },
    rows: 'SELECT COUNT(*) AS n FROM chat_mensagens',
  },
  {
    name: 'vehicle',
    path: '/api/v1/veiculos/',
    body: () => VEHICLE,
    changed: { ...VEHICLE, cor: 'Verde' },
    rows: 'SELECT COUNT(*) AS n FROM veiculos',
  },
  {
    name: 'rating (JSON)',
    path: '/api/v1/agendamentos/7/avaliar/',
    body: () => ({ qualidade: 5, comentario: 'Impecável' }),
    changed: { qualidade: 4, comentario: 'Impecável' },
    rows: 'SELECT COUNT(*) AS n FROM avaliacoes',
  },
  {
    name: 'rating (multipart)',
    path: '/api/v1/agendamentos/8/avaliar/',
    body: () => undefined,
    form: ratingForm,
    changed: undefined,
    rows: 'SELECT COUNT(*) AS n FROM avaliacoes',
  },
  {
    name: 'registration',
    path: '/api/v1/auth/register/',
    anonymous: true,
    body: () => REGISTRATION,
    changed: { ...REGISTRATION, first_name: 'Bia' },
    rows: 'SELECT COUNT(*) AS n FROM usuarios',
  },
];

describe('Idempotency-Key', () => {
  for (const c of CREATES) {
    // Three requests share one key: the first is handled, the identical second is replayed, and
    // the third with other content gets a 409 and writes nothing.
    test(`${c.name}: a repeated key replays the first answer; another body is refused`, () =>
      withServer(async (t) => {
        // The login happens for the anonymous row too, because c.body takes a token; the request
        // itself then goes out without one.
        const { access } = await t.login();
        const token = c.anonymous ? undefined : access;
        // Built once and reused by send. Building it again after the first booking could pick
        // another slot, and the repeat would no longer be the same request.
        const body = await c.body(t, access);
        // JSON rows ignore variant, and form rows ignore other. A form is rebuilt on each call and
        // so gets a new multipart boundary, which means the replay must be recognised from the
        // fields and files and not from the raw bytes.
        const send = (key: string, variant = 'Ótimo!', other?: unknown) =>
          t.api('POST', c.path, {
            token,
            headers: { 'Idempotency-Key': key },
            ...(c.form ? { form: c.form(variant) } : { body: other ?? body }),
          });
        const before = t.count(c.rows);
        const first = await send('2b1f6a8e-5c1d-4b7e-9f0a-1c2d3e4f5a6b');
        assert.ok(first.status === 200 || first.status === 201, JSON.stringify(first.body));
        const created = t.count(c.rows);
        // At most one row, not exactly one: a create that succeeds without adding a row passes as
        // well. That is why the later checks compare with created instead of before + 1.
        assert.ok(created - before <= 1);

        const again = await send('2b1f6a8e-5c1d-4b7e-9f0a-1c2d3e4f5a6b');
        assert.equal(again.status, first.status);
        assert.deepEqual(again.body, first.body);
        // This header tells a replay from a request that was handled again and happened to answer
        // the same.
        assert.equal(again.headers.get('idempotency-replayed'), 'true');
        assert.equal(t.count(c.rows), created);

        // The call passes both kinds of change: the comment text alters the form row, whose
        // changed is undefined, and c.changed alters the JSON rows.
        const other = await send(
          '2b1f6a8e-5c1d-4b7e-9f0a-1c2d3e4f5a6b',
          'Mudei de ideia',
          c.changed,
        );
        assert.equal(other.status, 409);
        assert.deepEqual(other.body, { detail: KEY_REUSED });
        assert.equal(t.count(c.rows), created);
      }));
  }

  test("another customer's identical key is another key", () =>
    withServer(async (t) => {
      const demo = await t.login();
      const other = await t.login(OTHER_EMAIL, OTHER_PASSWORD);
      const headers = { 'Idempotency-Key': 'mesma-chave' };
      const mine = await t.api('POST', '/api/v1/veiculos/', {
        token: demo.access,
        headers,
        body: VEHICLE,
      });
      const theirs = await t.api('POST', '/api/v1/veiculos/', {
        token: other.access,
        headers,
        body: { ...VEHICLE, placa: 'QWE-1234' },
      });
      assert.deepEqual([mine.status, theirs.status], [201, 201]);
      assert.notEqual(theirs.body.id, mine.body.id);
      // Two distinct owners for the two ids prove that the second customer did not receive the
      // first one's stored answer.
      const owners = t.count(
        'SELECT COUNT(DISTINCT usuario_id) AS n FROM veiculos WHERE id IN (?, ?)',
        mine.body.id,
        theirs.body.id,
      );
      assert.equal(owners, 2);
    }));

  test('the same key on another route or without a key is handled on its own', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const headers = { 'Idempotency-Key': 'k-1' };
      const before = t.count('SELECT COUNT(*) AS n FROM chat_mensagens');
      await t.api('POST', '/api/v1/chat/4/send/', {
        token: access,
        headers,
        body: { message: 'a' },
      });
      const other = await t.api('POST', '/api/v1/chat/2/send/', {
        token: access,
        headers,
        body: { message: 'a' },
      });
      assert.equal(other.status, 201);
      for (let i = 0; i < 2; i++)
        await t.api('POST', '/api/v1/chat/4/send/', { token: access, body: { message: 'a' } });
      // Four new messages: one in chat 4 with the key, one in chat 2 with the same key, and two in
      // chat 4 without a key, which are not merged although their text is identical.
      assert.equal(t.count('SELECT COUNT(*) AS n FROM chat_mensagens'), before + 4);
    }));

  test('a create whose answer was lost is answered on the retry, with one record', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const before = t.count('SELECT COUNT(*) AS n FROM veiculos');
      // Requests one lost answer. The vehicle request below is the one that has to meet it, so no
      // other call may come in between.
      await t.api('POST', '/dev/falhas/', { body: { perder_respostas: 1 } });
      // Both outcomes resolve the promise, so a dropped connection becomes a value to assert
      // instead of an exception that ends the test.
      const lost = await new Promise<string>((resolve) => {
        const req = httpRequest(`${t.url}/api/v1/veiculos/`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${access}`,
            'Idempotency-Key': 'perdida',
          },
        });
        req.on('response', () => resolve('answered'));
        req.on('error', () => resolve('lost'));
        req.end(JSON.stringify(VEHICLE));
      });
      assert.equal(lost, 'lost');
      const retry = await t.api('POST', '/api/v1/veiculos/', {
        token: access,
        headers: { 'Idempotency-Key': 'perdida' },
        body: VEHICLE,
      });
      assert.equal(retry.status, 201);
      assert.equal(retry.body.placa, 'XYZ-9876');
      // One row for two requests: the create was carried out although its answer did not arrive,
      // and the retry did not repeat it.
      assert.equal(t.count('SELECT COUNT(*) AS n FROM veiculos'), before + 1);
    }));

  test('a server error is not kept: the retry is handled', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      await t.api('POST', '/dev/pagamentos/falhar-proximo/', { body: {} });
      const send = () =>
        t.api('POST', '/api/v1/pagamentos/iniciar/', {
          token: access,
          headers: { 'Idempotency-Key': 'pagar-1' },
          body: { agendamento_id: 1, metodo: 'pix' },
        });
      // The first call uses up the failure armed above. If the 503 were stored under the key, the
      // customer could not pay by retrying.
      assert.equal((await send()).status, 503);
      const retry = await send();
      assert.equal(retry.status, 200);
      // A missing header shows that the 200 came from real handling and not from the store.
      assert.equal(retry.headers.get('idempotency-replayed'), null);
    }));

  test('a refused token is not kept either: after the refresh the same key is handled', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const headers = { 'Idempotency-Key': 'depois-do-refresh' };
      const body = { message: 'Olá' };
      // Same key and body as the accepted call below, so the token is the one thing that differs.
      // A stored 401 would block the client that refreshes its token and resends.
      const refused = await t.api('POST', '/api/v1/chat/4/send/', {
        token: 'x.y.z',
        headers,
        body,
      });
      assert.equal(refused.status, 401);
      const ok = await t.api('POST', '/api/v1/chat/4/send/', { token: access, headers, body });
      assert.equal(ok.status, 201);
    }));

  test('stored answers survive a restart and are kept for 24 hours', async () => {
    // withServer cannot be used here, since its close deletes the folder that the second server
    // has to open again.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-test-'));
    const clock = manualClock();
    // Both starts share these options. The same secret keeps the first server's token valid on the
    // second, and the three-day lifetime keeps it valid while the clock moves 25 hours ahead.
    const options = {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      jwtSecret: 'segredo-de-teste-com-tamanho-suficiente',
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      clock: clock.now,
      accessTtl: 3 * 24 * 3600,
    };
    // The address is a parameter because port 0 may give the second server another port.
    const send = async (url: string, token: string) => {
      const res = await fetch(`${url}/api/v1/chat/4/send/`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': 'reinicio',
        },
        body: JSON.stringify({ message: 'Antes de reiniciar' }),
      });
      return { status: res.status, body: (await res.json()) as Obj };
    };
    // Reassigned after the restart, so that finally closes whichever server was started last.
    let server = await startServer(options);
    try {
      const login = await fetch(`${server.url}/api/v1/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: DEMO_EMAIL, password: DEMO_PASSWORD }),
      });
      const { access } = (await login.json()) as { access: string };
      const first = await send(server.url, access);
      assert.equal(first.status, 201);
      await server.close();
      server = await startServer(options);
      // 23 hours is still inside the 24, so the answer must come back unchanged, message id
      // included.
      clock.advance(23 * 3600 * 1000);
      assert.deepEqual(await send(server.url, access), first);
      // Reads server when called, so it queries the database opened after the restart.
      const messages = () =>
        (
          server.ctx.db
            .prepare(
              "SELECT COUNT(*) AS n FROM chat_mensagens WHERE message = 'Antes de reiniciar'",
            )
            .get() as { n: number }
        ).n;
      assert.equal(messages(), 1);
      // 23 + 2 = 25 hours since the first request. The stored answer has run out, and the same key
      // creates a second message.
      clock.advance(2 * 3600 * 1000);
      const later = await send(server.url, access);
      assert.equal(later.status, 201);
      assert.notEqual(later.body.id, first.body.id);
      assert.equal(messages(), 2);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a key is checked: too long or not visible text is a 400', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      // The first key is 256 characters long, the second has a space and a ç. The ç still fits in
      // a Latin-1 header value; fetch itself would reject a character above U+00FF before sending.
      for (const key of ['x'.repeat(256), 'com espaço']) {
        const res = await t.api('POST', '/api/v1/chat/4/send/', {
          token: access,
          headers: { 'Idempotency-Key': key },
          body: { message: 'oi' },
        });
        assert.equal(res.status, 400, key);
        assert.equal(typeof res.body.detail, 'string');
      }
    }));

  // A browser asks with this preflight first and drops the real request if the custom header is
  // not in the allowed list.
  test('the web app may send the header (CORS)', () =>
    withServer(async ({ url }) => {
      const res = await fetch(`${url}/api/v1/veiculos/`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      assert.ok(res.status < 300);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
    }));
});

describe('IdempotencyStore', () => {
  test('a key whose first request is still under way is busy; a 5xx frees it unstored', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-test-'));
    const { db } = openDatabase(dataDir, false);
    try {
      const store = new IdempotencyStore(db);
      // These four parts together identify a request. The second argument of claim stands for its
      // content: the same value means a repeat, another value a conflict.
      const id = { scope: 'usuario:1', method: 'POST', path: '/api/v1/veiculos/', key: 'k' };
      const first = store.claim(id, 'a');
      assert.equal(first.kind, 'new');
      // first has not been finished yet, so the repeat has no answer to replay and must not be
      // handled in parallel.
      assert.equal(store.claim(id, 'a').kind, 'busy');
      assert.equal(store.claim({ ...id, scope: 'usuario:2' }, 'a').kind, 'new');
      // The check narrows the union so that finish can be called; the assertion above has already
      // established the kind.
      if (first.kind === 'new')
        first.finish({ status: 503, contentType: 'application/json', body: '{}' });
      // Claimed again with the same content: "new" instead of "replay" shows that the 503 released
      // the key.
      const second = store.claim(id, 'a');
      assert.equal(second.kind, 'new');
      if (second.kind === 'new')
        second.finish({ status: 201, contentType: 'application/json', body: '{"id":1}' });
      assert.deepEqual(store.claim(id, 'a'), {
        kind: 'replay',
        answer: { status: 201, contentType: 'application/json', body: '{"id":1}' },
      });
      // The comparison of content outlives the request: a finished key still refuses "b".
      assert.equal(store.claim(id, 'b').kind, 'conflict');
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
