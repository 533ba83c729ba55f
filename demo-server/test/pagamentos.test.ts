/*
 * Exercises the payment flow from start to settlement over HTTP, together with the history, coupon
 * and balance data around it. A typical test logs in, starts a payment for a seeded booking, takes
 * the signature t out of the returned page address, and posts a decision to that page. It then
 * reads the payment and the booking back through the API to see what really changed. Each test has
 * its own server, so payments settled or coupons used in one do not reach another. Tables of cases
 * carry the expected status and the field or text that must appear.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { day, withServer } from './helpers.js';

type Obj = Record<string, any>;

describe('online payment', () => {
  // Approval alone moves the booking on to "confirmado"; the other two outcomes leave it at
  // "agendado". The word in the return address is a third vocabulary, separate from the button and
  // from the stored status.
  const outcomes: [string, string, string, string][] = [
    // button, payment status, return "status", booking status after
    ['aprovar', 'aprovado', 'approved', 'confirmado'],
    ['pendente', 'pendente', 'pending', 'agendado'],
    ['rejeitar', 'rejeitado', 'rejected', 'agendado'],
  ];
  for (const [acao, pagamento, retorno, status] of outcomes) {
    test(`the payment page's "${acao}" settles the payment and returns to the app`, () =>
      withServer(
        async ({ api, login, url }) => {
          const { access } = await login();
          const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
            token: access,
            body: { agendamento_id: 1, metodo: 'pix' },
          });
          assert.equal(start.status, 200);
          assert.equal(Number.isInteger(start.body.pagamento_id), true);
          assert.ok(start.body.init_point.startsWith(`${url}/dev/pagamento/`));

          // Opened without a token, as a browser would: the signature in the address is what
          // admits the visitor.
          const page = await fetch(start.body.init_point);
          assert.equal(page.status, 200);
          assert.match(await page.text(), /Aprovar pagamento/);

          // The decision has to be posted with the same signature as the page, so it is read from
          // the address instead of being computed here.
          const t = new URL(start.body.init_point).searchParams.get('t')!;
          // Redirects stay manual, because fetch cannot follow one to an app scheme and the test
          // needs the Location header.
          const post = await fetch(`${url}/dev/pagamento/${start.body.pagamento_id}/`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ t, acao }).toString(),
            redirect: 'manual',
          });
          assert.equal(post.status, 303);
          const target = new URL(post.headers.get('location')!);
          // Compared piece by piece, since origin is "null" for a custom scheme. "pagamento"
          // parses as the host and "/retorno" as the path.
          assert.equal(
            `${target.protocol}//${target.host}${target.pathname}`,
            'brilhauto://pagamento/retorno',
          );
          assert.equal(target.searchParams.get('status'), retorno);
          // The reference is the booking id 1, not the payment id.
          assert.equal(target.searchParams.get('external_reference'), '1');

          const check = await api('GET', `/api/v1/pagamentos/${start.body.pagamento_id}/status/`, {
            token: access,
          });
          assert.equal(check.body.status, pagamento);
          // The booking carries its own view of the payment, which must agree with the payment
          // route.
          const booking = (await api('GET', '/api/v1/agendamentos/1/', { token: access })).body;
          assert.equal(booking.pagamento_status, pagamento);
          assert.equal(booking.status, status);
        },
        { returnUrl: 'brilhauto://pagamento/retorno' },
      ));
  }

  test('the return address defaults to the web build on the same origin', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      // No returnUrl is passed to withServer here, which is what selects the default address.
      const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 13, metodo: 'cartao_credito' },
      });
      const t = new URL(start.body.init_point).searchParams.get('t')!;
      const post = await fetch(`${url}/dev/pagamento/${start.body.pagamento_id}/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `t=${t}&acao=aprovar`,
        redirect: 'manual',
      });
      // Booking 13 makes it plain that external_reference follows the booking.
      assert.equal(
        post.headers.get('location'),
        `${url}/pagamento/retorno?status=approved&external_reference=13`,
      );
    }));

  test('a payment page with a forged signature does not exist', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 1, metodo: 'pix' },
      });
      // A wrong signature gets a 404, the answer one would expect for a payment that does not
      // exist, so the page does not confirm that the id is real.
      const forged = await fetch(
        `${url}/dev/pagamento/${start.body.pagamento_id}/?t=${'0'.repeat(32)}`,
      );
      assert.equal(forged.status, 404);
      // The form leaves t out altogether, and an absent signature must be refused like a wrong
      // one.
      const post = await fetch(`${url}/dev/pagamento/${start.body.pagamento_id}/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'acao=aprovar',
      });
      assert.equal(post.status, 404);
      // Neither request may have settled the payment, even though the second one asked for
      // approval.
      assert.equal(
        (
          await api('GET', `/api/v1/pagamentos/${start.body.pagamento_id}/status/`, {
            token: access,
          })
        ).body.status,
        'pendente',
      );
    }));

  test('a wrong signature of any content is refused by the page, never a server error', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 1, metodo: 'pix' },
      });
      const id = start.body.pagamento_id;
      // Several entries have different lengths in UTF-16 units and in UTF-8 bytes. Code that
      // compares one length and then relies on the other could throw, which would show up as a 500
      // instead of a 404. The empty and overlong entries cover the plain length cases.
      const signatures = [
        'é'.repeat(32), // 32 characters, 64 bytes
        `${'0'.repeat(31)}ç`, // 32 characters, 33 bytes
        '😀'.repeat(16), // 32 UTF-16 units
        '\ud800'.repeat(32), // lone surrogates
        '',
        'f'.repeat(33),
        'ab'.repeat(500),
      ];
      for (const t of signatures) {
        // URLSearchParams replaces each lone surrogate with U+FFFD, so that entry arrives as valid
        // UTF-8. The loop over raw sequences below sends an encoded surrogate unchanged.
        const page = await fetch(`${url}/dev/pagamento/${id}/?${new URLSearchParams({ t })}`);
        assert.equal(page.status, 404, JSON.stringify(t));
        assert.deepEqual(await page.json(), { detail: 'Pagamento não encontrado.' });
        const post = await fetch(`${url}/dev/pagamento/${id}/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ t, acao: 'aprovar' }).toString(),
          redirect: 'manual',
        });
        assert.equal(post.status, 404, JSON.stringify(t));
      }
      // Bytes that are not UTF-8 at all.
      for (const raw of ['%ED%A0%80'.repeat(11), '%FF'.repeat(32), '%C3'.repeat(32)]) {
        // Put into the address by hand, because URLSearchParams would escape the percent signs
        // again. The first sequence is 11 times 3, so 33 bytes.
        const page = await fetch(`${url}/dev/pagamento/${id}/?t=${raw}`);
        assert.equal(page.status, 404, raw);
      }
      const status = await api('GET', `/api/v1/pagamentos/${id}/status/`, { token: access });
      // After every refused approval above, the payment still waits for a decision.
      assert.equal(status.body.status, 'pendente');
    }));

  // Each entry holds a name, the action that closes the payment, the payment status expected
  // afterwards, and the reason the page must show. A finished wash leaves the payment itself at
  // "pendente", so the page cannot judge by the payment status alone.
  const closings: [
    string,
    (t: { api: any; id: number; access: string; url: string; sig: string }) => Promise<unknown>,
    string,
    RegExp,
  ][] = [
    [
      'the booking was cancelled',
      ({ api, access }) => api('POST', '/api/v1/agendamentos/1/cancelar/', { token: access }),
      'cancelado',
      /Este agendamento foi cancelado, por isso o pagamento não pode mais ser feito/,
    ],
    [
      'the payment was refused on the page',
      ({ url, id, sig }) =>
        fetch(`${url}/dev/pagamento/${id}/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `t=${sig}&acao=rejeitar`,
          redirect: 'manual',
        }),
      'rejeitado',
      /Este pagamento está &quot;Rejeitado&quot; e não pode mais ser alterado/,
    ],
    [
      'the wash is over',
      ({ api }) => api('POST', '/dev/agendamentos/1/avancar/', { body: { status: 'concluido' } }),
      'pendente',
      /não aceita mais pagamento/,
    ],
  ];
  for (const [name, close, paymentStatus, reason] of closings) {
    test(`the payment page does nothing once ${name}, and says why`, () =>
      withServer(async ({ api, login, url, count }) => {
        const { access } = await login();
        const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
          token: access,
          body: { agendamento_id: 1, metodo: 'pix' },
        });
        const id = start.body.pagamento_id;
        // Read before the closing action, because the refusal case needs it to post its own
        // decision. It stays the correct signature, so what follows is refused for the state of
        // the payment and not with a 404.
        const sig = new URL(start.body.init_point).searchParams.get('t')!;
        await close({ api, id, access, url, sig });
        const approvals = () =>
          count(
            "SELECT COUNT(*) AS n FROM notificacoes WHERE tipo = 'pagamento_aprovado' AND agendamento_id = 1",
          );
        // Counted after the closing action and before the late approval, so a difference can come
        // from that approval alone.
        const before = approvals();

        const page = await fetch(start.body.init_point);
        // The page still opens and explains itself; what it must no longer offer is the approval
        // button.
        assert.equal(page.status, 200);
        const text = await page.text();
        assert.match(text, reason);
        assert.doesNotMatch(text, /Aprovar pagamento/);

        const post = await fetch(`${url}/dev/pagamento/${id}/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `t=${sig}&acao=aprovar`,
          redirect: 'manual',
        });
        // A conflict, answered as HTML with the same reason, since the sender is a person's
        // browser form and not the app.
        assert.equal(post.status, 409);
        assert.match(post.headers.get('content-type') ?? '', /text\/html/);
        assert.match(await post.text(), reason);
        const status = await api('GET', `/api/v1/pagamentos/${id}/status/`, { token: access });
        assert.equal(status.body.status, paymentStatus);
        // A late approval must not tell the customer that the payment went through.
        assert.equal(approvals(), before);
      }));
  }

  test('paying at the car wash has no payment page; refusals name the problem', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // Booking 15 belongs to a car wash without online payment, as the first row below shows.
      // Paying there still creates a payment record, but init_point is null because there is no
      // page to open.
      const local = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 15, metodo: 'presencial', cupom_codigo: '' },
      });
      assert.equal(local.status, 200);
      assert.equal(local.body.init_point, null);
      assert.equal(Number.isInteger(local.body.pagamento_id), true);

      // Each row gives a name, the body, the expected status, and a key that must be in the
      // answer. Errors tied to one input use that field's name, while errors about the booking as
      // a whole use "detail".
      const rows: [string, Obj, number, string][] = [
        ['online at a car wash without it', { agendamento_id: 15, metodo: 'pix' }, 400, 'metodo'],
        ['unknown method', { agendamento_id: 1, metodo: 'boleto' }, 400, 'metodo'],
        ['id as text', { agendamento_id: '1', metodo: 'pix' }, 400, 'agendamento_id'],
        ['already paid', { agendamento_id: 2, metodo: 'pix' }, 400, 'detail'],
        ['cancelled booking', { agendamento_id: 10, metodo: 'pix' }, 400, 'detail'],
        ['unknown booking', { agendamento_id: 9999, metodo: 'pix' }, 404, 'detail'],
        [
          'expired coupon',
          { agendamento_id: 1, metodo: 'pix', cupom_codigo: 'PRIMAVERA20' },
          400,
          'cupom_codigo',
        ],
      ];
      for (const [name, body, status, key] of rows) {
        const res = await api('POST', '/api/v1/pagamentos/iniciar/', { token: access, body });
        assert.equal(res.status, status, name);
        assert.ok(key in res.body, `${name}: ${JSON.stringify(res.body)}`);
      }
      // The expired coupon in the last row was refused together with the payment, so it must not
      // have left a discount on the booking.
      assert.equal(
        (await api('GET', '/api/v1/agendamentos/1/', { token: access })).body.desconto,
        '0.00',
      );
    }));

  test('a coupon given when paying is discounted from the payment and then counts as used', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // The code is sent in lower case and comes back as LAVA15, so matching ignores case and the
      // stored spelling is the one shown.
      const res = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 1, metodo: 'pix', cupom_codigo: 'lava15' },
      });
      assert.equal(res.status, 200);
      // 80.00 + 20.00 + 8.00 of add-ons, minus 15.00.
      assert.equal(res.body.valor, '93.00');
      const booking = (await api('GET', '/api/v1/agendamentos/1/', { token: access })).body;
      assert.deepEqual(
        [booking.cupom_codigo, booking.desconto, booking.valor_total],
        ['LAVA15', '15.00', '93.00'],
      );
      const meus = (await api('GET', '/api/v1/cupons/meus/', { token: access })).body;
      // The payment has only been started and not approved, yet the coupon already counts as used.
      assert.equal(meus.find((c: Obj) => c.codigo === 'LAVA15').utilizado, true);
    }));
});

describe('payment history', () => {
  test('payment records come in every status, one not yet reported and one unknown', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const all = (await api('GET', '/api/v1/agendamentos/', { token: access })).body.results;
      // Two different nulls matter in this test: a null pagamento_id means the booking has no
      // payment, while a null pagamento_status means a payment exists without a reported status.
      const paid = all.filter((a: Obj) => a.pagamento_id !== null);
      const statuses = new Set(paid.map((a: Obj) => a.pagamento_status));
      // The app has to cope with each of these, so the seed must keep a booking for every one.
      // 'em_analise' is the value outside the known set.
      for (const s of [
        'aprovado',
        'pendente',
        'confirmacao_pendente',
        'rejeitado',
        'cancelado',
        'devolvido',
        'estornar',
        'em_analise',
        null,
      ])
        assert.ok(statuses.has(s), String(s));
      assert.ok(
        all.some((a: Obj) => a.pagamento_id === null),
        'a booking without payment',
      );

      const unreported = paid.find((a: Obj) => a.pagamento_status === null);
      const status = await api('GET', `/api/v1/pagamentos/${unreported.pagamento_id}/status/`, {
        token: access,
      });
      // The missing status has to arrive as null in a normal 200 answer, not as an error or a
      // substitute text.
      assert.deepEqual([status.status, status.body.status], [200, null]);
      const recibo = await api('GET', `/api/v1/agendamentos/${unreported.id}/recibo/`, {
        token: access,
      });
      assert.equal(recibo.status, 200);
      assert.equal(recibo.body.status_pagamento, null);
    }));
});

describe('coupons', () => {
  test('my coupons hold available, used and expired ones with decimal-text values', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const { body } = await api('GET', '/api/v1/cupons/meus/', { token: access });
      assert.ok(Array.isArray(body));
      const now = Date.now();
      assert.ok(body.some((c: Obj) => c.utilizado));
      // Expired means unused with an end date in the past; a used coupon does not count here,
      // whatever its date.
      assert.ok(
        body.some((c: Obj) => !c.utilizado && c.validade && new Date(c.validade).getTime() < now),
      );
      // A null validade means no end date, so such a coupon counts as available.
      assert.ok(
        body.some(
          (c: Obj) => !c.utilizado && (c.validade === null || new Date(c.validade).getTime() > now),
        ),
      );
      assert.ok(
        body.every(
          (c: Obj) =>
            typeof c.valor === 'string' && Number.isInteger(c.id) && typeof c.codigo === 'string',
        ),
      );
    }));

  test('validation answers the discount or a field error', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // The third column depends on the status: for 200 it is the discount, for 400 the name of
      // the field with the error. ' floripa25 ' shows that spaces and case are ignored, and its
      // total may be text: 80.00 gives 20.00 off. LAVA15 is refused at a total of 10, though the
      // booking of 108.00 above accepts it. The date '10/03/2025' is not in the yyyy-MM-dd form
      // that day() produces.
      const rows: [Obj, number, string][] = [
        [{ codigo: 'BRILHO5', valor_total: 50.0 }, 200, '5.00'],
        [{ codigo: ' floripa25 ', valor_total: '80.00', data_agendamento: day(3) }, 200, '20.00'],
        [{ codigo: 'LAVA15', valor_total: 10 }, 400, 'codigo'],
        [{ codigo: 'BEMVINDO10', valor_total: 100 }, 400, 'codigo'],
        [{ codigo: 'PRIMAVERA20', valor_total: 100 }, 400, 'codigo'],
        [{ codigo: 'NAOEXISTE', valor_total: 100 }, 400, 'codigo'],
        [{ codigo: 'BRILHO5', valor_total: 'cem' }, 400, 'valor_total'],
        [
          { codigo: 'BRILHO5', valor_total: 50, data_agendamento: '10/03/2025' },
          400,
          'data_agendamento',
        ],
        [{ valor_total: 50 }, 400, 'codigo'],
      ];
      for (const [body, status, expected] of rows) {
        const res = await api('POST', '/api/v1/cupons/validar/', { token: access, body });
        assert.equal(res.status, status, JSON.stringify(body));
        // Compared as text, so '5' or the number 5 would fail.
        if (status === 200) assert.equal(res.body.desconto_aplicado, expected);
        else
          assert.ok(
            Array.isArray(res.body[expected]),
            `${JSON.stringify(body)} → ${JSON.stringify(res.body)}`,
          );
      }
    }));
});

describe('balance', () => {
  test('movements are decimal texts whose sum is the user balance', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const hist = (await api('GET', '/api/v1/auth/historico-saldo/', { token: access })).body
        .results;
      // Both signs must occur; with credits alone the sum below would not show whether debits are
      // subtracted.
      assert.ok(
        hist.some((m: Obj) => Number(m.valor) < 0) && hist.some((m: Obj) => Number(m.valor) > 0),
      );
      // Added up in whole cents, because decimal fractions drift in floating point: 0.10 + 0.20 is
      // not exactly 0.30, while 10 + 20 is exactly 30.
      const sum = hist.reduce((s: number, m: Obj) => s + Math.round(Number(m.valor) * 100), 0);
      const me = (await api('GET', '/api/v1/auth/me/', { token: access })).body;
      // The balance is rounded to cents the same way, so both sides are whole numbers and can be
      // compared exactly.
      assert.equal(Math.round(Number(me.saldo) * 100), sum);
    }));
});

test('the failure control makes exactly the next payment request fail', () =>
  withServer(async ({ api, login, url }) => {
    const { access } = await login();
    // Sent without a body or a token: arming the failure needs neither.
    const control = await fetch(`${url}/dev/pagamentos/falhar-proximo/`, { method: 'POST' });
    assert.equal(control.status, 200);
    const body = { agendamento_id: 1, metodo: 'pix' };
    // No Idempotency-Key is sent with either request, so the second result cannot depend on a
    // stored answer.
    const failed = await api('POST', '/api/v1/pagamentos/iniciar/', { token: access, body });
    assert.equal(failed.status, 503);
    assert.equal(typeof failed.body.detail, 'string');
    // The same request succeeds right away: the control is used up by one failure and needs no
    // reset.
    const next = await api('POST', '/api/v1/pagamentos/iniciar/', { token: access, body });
    assert.equal(next.status, 200);
  }));
