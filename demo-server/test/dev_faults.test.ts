/*
 * Checks the /dev/falhas/ control, which makes the demo server misbehave on purpose: refused
 * access tokens, a new key, slowed or failing refreshes, and POSTs whose answers are lost. Tests
 * arm a fault, send requests that meet it, then read the control's state back to see which
 * counters moved. Requests that may end without an answer go through rawPost, which turns a
 * dropped connection into the value 'reset' so it can be asserted like any other outcome. The
 * armed state lives in the server, so the order of requests within a test decides which of them
 * meets the fault.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { request as httpRequest } from 'node:http';
import { withServer } from './helpers.js';

/** Sends one JSON POST and answers the status and body, or 'reset' when no answer came. */
function rawPost(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; text: string } | 'reset'> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so an accented letter split between two chunks is not
        // garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, type: String(res.headers['content-type']), text }),
        );
        // Covers a connection that breaks after the headers but before the body is complete.
        res.on('error', () => resolve('reset'));
      },
    );
    // Node reports a server that hangs up without answering through this event. Other errors, such
    // as a refused connection, still reject, so a server that is not running cannot pass for a
    // simulated reset.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.message === 'socket hang up'
        ? resolve('reset')
        : reject(error),
    );
    req.end(JSON.stringify(body));
  });
}

describe('fault controls', () => {
  test('expired access tokens are refused until refreshed; a new key refuses every token', () =>
    withServer(async ({ api, login }) => {
      const first = await login();
      const me = (token: string) => api('GET', '/api/v1/auth/me/', { token });
      assert.equal((await me(first.access)).status, 200);

      const control = await api('POST', '/dev/falhas/', { body: { expirar_acesso: true } });
      assert.equal(control.status, 200);
      const refused = await me(first.access);
      assert.equal(refused.status, 401);
      assert.equal(refused.body.code, 'token_not_valid');

      // Expiring access tokens leaves refresh tokens valid, which is how a client recovers from
      // this fault.
      const refreshed = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: first.refresh },
      });
      assert.equal(refreshed.status, 200);
      assert.equal((await me(refreshed.body.access)).status, 200);

      await api('POST', '/dev/falhas/', { body: { nova_chave: true } });
      assert.equal((await me(refreshed.body.access)).status, 401);
      // Uses the refresh token from the latest pair, so the 401 comes from the new key and not
      // from a token already spent. Only a fresh login helps after that.
      const again = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: refreshed.body.refresh },
      });
      assert.equal(again.status, 401);
      assert.equal((await me((await login()).access)).status, 200);
    }));

  test('a slowed refresh still answers, and refreshes are counted', () =>
    withServer(async ({ api, login }) => {
      const { refresh } = await login();
      // Both settings go in one request, and the delay survives the reset of the count, as the
      // state below still shows 150.
      await api('POST', '/dev/falhas/', { body: { atraso_refresh_ms: 150, zerar_contagem: true } });
      const started = Date.now();
      const res = await api('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
      assert.equal(res.status, 200);
      // Leaves 10 ms of slack under the 150 ms delay, since timers and the wall clock need not
      // agree to the millisecond.
      assert.ok(Date.now() - started >= 140);
      const state = await api('GET', '/dev/falhas/');
      // Compares the whole state. The count is 1 after one login and one refresh, so signing in is
      // not counted as a refresh.
      assert.deepEqual(state.body, {
        atraso_refresh_ms: 150,
        pedidos_refresh: 1,
        falhar_refresh: null,
        vezes_refresh: 0,
        perder_respostas: 0,
      });
    }));

  const refreshFailures: [
    string,
    (a: Exclude<Awaited<ReturnType<typeof rawPost>>, 'reset'> | 'reset') => void,
  ][] = [
    [
      'html500',
      (a) => {
        assert.notEqual(a, 'reset');
        // Never taken at run time, because the assertion above throws first. It narrows the type,
        // which notEqual does not do, so the fields below can be read.
        if (a === 'reset') return;
        assert.equal(a.status, 500);
        assert.match(a.type, /text\/html/);
        assert.match(a.text, /<html>/);
      },
    ],
    ['reset', (a) => assert.equal(a, 'reset')],
    [
      '503',
      (a) => {
        assert.notEqual(a, 'reset');
        if (a === 'reset') return;
        assert.equal(a.status, 503);
        assert.deepEqual(JSON.parse(a.text), { detail: 'Serviço indisponível.' });
      },
    ],
  ];
  // Registers a separate test for each failure mode, with its own server and its own check.
  for (const [how, check] of refreshFailures) {
    test(`"falhar_refresh": "${how}" fails the next refreshes and leaves the token usable`, () =>
      withServer(async ({ api, login, url }) => {
        const { refresh } = await login();
        // Resetting the count in the same request does not disarm the fault being set: the answer
        // shows the mode and both failures still pending.
        const armed = await api('POST', '/dev/falhas/', {
          body: { falhar_refresh: how, vezes_refresh: 2, zerar_contagem: true },
        });
        assert.equal(armed.status, 200);
        assert.deepEqual([armed.body.falhar_refresh, armed.body.vezes_refresh], [how, 2]);
        const refreshUrl = `${url}/api/v1/auth/token/refresh/`;
        check(await rawPost(refreshUrl, { refresh }));
        // Each failed refresh uses up one, from 2 to 1 here and to 0 after the next. Reading the
        // state uses up none.
        assert.equal((await api('GET', '/dev/falhas/')).body.vezes_refresh, 1);
        check(await rawPost(refreshUrl, { refresh }));
        const state = (await api('GET', '/dev/falhas/')).body;
        // The mode falls back to null once its uses run out, and the failed requests were counted
        // as refreshes all the same.
        assert.deepEqual(
          [state.falhar_refresh, state.vezes_refresh, state.pedidos_refresh],
          [null, 0, 2],
        );
        // The failed refreshes never rotated the token: it still buys a pair, once.
        const ok = await api('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
        assert.equal(ok.status, 200);
        assert.equal(typeof ok.body.access, 'string');
      }));
  }

  test('"perder_respostas" handles the next POSTs and loses their answers; sign-ins keep theirs', () =>
    withServer(async ({ api, login, url, count }) => {
      const { access, refresh } = await login();
      // Counts rows in the database directly, so a write is seen even when its HTTP answer never
      // arrives.
      const before = count('SELECT COUNT(*) AS n FROM veiculos');
      await api('POST', '/dev/falhas/', { body: { perder_respostas: 2 } });
      // Token refresh is not one of the lost answers.
      const refreshed = await api('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
      assert.equal(refreshed.status, 200);
      const vehicle = (placa: string) => ({
        tipo_id: 2,
        cor: 'Azul',
        placa,
        ano: 2019,
        marca_id: 1,
        marca_manual: '',
        modelo_id: 1,
        modelo_manual: '',
      });
      const auth = { Authorization: `Bearer ${access}` };
      assert.equal(await rawPost(`${url}/api/v1/veiculos/`, vehicle('XYZ-9871'), auth), 'reset');
      // The vehicle was stored although the client saw only a reset. A client that blindly repeats
      // such a POST risks sending work that is already done.
      assert.equal(count('SELECT COUNT(*) AS n FROM veiculos'), before + 1);
      // One of the two is left: the vehicle POST used one, and the refresh before it used none.
      assert.equal((await api('GET', '/dev/falhas/')).body.perder_respostas, 1);
      // GETs are answered while armed.
      assert.equal((await api('GET', '/api/v1/veiculos/', { token: access })).status, 200);
      assert.equal(await rawPost(`${url}/api/v1/veiculos/`, vehicle('XYZ-9872'), auth), 'reset');
      // Both losses are spent by now, so this POST gets its normal answer.
      const third = await rawPost(`${url}/api/v1/veiculos/`, vehicle('XYZ-9873'), auth);
      assert.notEqual(third, 'reset');
      // The comparison with 'reset' narrows the type so that status can be read; it would yield
      // false, and fail, on a reset.
      assert.equal(third !== 'reset' && third.status, 201);
      // Two vehicles with lost answers plus one answered make three new rows.
      assert.equal(count('SELECT COUNT(*) AS n FROM veiculos'), before + 3);
    }));

  test('"zerar_contagem" disarms every armed fault', () =>
    withServer(async ({ api }) => {
      await api('POST', '/dev/falhas/', {
        body: { falhar_refresh: 'reset', vezes_refresh: 3, perder_respostas: 4 },
      });
      // Sent without any other setting, the reset also clears the failure mode, its remaining uses
      // and the lost answers, not just the refresh count.
      const cleared = await api('POST', '/dev/falhas/', { body: { zerar_contagem: true } });
      assert.deepEqual(
        [cleared.body.falhar_refresh, cleared.body.vezes_refresh, cleared.body.perder_respostas],
        [null, 0, 0],
      );
    }));

  test('rejects wrong types', () =>
    withServer(async ({ api }) => {
      // Besides wrong types, some values have the right type but are out of range: a delay of
      // 99,999 ms, zero failures, a negative number of lost answers. The mode must be one of the
      // known strings, so 'timeout' and the number 500 are refused too.
      for (const body of [
        { atraso_refresh_ms: '10' },
        { atraso_refresh_ms: 99_999 },
        { nova_chave: 'sim' },
        { expirar_acesso: 1 },
        { falhar_refresh: 'timeout' },
        { falhar_refresh: 500 },
        { falhar_refresh: 'reset', vezes_refresh: 0 },
        { perder_respostas: -1 },
        { perder_respostas: '2' },
      ]) {
        const res = await api('POST', '/dev/falhas/', { body });
        assert.equal(res.status, 400, JSON.stringify(body));
      }
    }));
});
