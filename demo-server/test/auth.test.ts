/*
 * Checks accounts and sessions over HTTP: login, registration, the limits on failed logins, token
 * rotation, Google sign-in, profile changes and passwords. Tests run against a server from
 * withServer and follow the token pair, using the access token for profile calls and the refresh
 * token to get new pairs or to see whether a login is still alive. Where time matters, a manual
 * clock is handed to the server and moved by hand, so nothing waits. Several tests depend on
 * failures being counted from zero, so servers must not share that state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  OTHER_EMAIL,
  OTHER_PASSWORD,
  imageForm,
  manualClock,
  pngBytes,
  withServer,
  type TestServer,
} from './helpers.js';

/**
 * Takes the first value of an error body and, if it is a list, its first message: { email: ['a',
 * 'b'], password: ['c'] } gives 'a'. A plain detail text is returned unchanged.
 */
const firstError = (body: Record<string, unknown>) => {
  const first = Object.values(body)[0];
  return Array.isArray(first) ? first[0] : first;
};

describe('login', () => {
  test('answers a token pair for the demo account and rejects bad input', () =>
    withServer(async ({ api }) => {
      const ok = await api('POST', '/api/v1/auth/login/', {
        body: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
      });
      assert.equal(ok.status, 200);
      assert.equal(typeof ok.body.access, 'string');
      assert.equal(typeof ok.body.refresh, 'string');

      // Wrong credentials are a 401 with a detail, and an unknown e-mail gets the same status and
      // key as a wrong password. A body of the wrong shape is a 400, under the field's name where
      // one field is at fault.
      const rows: [string, unknown, number, string][] = [
        ['wrong password', { username: DEMO_EMAIL, password: 'errada123' }, 401, 'detail'],
        [
          'unknown e-mail',
          { username: 'ninguem@exemplo.com', password: DEMO_PASSWORD },
          401,
          'detail',
        ],
        ['missing password', { username: DEMO_EMAIL }, 400, 'password'],
        ['number as username', { username: 42, password: DEMO_PASSWORD }, 400, 'username'],
        ['list body', [1, 2], 400, 'detail'],
      ];
      for (const [name, body, status, key] of rows) {
        const res = await api('POST', '/api/v1/auth/login/', { body });
        assert.equal(res.status, status, name);
        assert.ok(key in res.body, `${name}: ${JSON.stringify(res.body)}`);
      }
      // JSON that breaks off must end as a 400 in the usual detail form, not as a server error.
      const malformed = await api('POST', '/api/v1/auth/login/', { body: '{"username":' });
      assert.equal(malformed.status, 400);
      assert.equal(typeof malformed.body.detail, 'string');
    }));

  test('e-mail matching ignores case and surrounding spaces', () =>
    withServer(async ({ api }) => {
      // Differs from the stored address in both ways at once, with capitals and with a space at
      // either end.
      const res = await api('POST', '/api/v1/auth/login/', {
        body: { username: ' Demo@Brilhauto.com.br ', password: DEMO_PASSWORD },
      });
      assert.equal(res.status, 200);
    }));
});

describe('registration', () => {
  // Passes as it stands, with the empty telefone accepted as not given. The error table below
  // overrides single fields of it, so it must stay valid for those rows to mean anything.
  const valid = {
    first_name: 'Paula',
    last_name: 'Ramos',
    email: 'paula.ramos@exemplo.com.br',
    password: 'senhaforte1',
    password2: 'senhaforte1',
    telefone: '',
  };

  test('needs the e-mail confirmed before login', () =>
    withServer(async ({ api }) => {
      const reg = await api('POST', '/api/v1/auth/register/', { body: valid });
      assert.equal(reg.status, 201);
      // The password is right, so the refusal is a 403 and not the 401 of wrong credentials. A
      // client can then ask for the confirmation instead of another password.
      const blocked = await api('POST', '/api/v1/auth/login/', {
        body: { username: valid.email, password: valid.password },
      });
      assert.equal(blocked.status, 403);
      assert.match(blocked.body.detail, /Confirme seu e-mail/);
      // The development endpoint confirms the address without a mail having to be opened.
      const confirm = await api('POST', '/dev/confirmar-cadastro/', {
        body: { email: valid.email },
      });
      assert.equal(confirm.status, 200);
      const ok = await api('POST', '/api/v1/auth/login/', {
        body: { username: valid.email, password: valid.password },
      });
      assert.equal(ok.status, 200);
    }));

  test('field errors come in form order with Portuguese messages', () =>
    withServer(async ({ api, count }) => {
      const before = count('SELECT COUNT(*) AS n FROM usuarios');
      // A row holds its label, the changed fields, the field expected first and a pattern for its
      // message. The short and the digitless password change password2 as well, since otherwise
      // the mismatch would be a second error.
      const rows: [string, Record<string, unknown>, string, RegExp][] = [
        ['e-mail in use', { email: DEMO_EMAIL }, 'email', /cadastrado/],
        ['passwords differ', { password2: 'outrasenha1' }, 'password2', /não conferem/],
        ['short password', { password: 'abc1', password2: 'abc1' }, 'password', /mínimo 8/],
        [
          'password without digits',
          { password: 'somenteletras', password2: 'somenteletras' },
          'password',
          /letras e números/,
        ],
        ['bad e-mail', { email: 'paula@sem-ponto' }, 'email', /e-mail válido/],
        ['blank first name', { first_name: '   ' }, 'first_name', /em branco/],
        ['bad phone', { telefone: '123' }, 'telefone', /telefone/],
        ['missing last name', { last_name: undefined }, 'last_name', /obrigatório/],
      ];
      for (const [name, change, field, message] of rows) {
        const res = await api('POST', '/api/v1/auth/register/', { body: { ...valid, ...change } });
        assert.equal(res.status, 400, name);
        // Only the first key is compared, because the order is the point: the first error has to
        // be the expected field even if others follow. JSON.parse keeps the order of such keys.
        assert.equal(Object.keys(res.body)[0], field, name);
        assert.match(String(firstError(res.body)), message, name);
      }
      // None of the refused registrations may leave an account behind.
      assert.equal(count('SELECT COUNT(*) AS n FROM usuarios'), before);
    }));
});

describe('failed logins', () => {
  const TOO_MANY = 'Muitas tentativas de login. Aguarde um minuto e tente novamente.';
  // Returns the whole response without checking it, because callers expect 200, 401 or 429 and one
  // of them also reads a header.
  const attempt = (api: TestServer['api'], username: string, password: string) =>
    api('POST', '/api/v1/auth/login/', { body: { username, password } });

  test('ten in a minute on one account block it for that minute, right password or not', () => {
    // Created outside withServer because the server takes clock.now as an option while the test
    // body moves the same clock.
    const clock = manualClock();
    return withServer(
      async ({ api }) => {
        // The tenth failure is still answered as a plain 401; the block shows from the next
        // attempt on.
        for (let i = 0; i < 10; i++)
          assert.equal((await attempt(api, DEMO_EMAIL, `errada${i}`)).status, 401);
        // The address in capitals must meet the same block, or changing the case would give a
        // fresh set of attempts. The password is right this time, which does not help either.
        const blocked = await attempt(api, DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD);
        assert.equal(blocked.status, 429);
        assert.deepEqual(blocked.body, { detail: TOO_MANY });
        // The clock has not moved since the failures, so the full minute remains. Header values
        // are text, hence '60'.
        assert.equal(blocked.headers.get('retry-after'), '60');
        clock.advance(30_000);
        assert.equal((await attempt(api, DEMO_EMAIL, DEMO_PASSWORD)).status, 429);
        // 30,000 + 30,001 ms is 60,001 ms after the failures, just past the minute. The login then
        // works, so the attempt refused halfway did not prolong the block.
        clock.advance(30_001);
        assert.equal((await attempt(api, DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
      },
      { clock: clock.now },
    );
  });

  test('a guesser locks the account guessed, not the address others sign in from', () =>
    withServer(async ({ api }) => {
      for (let i = 0; i < 10; i++)
        assert.equal((await attempt(api, DEMO_EMAIL, `errada${i}`)).status, 401);
      assert.equal((await attempt(api, DEMO_EMAIL, DEMO_PASSWORD)).status, 429);
      // This request comes from the same address as the ten failures, yet a different account
      // still gets in.
      assert.equal((await attempt(api, OTHER_EMAIL, OTHER_PASSWORD)).status, 200);
    }));

  // The last number is the count of failures at which the address is blocked: 2 × 5 = 10 when only
  // loginLimit is given, or 4 when loginAddressLimit sets it directly.
  const addressLimits: [string, { loginLimit: number; loginAddressLimit?: number }, number][] = [
    ['five times the account limit by default', { loginLimit: 2 }, 10],
    ['its own setting', { loginLimit: 2, loginAddressLimit: 4 }, 4],
  ];
  for (const [name, options, limit] of addressLimits) {
    test(`failures over many accounts block the address at its limit: ${name}`, () =>
      withServer(async ({ api }) => {
        // Stops one failure short of the limit, for instance nine when it is 10. A new account
        // name each time keeps every account below its own limit of 2, so only the address count
        // can grow.
        for (let i = 0; i < limit - 1; i++)
          assert.equal((await attempt(api, `ninguem${i}@exemplo.com.br`, 'senha123')).status, 401);
        // One below the limit the address is still served. This success must not clear the
        // failures collected so far, or the block expected below would not come.
        assert.equal((await attempt(api, OTHER_EMAIL, OTHER_PASSWORD)).status, 200);
        // The failure that reaches the limit. Its own answer is left unchecked, as the test is
        // about the request after it.
        await attempt(api, 'mais.um@exemplo.com.br', 'senha123');
        // The same correct credentials that worked two requests earlier are now refused.
        const blocked = await attempt(api, OTHER_EMAIL, OTHER_PASSWORD);
        assert.equal(blocked.status, 429);
        assert.equal(blocked.body.detail, TOO_MANY);
      }, options));
  }

  test('successful logins never count', () =>
    withServer(async ({ api }) => {
      // Nine failures leave the account one short of its limit. If successes counted as well, the
      // first login below would be the tenth attempt and the second would be blocked.
      for (let i = 0; i < 9; i++) await attempt(api, DEMO_EMAIL, 'errada');
      for (let i = 0; i < 25; i++)
        assert.equal((await attempt(api, DEMO_EMAIL, DEMO_PASSWORD)).status, 200, `login ${i}`);
    }));

  test('guessing the password when linking Google counts too', () =>
    withServer(async ({ api }) => {
      // Signs in with a Google token for an address that already has an account, so the password
      // sent with it is checked against that account.
      const link = (password: string) =>
        api('POST', '/api/v1/auth/google/', {
          body: { id_token: `dev:${DEMO_EMAIL}:Marina Oliveira`, password },
        });
      // A wrong password is a 400 here and not the 401 of the login endpoint, but it counts as a
      // failure all the same.
      for (let i = 0; i < 10; i++) assert.equal((await link(`errada${i}`)).status, 400);
      assert.equal((await link(DEMO_PASSWORD)).status, 429);
      // The login endpoint is blocked too, so both ways of trying a password share one count.
      assert.equal((await attempt(api, DEMO_EMAIL, DEMO_PASSWORD)).status, 429);
    }));
});

describe('tokens', () => {
  test('an expired access token gets 401 and the refresh token buys a new pair', () => {
    const clock = manualClock();
    return withServer(
      async ({ api, login }) => {
        const pair = await login();
        assert.equal((await api('GET', '/api/v1/auth/me/', { token: pair.access })).status, 200);
        // The access token lives for 2 seconds, as accessTtl says. After 1000 ms it still works;
        // after 2000 ms, exactly at its end, it is already refused.
        clock.advance(1000);
        assert.equal((await api('GET', '/api/v1/auth/me/', { token: pair.access })).status, 200);
        clock.advance(1000);
        const expired = await api('GET', '/api/v1/auth/me/', { token: pair.access });
        assert.equal(expired.status, 401);
        assert.equal(typeof expired.body.detail, 'string');

        const refreshed = await api('POST', '/api/v1/auth/token/refresh/', {
          body: { refresh: pair.refresh },
        });
        assert.equal(refreshed.status, 200);
        // Refreshing also replaces the refresh token, so a client has to store the new one along
        // with the access token.
        assert.notEqual(refreshed.body.refresh, pair.refresh);
        assert.equal(
          (await api('GET', '/api/v1/auth/me/', { token: refreshed.body.access })).status,
          200,
        );
      },
      { accessTtl: 2, clock: clock.now },
    );
  });

  // Returns the response unchecked, since the tests below need refusals as often as new pairs.
  const refresh = (api: TestServer['api'], token: string) =>
    api('POST', '/api/v1/auth/token/refresh/', { body: { refresh: token } });

  test('a rotated refresh token whose successor was used revokes the whole login', () =>
    withServer(async ({ api, login }) => {
      const pair = await login();
      const first = await refresh(api, pair.refresh);
      assert.equal(first.status, 200);
      // Using the successor shows that the client did receive it. From here on the first token has
      // no honest reason to come back.
      const second = await refresh(api, first.body.refresh as string);
      assert.equal(second.status, 200);
      const reuse = await refresh(api, pair.refresh);
      assert.equal(reuse.status, 401);
      assert.equal(typeof reuse.body.detail, 'string');
      // The newest token of the chain was valid until the old one was sent again. Its refusal
      // shows that the whole login ended, not just the reused token.
      assert.equal((await refresh(api, second.body.refresh as string)).status, 401);
    }));

  test('a refresh whose answer never arrived gets the same successor again, for a minute', () => {
    const clock = manualClock();
    return withServer(
      async ({ api, login }) => {
        // The client gave up on the first answer and sends the same token again.
        const pair = await login();
        const lost = await refresh(api, pair.refresh);
        // Half a minute is within the time in which a repeated refresh is taken for a lost answer.
        // The successor has not been used yet, which separates this case from the reuse in the
        // test above.
        clock.advance(30_000);
        const again = await refresh(api, pair.refresh);
        assert.equal(again.status, 200);
        const successor = again.body.refresh as string;
        // Using the successor rotates it in turn, which sets up the next check: its other copy,
        // from the lost answer, is now an already rotated token.
        assert.equal((await refresh(api, successor)).status, 200);
        // The lost answer carried the same successor: within the minute it gets the newest one.
        assert.equal((await refresh(api, lost.body.refresh as string)).status, 200);

        const late = await login();
        await refresh(api, late.refresh);
        // 61,000 ms is one second past the minute. The successor was never used here either, so
        // time alone turns the repeat into a refusal.
        clock.advance(61_000);
        assert.equal((await refresh(api, late.refresh)).status, 401);
      },
      { clock: clock.now },
    );
  });

  test('logout revokes the refresh token', () =>
    withServer(async ({ api, login }) => {
      const pair = await login();
      // Logout is given just the refresh token in the body, with no access token, so a client
      // whose access token has expired can still sign out.
      assert.equal(
        (await api('POST', '/api/v1/auth/logout/', { body: { refresh: pair.refresh } })).status,
        200,
      );
      const after = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: pair.refresh },
      });
      assert.equal(after.status, 401);
    }));

  test('missing, malformed and wrong-kind tokens are refused with a detail', () =>
    withServer(async ({ api, login }) => {
      const pair = await login();
      // An undefined token stands for a request without one. The refresh token is genuine and
      // current, so its refusal is about its kind and not its validity.
      const rows: [string, string | undefined][] = [
        ['no token', undefined],
        ['garbage', 'abc.def.ghi'],
        ['refresh token used as access', pair.refresh],
      ];
      for (const [name, token] of rows) {
        const res = await api('GET', '/api/v1/auth/me/', { token });
        assert.equal(res.status, 401, name);
        assert.equal(typeof res.body.detail, 'string', name);
      }
      // The opposite mix-up: a valid access token must not buy a new pair.
      const wrongKind = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: pair.access },
      });
      assert.equal(wrongKind.status, 401);
    }));
});

describe('Google sign-in', () => {
  test('creates an account, asks for the password of an existing one, and links with it', () =>
    withServer(async ({ api }) => {
      // The development token has the form dev:address:name. The name is split for the profile, so
      // 'Nova Pessoa' gives Nova as first name and Pessoa as last name.
      const fresh = await api('POST', '/api/v1/auth/google/', {
        body: { id_token: 'dev:nova.pessoa@gmail.com:Nova Pessoa' },
      });
      assert.equal(fresh.status, 200);
      const me = await api('GET', '/api/v1/auth/me/', { token: fresh.body.access });
      assert.equal(me.body.first_name, 'Nova');
      assert.equal(me.body.last_name, 'Pessoa');

      // The address belongs to an account with a password, so the Google token alone does not open
      // it. The 409 carries the address beside the detail, which lets a client ask for the
      // password of that account.
      const conflict = await api('POST', '/api/v1/auth/google/', {
        body: { id_token: `dev:${DEMO_EMAIL}:Marina` },
      });
      assert.equal(conflict.status, 409);
      assert.deepEqual(Object.keys(conflict.body), ['detail', 'email']);
      assert.equal(conflict.body.email, DEMO_EMAIL);

      // A wrong password gives a 400, distinct from the 409 that asks for one, so a client can
      // tell a first request from a failed one.
      const wrong = await api('POST', '/api/v1/auth/google/', {
        body: { id_token: `dev:${DEMO_EMAIL}:Marina`, password: 'errada123' },
      });
      assert.equal(wrong.status, 400);
      assert.equal(typeof wrong.body.detail, 'string');

      const linked = await api('POST', '/api/v1/auth/google/', {
        body: { id_token: `dev:${DEMO_EMAIL}:Marina`, password: DEMO_PASSWORD },
      });
      assert.equal(linked.status, 200);
      // The token is the one that got a 409 before, again without a password. It works now because
      // the link made by the previous request was stored.
      const again = await api('POST', '/api/v1/auth/google/', {
        body: { id_token: `dev:${DEMO_EMAIL}:Marina` },
      });
      assert.equal(again.status, 200);
    }));

  test('refuses tokens that are not development tokens', () =>
    withServer(async ({ api }) => {
      // Three ways to fail: no dev: prefix, an address without an at sign, and a number in place
      // of text. The number must be refused like the others and not cause a server error.
      for (const id_token of ['eyJhbGciOiJSUzI1NiJ9.x.y', 'dev:sem-arroba:Nome', 42]) {
        const res = await api('POST', '/api/v1/auth/google/', { body: { id_token } });
        assert.equal(res.status, 400, String(id_token));
      }
    }));
});

describe('profile and passwords', () => {
  test('PATCH /auth/me/ with JSON validates the CPF and answers the user', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const ok = await api('PATCH', '/api/v1/auth/me/', {
        token: access,
        body: {
          first_name: 'Marina',
          last_name: 'Souza',
          telefone: '',
          cpf_cnpj: '111.444.777-35',
        },
      });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.last_name, 'Souza');
      // An empty telefone is accepted and comes back as null, so clients see one form for a
      // missing number.
      assert.equal(ok.body.telefone, null);
      // The balance is sent as text, like the prices of a booking, not as a number.
      assert.equal(typeof ok.body.saldo, 'string');

      // The number has the right shape but wrong check digits: 123.456.789 would need 09. A check
      // of length or punctuation alone would let it through.
      const bad = await api('PATCH', '/api/v1/auth/me/', {
        token: access,
        body: { cpf_cnpj: '123.456.789-00' },
      });
      assert.equal(bad.status, 400);
      assert.deepEqual(bad.body, { cpf_cnpj: ['CPF/CNPJ inválido.'] });
      // The earlier number is still there, so the refused request did not overwrite it, and it is
      // kept with its punctuation.
      const me = await api('GET', '/api/v1/auth/me/', { token: access });
      assert.equal(me.body.cpf_cnpj, '111.444.777-35');
    }));

  test('PATCH /auth/me/ with a photo stores it under a generated name and serves it back', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      // The file name climbs out of its folder and ends in .jpg although the content is a PNG, so
      // the checks below can tell whether the server relied on it.
      const form = imageForm('foto_perfil', pngBytes(), '../../perfil.jpg', {
        first_name: 'Marina',
        last_name: 'Oliveira',
      });
      const res = await api('PATCH', '/api/v1/auth/me/', { token: access, form });
      assert.equal(res.status, 200);
      assert.ok(res.body.foto_perfil_url.startsWith(`${url}/media/uploads/`));
      // No part of the client's name may survive in the address; the name is generated by the
      // server.
      assert.ok(!res.body.foto_perfil_url.includes('perfil'));
      const image = await fetch(res.body.foto_perfil_url);
      // The type matches the bytes, not the .jpg ending of the name that was sent.
      assert.equal(image.headers.get('content-type'), 'image/png');
    }));

  test('an oversized or non-image photo is a field error and changes nothing', () =>
    withServer(
      async ({ api, login }) => {
        const { access } = await login();
        // With maxUploadBytes at 1024, the first file is too large by size alone. The second is
        // far below the limit, so it can be refused only for what it contains.
        const rows: [string, Uint8Array<ArrayBuffer>][] = [
          ['oversized', pngBytes(2048)],
          ['not an image', new TextEncoder().encode('isto não é uma imagem')],
        ];
        for (const [name, bytes] of rows) {
          // A valid first_name travels with the bad photo, to find out whether part of the request
          // is applied.
          const res = await api('PATCH', '/api/v1/auth/me/', {
            token: access,
            form: imageForm('foto_perfil', bytes, 'perfil.jpg', { first_name: 'Outro' }),
          });
          assert.equal(res.status, 400, name);
          assert.ok(Array.isArray(res.body.foto_perfil), name);
        }
        // Neither the name nor the photo changed, so the update is all or nothing.
        const me = await api('GET', '/api/v1/auth/me/', { token: access });
        assert.equal(me.body.first_name, 'Marina');
        assert.equal(me.body.foto_perfil_url, null);
      },
      { maxUploadBytes: 1024 },
    ));

  test('password change checks the current password; reset answers the same for any e-mail', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const wrong = await api('POST', '/api/v1/auth/password/change/', {
        token: access,
        body: { senha_atual: 'errada', senha_nova: 'novasenha9' },
      });
      assert.equal(wrong.status, 400);
      // Only the current password is reported, since the new one is acceptable.
      assert.deepEqual(Object.keys(wrong.body), ['senha_atual']);
      const ok = await api('POST', '/api/v1/auth/password/change/', {
        token: access,
        body: { senha_atual: DEMO_PASSWORD, senha_nova: 'novasenha9' },
      });
      assert.equal(ok.status, 200);
      // The new password has to work at the login endpoint, not merely be reported as changed.
      await login(DEMO_EMAIL, 'novasenha9');

      const known = await api('POST', '/api/v1/auth/password/reset/', {
        body: { email: DEMO_EMAIL },
      });
      // A reset for an address without an account must give the same body as for a known one, so
      // the answer does not tell who is registered.
      const unknown = await api('POST', '/api/v1/auth/password/reset/', {
        body: { email: 'ninguem@exemplo.com' },
      });
      assert.equal(known.status, 200);
      assert.deepEqual(unknown.body, known.body);
      // A malformed address may be reported, because that depends on the text alone and not on any
      // account.
      const invalid = await api('POST', '/api/v1/auth/password/reset/', {
        body: { email: 'sem-arroba' },
      });
      assert.equal(invalid.status, 400);
      assert.ok(Array.isArray(invalid.body.email));
    }));

  test("a password change signs the account's other sessions out and keeps this one", () =>
    withServer(async ({ api, login }) => {
      // Three separate logins of one account: this one, a second by password and a third through
      // Google. Each has its own refresh token.
      const here = await login();
      const phone = await login();
      const google = (
        await api('POST', '/api/v1/auth/google/', {
          body: { id_token: `dev:${DEMO_EMAIL}:Marina Oliveira`, password: DEMO_PASSWORD },
        })
      ).body;
      // The helper of the same name further up belongs to the tokens group and cannot be seen from
      // here.
      const refresh = (token: string) =>
        api('POST', '/api/v1/auth/token/refresh/', { body: { refresh: token } });
      // The access token sent here decides which login counts as this session and so survives the
      // change.
      const changed = await api('POST', '/api/v1/auth/password/change/', {
        token: here.access,
        body: { senha_atual: DEMO_PASSWORD, senha_nova: 'novasenha9' },
      });
      assert.equal(changed.status, 200);
      assert.equal(changed.body.detail, 'Senha alterada com sucesso.');
      // Both other logins end, whether they were made by password or through Google.
      for (const other of [phone.refresh, google.refresh])
        assert.equal((await refresh(other)).status, 401);

      // This session goes on with the tokens it holds (the app may ignore the answer) ...
      const kept = await refresh(here.refresh);
      // The refresh token from before the change still works, so a client that drops the new pair
      // is not signed out.
      assert.equal(kept.status, 200);
      assert.equal((await api('GET', '/api/v1/auth/me/', { token: kept.body.access })).status, 200);
      // ... or with the fresh pair of the answer, which belongs to the same login.
      assert.equal(
        (await api('GET', '/api/v1/auth/me/', { token: changed.body.access })).status,
        200,
      );
      // Two refresh tokens of this login are now in use, one from the refresh and one from the
      // password change. Logging out with the first must end the second as well, which shows that
      // they belong together.
      await api('POST', '/api/v1/auth/logout/', { body: { refresh: kept.body.refresh } });
      assert.equal((await refresh(changed.body.refresh)).status, 401);
    }));

  test('a completed password reset ends every session', () =>
    withServer(async ({ api, login }) => {
      const before = await login();
      // Asks for the reset first; the development endpoint below then completes it without the
      // mail.
      await api('POST', '/api/v1/auth/password/reset/', { body: { email: DEMO_EMAIL } });
      const reset = await api('POST', '/dev/redefinir-senha/', {
        body: { email: DEMO_EMAIL, nova_senha: 'novasenha9' },
      });
      assert.equal(reset.status, 200);
      const refreshed = await api('POST', '/api/v1/auth/token/refresh/', {
        body: { refresh: before.refresh },
      });
      // Here the session from before is ended too, unlike after a password change, which keeps the
      // one that made it. A reset request carries no session that could be kept.
      assert.equal(refreshed.status, 401);
      await login(DEMO_EMAIL, 'novasenha9');
    }));
});
