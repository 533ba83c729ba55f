/*
 * Checks the /dev/falhas/ controls, with which the server can be told to refuse access tokens,
 * change its key or slow down refreshes. The tests post a control and then watch how the ordinary
 * login, refresh and profile routes behave. The settings stay within one server, and each test
 * starts its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { withServer } from './helpers.js';

describe('fault controls', () => {
  test('expired access tokens are refused until refreshed; a new key refuses every token', () =>
    withServer(async ({ api, login }) => {
      const first = await login();
      const me = (token: string) => api('GET', '/api/v1/auth/me/', { token });
      assert.equal((await me(first.access)).status, 200);

      // This reaches the tokens already issued: the one obtained by refreshing afterwards is
      // accepted.
      const control = await api('POST', '/dev/falhas/', { body: { expirar_acesso: true } });
      assert.equal(control.status, 200);
      const refused = await me(first.access);
      assert.equal(refused.status, 401);
      assert.equal(refused.body.code, 'token_not_valid');

      const refreshed = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: first.refresh },
      });
      assert.equal(refreshed.status, 200);
      assert.equal((await me(refreshed.body.access)).status, 200);

      // The new key also ends the refresh tokens, so the recovery that worked above fails and a
      // fresh login is needed.
      await api('POST', '/dev/falhas/', { body: { nova_chave: true } });
      assert.equal((await me(refreshed.body.access)).status, 401);
      const again = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: refreshed.body.refresh },
      });
      assert.equal(again.status, 401);
      assert.equal((await me((await login()).access)).status, 200);
    }));

  test('a slowed refresh still answers, and refreshes are counted', () =>
    withServer(async ({ api, login }) => {
      const { refresh } = await login();
      // Resetting the count in the same request makes the single refresh below the 1 that is
      // expected.
      await api('POST', '/dev/falhas/', { body: { atraso_refresh_ms: 150, zerar_contagem: true } });
      const started = Date.now();
      const res = await api('POST', '/api/v1/auth/token/refresh/', { body: { refresh } });
      assert.equal(res.status, 200);
      // Ten milliseconds of leeway for timer and clock rounding.
      assert.ok(Date.now() - started >= 140);
      const state = await api('GET', '/dev/falhas/');
      assert.deepEqual(state.body, { atraso_refresh_ms: 150, pedidos_refresh: 1 });
    }));

  test('rejects wrong types', () =>
    withServer(async ({ api }) => {
      // A number written as text, a delay that is too large, and a string and a 1 where a boolean
      // belongs: nothing is converted.
      for (const body of [
        { atraso_refresh_ms: '10' },
        { atraso_refresh_ms: 99_999 },
        { nova_chave: 'sim' },
        { expirar_acesso: 1 },
      ]) {
        const res = await api('POST', '/dev/falhas/', { body });
        assert.equal(res.status, 400, JSON.stringify(body));
      }
    }));
});
