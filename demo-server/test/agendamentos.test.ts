/*
 * Drives the booking endpoints over HTTP: creating, listing, cancelling, rating and receipts. A
 * test runs inside withServer, logs in for an access token and sends it with its requests, then
 * checks the status and body, and counts rows by SQL where a refusal must leave nothing behind.
 * Booking, service and car wash ids are written out as numbers, so the expectations depend on the
 * seed data. Booking 1 is cancelled in two separate tests and booking 7 is rated in one and
 * expected unrated in another, so changes must not carry over from one withServer call to the
 * next.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  OTHER_EMAIL,
  OTHER_PASSWORD,
  day,
  imageForm,
  pngBytes,
  withServer,
  type TestServer,
} from './helpers.js';

/**
 * Response bodies are read as loose JSON. The compiler will not catch a misspelled field here: it
 * reads as undefined and shows up only when an assertion fails.
 */
type Obj = Record<string, any>;

/** Car wash 1, "Lavagem Completa" (all vehicle categories), the demo customer's hatch. */
const BASE = {
  lavajato_id: 1,
  servico_id: 2,
  veiculo_id: 1,
  adicionais_ids: [3],
  modalidade_entrega: 'cliente_leva',
};

/**
 * Asks the API for the slots of car wash 1 and service 2, the same pair as in BASE, and returns
 * the first free one. The default of two days ahead keeps the time in the future whatever hour the
 * tests run. A horario of 10:00 becomes a dataHora ending in T10:00:00.000, without a zone.
 */
async function freeSlot(
  t: TestServer,
  token: string,
  days = 2,
): Promise<{ data: string; horario: string; dataHora: string }> {
  const res = await t.api('GET', `/api/v1/lavajatos/1/horarios/?data=${day(days)}&servico_id=2`, {
    token,
  });
  const slot = res.body.slots.find((s: Obj) => s.disponivel);
  // Without this check a fully booked day would fail below as a TypeError on slot.horario, which
  // hides the cause.
  assert.ok(slot, 'no free slot in the seed');
  return {
    data: day(days),
    horario: slot.horario,
    dataHora: `${day(days)}T${slot.horario}:00.000`,
  };
}

describe('creating a booking', () => {
  test('takes its slot, answers the booking and refuses the same slot again', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const slot = await freeSlot(t, access);
      const res = await t.api('POST', '/api/v1/agendamentos/', {
        token: access,
        body: { ...BASE, data_hora: slot.dataHora },
      });
      assert.equal(res.status, 201);
      // Number.isInteger is false for numeric text, so an id sent as a string fails here.
      assert.equal(Number.isInteger(res.body.id), true);
      assert.equal(res.body.status, 'agendado');
      // The service price is text with two decimals while the add-on's preco is a plain number.
      // The strict comparisons fix both forms, so changing either type breaks them.
      assert.equal(res.body.servico_preco, '80.00');
      assert.deepEqual(res.body.adicionais, [{ id: 3, nome: 'Cera líquida', preco: 20 }]);
      assert.equal(res.body.pagamento_id, null);
      // The zone-less time is the car wash's wall clock, answered with São Paulo's offset.
      assert.equal(res.body.data_hora_agendamento, `${slot.data}T${slot.horario}:00-03:00`);

      // This repeats the query freeSlot made. The taken slot must stay in the list with disponivel
      // false; if it were left out, find would return undefined and the test would throw.
      const after = await t.api(
        'GET',
        `/api/v1/lavajatos/1/horarios/?data=${slot.data}&servico_id=2`,
        { token: access },
      );
      assert.equal(after.body.slots.find((s: Obj) => s.horario === slot.horario).disponivel, false);

      // The same body a second time is refused as a field error on data_hora alone, with status
      // 400 rather than a conflict status.
      const again = await t.api('POST', '/api/v1/agendamentos/', {
        token: access,
        body: { ...BASE, data_hora: slot.dataHora },
      });
      assert.equal(again.status, 400);
      assert.deepEqual(Object.keys(again.body), ['data_hora']);

      const detail = await t.api('GET', `/api/v1/agendamentos/${res.body.id}/`, { token: access });
      assert.equal(detail.body.id, res.body.id);
      // Booking also leaves a notification that points to the new id. The list may hold other
      // notifications, hence some rather than an exact comparison.
      const notif = await t.api('GET', '/api/v1/notificacoes/', { token: access });
      assert.ok(
        notif.body.results.some(
          (n: Obj) => n.tipo === 'novo_agendamento' && n.agendamento_id === res.body.id,
        ),
      );
    }));

  test('bad input is a 400 naming the field, and nothing is created', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const slot = await freeSlot(t, access);
      // A body that is valid as it stands, on a slot known to be free, so a refusal below comes
      // from the row's own change.
      const ok = { ...BASE, data_hora: slot.dataHora };
      // A row holds its label, the fields to override and the key expected in the answer. An
      // undefined value means a missing field, because JSON.stringify leaves such keys out.
      const rows: [string, Obj, string][] = [
        ['lavajato as text', { lavajato_id: '1' }, 'lavajato_id'],
        ['missing service', { servico_id: undefined }, 'servico_id'],
        ['unknown car wash', { lavajato_id: 999 }, 'lavajato_id'],
        ['service of another car wash', { servico_id: 6 }, 'servico_id'],
        ["another customer's vehicle", { veiculo_id: 5 }, 'veiculo_id'],
        ['vehicle outside the service categories', { servico_id: 1, veiculo_id: 2 }, 'veiculo_id'],
        ['add-on of another service', { adicionais_ids: [1] }, 'adicionais_ids'],
        ['add-ons not a list', { adicionais_ids: 'todos' }, 'adicionais_ids'],
        ['date in words', { data_hora: 'amanhã às 10' }, 'data_hora'],
        ['past time', { data_hora: `${day(-1)}T10:00:00.000` }, 'data_hora'],
        ['outside opening hours', { data_hora: `${day(2)}T03:00:00.000` }, 'data_hora'],
        ['off the slot grid', { data_hora: `${day(2)}T10:17:00.000` }, 'data_hora'],
        ['unknown delivery mode', { modalidade_entrega: 'drone' }, 'modalidade_entrega'],
      ];
      // The seed already holds bookings, so the count is compared with this starting value and not
      // with zero.
      const before = t.count('SELECT COUNT(*) AS n FROM agendamentos');
      for (const [name, change, field] of rows) {
        // The later spread wins: for the unknown car wash, lavajato_id 1 becomes 999 and the other
        // fields stay valid.
        const res = await t.api('POST', '/api/v1/agendamentos/', {
          token: access,
          body: { ...ok, ...change },
        });
        assert.equal(res.status, 400, name);
        // Field errors are lists of messages under the field's name. Other keys beside the
        // expected one would pass unnoticed.
        assert.ok(Array.isArray(res.body[field]), `${name}: ${JSON.stringify(res.body)}`);
      }
      // Being over the limit belongs to no single field, so it is answered as a detail text. The
      // add-ons are emptied because the one in BASE goes with service 2, and it could otherwise
      // become the reason for the refusal.
      const full = await t.api('POST', '/api/v1/agendamentos/', {
        token: access,
        body: { ...ok, lavajato_id: 4, servico_id: 13, veiculo_id: 1, adicionais_ids: [] },
      });
      assert.equal(full.status, 400);
      assert.match(full.body.detail, /limite/);
      // Covers the table rows and the limit case together: one insert before any of those refusals
      // would raise the count.
      assert.equal(t.count('SELECT COUNT(*) AS n FROM agendamentos'), before);
    }));
});

describe('reading bookings', () => {
  test('the list covers every status and filters by one; active services have timelines', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const all = await t.api('GET', '/api/v1/agendamentos/', { token: access });
      // A set folds duplicates, so the loop checks that each status occurs at least once, however
      // many bookings share it.
      const statuses = new Set(all.body.results.map((a: Obj) => a.status));
      for (const s of [
        'agendado',
        'confirmado',
        'aguardando',
        'em_andamento',
        'pronto',
        'concluido',
        'entregue',
        'devolvido',
        'cancelado',
        'nao_compareceu',
      ]) {
        assert.ok(statuses.has(s), s);
      }
      // A booking without payment reports null, which a Set finds like any other value. The
      // message goes through String because null is not usable as assertion text.
      const pays = new Set(all.body.results.map((a: Obj) => a.pagamento_status));
      for (const p of [
        'aprovado',
        'pendente',
        'confirmacao_pendente',
        'rejeitado',
        'devolvido',
        'estornar',
        'cancelado',
        null,
      ]) {
        assert.ok(pays.has(p), String(p));
      }
      assert.ok(
        all.body.results.every((a: Obj) => a.id !== 16),
        "another customer's booking is not listed",
      );

      const filtered = await t.api('GET', '/api/v1/agendamentos/?status=concluido', {
        token: access,
      });
      // every is true for an empty array, so the length has to be checked first or a filter that
      // returned nothing would pass.
      assert.ok(filtered.body.results.length > 0);
      assert.ok(filtered.body.results.every((a: Obj) => a.status === 'concluido'));
      // An unknown status is an error, not a filter that matches nothing.
      assert.equal(
        (await t.api('GET', '/api/v1/agendamentos/?status=voando', { token: access })).status,
        400,
      );

      // This endpoint answers a bare array, without the results wrapper of the full list.
      // Comparing sets demands exactly these three statuses, in any order.
      const ativos = await t.api('GET', '/api/v1/agendamentos/ativos/', { token: access });
      assert.deepEqual(
        new Set(ativos.body.map((a: Obj) => a.status)),
        new Set(['aguardando', 'em_andamento', 'pronto']),
      );
      const emAndamento = ativos.body.find((a: Obj) => a.status === 'em_andamento');
      // A service in progress must carry an expected end and at least three log entries, the data
      // its timeline is drawn from.
      assert.ok(emAndamento.previsao_fim && emAndamento.log.length >= 3);
      assert.equal(Number.isInteger(emAndamento.progresso_percent), true);
    }));

  // Counts the statements one list request prepares, adds 100 bookings and counts again. An equal
  // number shows that no query is run per booking.
  test('the list reads its bookings in a fixed number of statements, each as its detail reads', () =>
    withServer(async ({ api, login, server }) => {
      const { access } = await login();
      const db = server.ctx.db;
      // Replaces prepare on the server's own connection for the length of one request. This works
      // because the server runs in the test's process and shares the db object. Statements
      // prepared earlier and reused would not be counted.
      const statements = async () => {
        const prepare = db.prepare;
        let n = 0;
        db.prepare = ((sql: string) => {
          n++;
          // The original needs the database as its receiver, so it is called with db; a bare call
          // would lose it.
          return prepare.call(db, sql);
        }) as typeof db.prepare;
        try {
          const res = await api('GET', '/api/v1/agendamentos/', { token: access });
          assert.equal(res.status, 200);
          return { n, results: res.body.results as Obj[] };
        } finally {
          // Restored even when the request or its assertion fails; otherwise later calls would go
          // through a stale counter.
          db.prepare = prepare;
        }
      };
      const before = await statements();
      // Copies of the customer's bookings with their add-ons, payments and ratings.
      const user = db
        .prepare('SELECT usuario_id AS id FROM agendamentos WHERE id = 1')
        .get() as Obj;
      // Reads the column names from the schema, so a new column is copied without a change here.
      // The id is left out so that SQLite assigns one, and agendamento_id because the copy
      // supplies its own.
      const cols = (table: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as Obj[])
          .map((c) => c.name as string)
          .filter((c) => c !== 'id' && c !== 'agendamento_id');
      const own = db
        .prepare('SELECT id FROM agendamentos WHERE usuario_id = ?')
        .all(user.id) as Obj[];
      // Goes round the customer's bookings in turn: with 15 of them, i = 15 starts again at the
      // first.
      for (let i = 0; i < 100; i++) {
        const from = own[i % own.length].id;
        const b = cols('agendamentos').join(', ');
        const { lastInsertRowid: to } = db
          .prepare(`INSERT INTO agendamentos (${b}) SELECT ${b} FROM agendamentos WHERE id = ?`)
          .run(from);
        // Child rows follow their booking under the new id. Where the source has no payment or
        // rating, the SELECT yields no rows and nothing is inserted.
        for (const table of ['agendamento_adicionais', 'pagamentos', 'avaliacoes']) {
          const c = cols(table).join(', ');
          db.prepare(
            `INSERT INTO ${table} (agendamento_id, ${c}) SELECT ?, ${c} FROM ${table} WHERE agendamento_id = ?`,
          ).run(to, from);
        }
      }
      const after = await statements();
      // Exactly 100 more also shows that the list is not cut off at this size.
      assert.equal(after.results.length, before.results.length + 100);
      assert.equal(after.n, before.n);
      // Add-ons, vehicle and rating land on their own booking: the list says what the detail says.
      const rich = after.results.filter(
        (b) => b.adicionais.length > 0 || b.avaliacao !== null || b.pagamento_id !== null,
      );
      // Guards the sample: without a booking that has add-ons, a rating or a payment, the loop
      // would not test how those are matched.
      assert.ok(rich.length > 0);
      // Samples both kinds of rows: five with related data and the last five of the list. An
      // overlap only repeats a comparison.
      for (const booking of [...rich.slice(0, 5), ...after.results.slice(-5)]) {
        const detail = await api('GET', `/api/v1/agendamentos/${booking.id}/`, { token: access });
        // The whole object is compared, so a field added to the detail must be added to the list
        // as well.
        assert.deepEqual(booking, detail.body, `booking ${booking.id}`);
      }
    }));

  test('a repeated list answers what the data holds now, whoever changed it', () =>
    withServer(async ({ api, login, server }) => {
      const { access } = await login();
      const other = await login(OTHER_EMAIL, OTHER_PASSWORD);
      // Defaults to the first customer's token and no filter. Status and content type are checked
      // on each read, so a repeated answer must carry the same JSON header as a first one.
      const list = async (token = access, query = '') => {
        const res = await api('GET', `/api/v1/agendamentos/${query}`, { token });
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        return res.body.results as Obj[];
      };
      const status = (rows: Obj[], id: number) => rows.find((b) => b.id === id)?.status;
      const first = await list();
      assert.deepEqual(await list(), first);
      assert.equal(status(first, 1), 'agendado');
      // Reading the filtered list before the change matters: the later read then repeats a query
      // already answered once, and an outdated answer would show.
      const pending = (await list(access, '?status=agendado')).length;

      // Through the API: the cancelled booking shows as such, in the whole list and filtered.
      assert.equal(
        (await api('POST', '/api/v1/agendamentos/1/cancelar/', { token: access })).status,
        200,
      );
      assert.equal(status(await list(), 1), 'cancelado');
      assert.equal((await list(access, '?status=agendado')).length, pending - 1);

      // Through another connection to the same file, as a script or a second process would.
      const file = path.join(server.ctx.config.dataDir, 'brilhauto.sqlite');
      // This write goes round the server's API and its own connection, so the server can learn of
      // it only from the database itself.
      const outside = new Database(file);
      try {
        outside.prepare("UPDATE agendamentos SET observacoes = 'portão azul' WHERE id = 1").run();
      } finally {
        outside.close();
      }
      assert.equal((await list()).find((b) => b.id === 1)?.observacoes, 'portão azul');

      // Each customer gets their own list, however recently the other one was read.
      const others = await list(other.access);
      // Booking 16 belongs to the other customer and booking 1 to the first. Reading one list,
      // then the other, then the first again would expose an answer kept without regard to its
      // owner.
      assert.ok(others.some((b) => b.id === 16));
      assert.ok(others.every((b) => b.id !== 1));
      assert.ok((await list()).every((b) => b.id !== 16));
    }));

  test("another customer's booking is not found through any endpoint", () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const other = await t.login(OTHER_EMAIL, OTHER_PASSWORD);
      // The owner reads the booking first. That proves it exists, so the 404s below are about
      // ownership, and it yields the payment id for one of the rows.
      const own = await t.api('GET', '/api/v1/agendamentos/16/', { token: other.access });
      assert.equal(own.body.status, 'agendado');
      // The optional third element is the request body. The last row asks for an id expected not
      // to exist: it gets the same 404 as a booking of someone else.
      const rows: [string, string, Obj?][] = [
        ['GET', '/api/v1/agendamentos/16/'],
        ['POST', '/api/v1/agendamentos/16/cancelar/'],
        ['POST', '/api/v1/agendamentos/16/avaliar/', { qualidade: 5, comentario: '' }],
        ['GET', '/api/v1/agendamentos/16/recibo/'],
        ['GET', '/api/v1/chat/16/messages/'],
        ['POST', '/api/v1/chat/16/send/', { message: 'oi' }],
        ['POST', '/api/v1/pagamentos/iniciar/', { agendamento_id: 16, metodo: 'pix' }],
        ['GET', `/api/v1/pagamentos/${own.body.pagamento_id}/status/`],
        ['GET', '/api/v1/agendamentos/9999/'],
      ];
      // Inside this loop path is the request path and hides the imported node:path module.
      for (const [method, path, body] of rows) {
        const res = await t.api(method, path, { token: access, body });
        assert.equal(res.status, 404, `${method} ${path}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }));
});

describe('cancelling', () => {
  test('only a booked booking can be cancelled; a paid one is refunded', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const ok = await t.api('POST', '/api/v1/agendamentos/1/cancelar/', { token: access });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.status, 'cancelado');
      assert.equal(ok.body.pagamento_status, 'cancelado');
      assert.ok(ok.body.data_cancelamento);
      // Cancelling is not idempotent: a repeated request gets a 400 with a text instead of the
      // cancelled booking.
      const twice = await t.api('POST', '/api/v1/agendamentos/1/cancelar/', { token: access });
      assert.equal(twice.status, 400);
      assert.equal(typeof twice.body.detail, 'string');
      const confirmed = await t.api('POST', '/api/v1/agendamentos/2/cancelar/', { token: access });
      assert.equal(confirmed.status, 400);
      // Reads the booking back, because a 400 alone would not show that its status stayed as it
      // was.
      assert.equal(
        (await t.api('GET', '/api/v1/agendamentos/2/', { token: access })).body.status,
        'confirmado',
      );
    }));
});

describe('rating', () => {
  test('JSON rating of a finished booking', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      // The car wash's rating count is taken beforehand so that the test depends on the increase
      // and not on the seeded number.
      const before = (await t.api('GET', '/api/v1/lavajatos/5/', { token: access })).body
        .total_avaliacoes;
      const res = await t.api('POST', '/api/v1/agendamentos/7/avaliar/', {
        token: access,
        body: { qualidade: 3, comentario: '' },
      });
      assert.equal(res.status, 201);
      const booking = (await t.api('GET', '/api/v1/agendamentos/7/', { token: access })).body;
      assert.equal(booking.tem_avaliacao, true);
      assert.equal(booking.avaliacao.qualidade, 3);
      assert.equal(
        (await t.api('GET', '/api/v1/lavajatos/5/', { token: access })).body.total_avaliacoes,
        before + 1,
      );
    }));

  test('multipart rating stores the photos and serves them back', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const form = new FormData();
      // Form fields are text, so the stars go in as '4' and must come out as the number 4. The
      // same text inside a JSON body is refused in the next test.
      form.append('qualidade', '4');
      form.append('comentario', 'Ótimo!');
      form.append('foto1', new Blob([pngBytes()]), 'foto1.webp');
      form.append('foto2', new Blob([pngBytes()]), 'foto2.webp');
      const res = await t.api('POST', '/api/v1/agendamentos/8/avaliar/', { token: access, form });
      assert.equal(res.status, 201);
      const avaliacao = (await t.api('GET', '/api/v1/agendamentos/8/', { token: access })).body
        .avaliacao;
      assert.equal(avaliacao.qualidade, 4);
      // Two photos were sent, so the third place stays null instead of being left out.
      assert.equal(avaliacao.foto3_url, null);
      const image = await fetch(avaliacao.foto2_url);
      assert.equal(image.status, 200);
    }));

  // The server is started with an upload limit of 1024 bytes, which makes pngBytes(4096) too large
  // while the rest of that form is valid.
  test('refusals: wrong stars, unfinished or rated bookings, oversized photos', () =>
    withServer(
      async (t) => {
        const { access } = await t.login();
        // Invalid input is reported under its field, whereas a booking in the wrong state,
        // unfinished or already rated, is reported under detail.
        const rows: [string, string, Obj | FormData, string][] = [
          ['stars out of range', '/api/v1/agendamentos/7/avaliar/', { qualidade: 6 }, 'qualidade'],
          [
            'stars as text in JSON',
            '/api/v1/agendamentos/7/avaliar/',
            { qualidade: '5' },
            'qualidade',
          ],
          ['missing stars', '/api/v1/agendamentos/7/avaliar/', { comentario: 'bom' }, 'qualidade'],
          ['not finished', '/api/v1/agendamentos/1/avaliar/', { qualidade: 5 }, 'detail'],
          ['already rated', '/api/v1/agendamentos/6/avaliar/', { qualidade: 5 }, 'detail'],
          [
            'oversized photo',
            '/api/v1/agendamentos/7/avaliar/',
            imageForm('foto1', pngBytes(4096), 'foto1.webp', { qualidade: '5' }),
            'foto1',
          ],
        ];
        const before = t.count('SELECT COUNT(*) AS n FROM avaliacoes');
        for (const [name, path, body, key] of rows) {
          // The api helper takes multipart bodies as form and JSON ones as body, so the row's type
          // decides which is passed.
          const res = await t.api(
            'POST',
            path,
            body instanceof FormData ? { token: access, form: body } : { token: access, body },
          );
          assert.equal(res.status, 400, name);
          assert.ok(key in res.body, `${name}: ${JSON.stringify(res.body)}`);
        }
        assert.equal(t.count('SELECT COUNT(*) AS n FROM avaliacoes'), before);
      },
      { maxUploadBytes: 1024 },
    ));
});

describe('receipt', () => {
  test('a paid booking has a receipt with decimal texts; one without payment has none', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const r = await t.api('GET', '/api/v1/agendamentos/6/recibo/', { token: access });
      assert.equal(r.status, 200);
      assert.equal(r.body.lavajato, 'Brilho Total Estética Automotiva');
      assert.equal(r.body.servico_preco, '160.00');
      assert.equal(r.body.desconto, '20.50');
      // Total and discount make 184.50 + 20.50 = 205.00, which is 45.00 more than the service
      // price, so the total covers more than the service itself.
      assert.equal(r.body.total, '184.50');
      // The receipt carries a display text with a capital, unlike the lower-case code aprovado in
      // the booking list.
      assert.equal(r.body.status_pagamento, 'Aprovado');
      assert.equal(r.body.placa, 'BRA2E19');
      const none = await t.api('GET', '/api/v1/agendamentos/15/recibo/', { token: access });
      assert.equal(none.status, 404);
    }));
});
