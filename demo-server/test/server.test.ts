/*
 * Tests the demo server from its clients' side: moving bookings along with the /dev controls, who
 * may reach those controls, ownership of notifications, CORS, web files and data kept across
 * restarts. Except in the listen-address test, withServer supplies the running server with its api
 * and login helpers, and the tests compare status codes and JSON bodies. A few go below HTTP,
 * using server.app.inject to choose the sender's address or server.ctx.db to read a row. Steps
 * inside a test build on one another, and booking 1 is expected to start as 'agendado'.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';
import { resolveConfig } from '../src/config.js';
import { startServer } from '../src/server.js';
import { OTHER_EMAIL, OTHER_PASSWORD, withServer } from './helpers.js';

/**
 * Response bodies are read without type checks, so a misspelt field compiles and only shows up as
 * undefined when the test runs.
 */
type Obj = Record<string, any>;

describe('development controls', () => {
  test('moving a booking along changes its status, timeline and notifications', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // Fetches the list anew on each call and keeps unread entries of booking 1 only, so a seeded
      // notification about another booking cannot satisfy a step.
      const unread = async () =>
        (await api('GET', '/api/v1/notificacoes/', { token: access })).body.results.filter(
          (n: Obj) => !n.lida && n.agendamento_id === 1,
        );
      // Listed in the order the booking passes through them. The second value can't be built from
      // the first: 'em_andamento' is announced as 'agendamento_iniciado'.
      const steps: [string, string][] = [
        ['confirmado', 'agendamento_confirmado'],
        ['aguardando', 'agendamento_aguardando'],
        ['em_andamento', 'agendamento_iniciado'],
      ];
      // An empty body asks for the next status, so each request depends on the one before it and
      // they must run one at a time.
      for (const [status, tipo] of steps) {
        const res = await api('POST', '/dev/agendamentos/1/avancar/', { body: {} });
        assert.equal(res.status, 200);
        assert.equal(res.body.status, status);
        assert.ok(
          (await unread()).some((n: Obj) => n.tipo === tipo),
          tipo,
        );
      }
      // Sent while the booking is 'em_andamento', the status the loop ends on.
      const progress = await api('POST', '/dev/agendamentos/1/progresso/', {
        body: {
          progresso: 70,
          minutos_restantes: 12,
          titulo: 'Secagem',
          descricao: 'Secando com microfibra.',
        },
      });
      assert.equal(progress.status, 200);
      assert.equal(progress.body.progresso_percent, 70);
      // New timeline entries go at the end, so the one just posted is the last.
      assert.equal(progress.body.log.at(-1).titulo, 'Secagem');
      const ativo = (await api('GET', '/api/v1/agendamentos/ativos/', { token: access })).body.find(
        (a: Obj) => a.id === 1,
      );
      // Comparing the two answers checks that the customer sees the new forecast, without working
      // out a clock time from the 12 minutes.
      assert.equal(ativo.previsao_fim, progress.body.previsao_fim);

      // The fourth advance; its answer isn't checked. The fifth, just below, brings the booking to
      // 'concluido'.
      await api('POST', '/dev/agendamentos/1/avancar/', { body: {} });
      const done = await api('POST', '/dev/agendamentos/1/avancar/', { body: {} });
      assert.equal(done.body.status, 'concluido');
      assert.ok(done.body.data_conclusao);
      // A finished booking has to leave the customer's active list, and its chat has to report
      // itself closed.
      assert.ok(
        !(await api('GET', '/api/v1/agendamentos/ativos/', { token: access })).body.some(
          (a: Obj) => a.id === 1,
        ),
      );
      assert.equal(
        (await api('GET', '/api/v1/chat/1/messages/', { token: access })).body.encerrado,
        true,
      );

      // These rows need the booking already finished: the first sends the same empty body that
      // worked five times above and now expects 400, as no status follows 'concluido'.
      const rows: [string, Obj, number][] = [
        ['/dev/agendamentos/1/avancar/', {}, 400],
        ['/dev/agendamentos/1/avancar/', { status: 'voando' }, 400],
        ['/dev/agendamentos/9999/avancar/', {}, 404],
        ['/dev/agendamentos/1/progresso/', { progresso: 150 }, 400],
        ['/dev/chat/1/mensagem/', { message: '' }, 400],
        ['/dev/confirmar-cadastro/', { email: 'ninguem@exemplo.com' }, 404],
      ];
      // The body is part of the failure message because two rows share the same path.
      for (const [p, body, status] of rows) {
        assert.equal(
          (await api('POST', p, { body })).status,
          status,
          `${p} ${JSON.stringify(body)}`,
        );
      }
    }));

  test('are absent when switched off, while the payment page stays', () =>
    withServer(
      async ({ api, login, url }) => {
        const { access } = await login();
        const res = await api('POST', '/dev/agendamentos/1/avancar/', { body: {} });
        // With the controls off the route doesn't exist, hence 404 and not the 403 given to a
        // refused address.
        assert.equal(res.status, 404);
        const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
          token: access,
          body: { agendamento_id: 1, metodo: 'pix' },
        });
        // The payment link has to lead back to this server, so the fetch on the next line needs no
        // outside service. That fetch carries no token: the page opens without a login.
        assert.ok(start.body.init_point.startsWith(url));
        assert.equal((await fetch(start.body.init_point)).status, 200);
      },
      { devControls: false },
    ));
});

describe('development controls from other machines', () => {
  // The body is left out of the GET rows. In the second row %64 is the percent-encoded letter d,
  // so the path means /dev/emails/; a check that compared only the raw URL with "/dev" would miss
  // it.
  const CONTROLS: [string, string, unknown?][] = [
    ['GET', '/dev/emails/?para=demo@brilhauto.com.br'],
    ['GET', '/%64ev/emails/'],
    ['POST', '/dev/redefinir-senha/', { email: 'demo@brilhauto.com.br', nova_senha: 'invasor123' }],
    ['POST', '/dev/falhas/', { nova_chave: true }],
    ['POST', '/dev/agendamentos/1/avancar/', { status: 'cancelado' }],
  ];

  test('answer only loopback addresses; the payment page answers everyone', () =>
    withServer(async ({ server, api, login }) => {
      for (const [method, url, body] of CONTROLS) {
        const res = await server.app.inject({
          method: method as 'GET' | 'POST',
          url,
          payload: body as object | undefined,
          remoteAddress: '192.168.0.23',
        });
        assert.equal(res.statusCode, 403, url);
        // The wording ties the 403 to the address check and not to some other refusal.
        assert.match(res.json().detail, /só atendem pedidos deste computador/);
      }
      // The last control asked for 'cancelado'. Finding 'agendado' in the table shows that the
      // refusal came before anything was written.
      assert.equal(
        server.ctx.db.prepare('SELECT status FROM agendamentos WHERE id = 1').pluck().get(),
        'agendado',
      );
      for (const remoteAddress of ['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1']) {
        const res = await server.app.inject({ method: 'GET', url: '/dev/falhas/', remoteAddress });
        assert.equal(res.statusCode, 200, remoteAddress);
      }
      const { access } = await login();
      const start = await api('POST', '/api/v1/pagamentos/iniciar/', {
        token: access,
        body: { agendamento_id: 1, metodo: 'pix' },
      });
      // The payment is started normally, but its page is opened from the address refused above.
      // The absolute link is cut down to path and query for inject.
      const page = await server.app.inject({
        method: 'GET',
        url: new URL(start.body.init_point).pathname + new URL(start.body.init_point).search,
        remoteAddress: '192.168.0.23',
      });
      assert.equal(page.statusCode, 200);
    }));

  test('DEMO_DEV_OPEN lets other machines use them', () =>
    withServer(
      async ({ server }) => {
        // Same address as in the test above, now answered with 200 because devOpen is passed as an
        // option. The environment variable itself is covered by the next test.
        const res = await server.app.inject({
          method: 'GET',
          url: '/dev/emails/',
          remoteAddress: '192.168.0.23',
        });
        assert.equal(res.statusCode, 200);
      },
      { devOpen: true },
    ));

  test('the server listens on 127.0.0.1 unless told otherwise; the controls stay closed', async () => {
    // The environment belongs to the whole process, so the values found here are put back at the
    // end for the tests that follow.
    const saved = { host: process.env.DEMO_HOST, open: process.env.DEMO_DEV_OPEN };
    // Both are removed first; otherwise a value set in the developer's shell would decide what the
    // defaults look like.
    delete process.env.DEMO_HOST;
    delete process.env.DEMO_DEV_OPEN;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-test-'));
    try {
      const config = resolveConfig({});
      assert.deepEqual([config.host, config.devOpen], ['127.0.0.1', false]);
      // The variable is read when resolveConfig is called, so changing it between two calls
      // changes the result.
      process.env.DEMO_DEV_OPEN = '1';
      assert.equal(resolveConfig({}).devOpen, true);
      // Port 0 lets the system choose a free port, so the URL is matched with \d+ instead of a
      // fixed number. DEMO_DEV_OPEN is still '1' here: opening the controls must not change the
      // listening address.
      const server = await startServer({ port: 0, dataDir, jwtSecret: 'x'.repeat(40) });
      try {
        assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
        // The URL is only text; this asks the socket which address it is really bound to.
        assert.equal((server.app.server.address() as { address: string }).address, '127.0.0.1');
      } finally {
        // This inner finally runs before the outer one, so the server is closed by the time its
        // data directory is deleted.
        await server.close();
      }
    } finally {
      // Assigning undefined to process.env would store the string "undefined", so a variable that
      // was absent has to be deleted.
      if (saved.host === undefined) delete process.env.DEMO_HOST;
      else process.env.DEMO_HOST = saved.host;
      if (saved.open === undefined) delete process.env.DEMO_DEV_OPEN;
      else process.env.DEMO_DEV_OPEN = saved.open;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('notifications', () => {
  test('marking one read; another customer’s notification is not found', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const list = (await api('GET', '/api/v1/notificacoes/', { token: access })).body.results;
      // The seed must hold both read and unread entries; without an unread one, the find below
      // would give undefined and target.id would throw.
      assert.ok(list.some((n: Obj) => n.lida) && list.some((n: Obj) => !n.lida));
      // An entry need not belong to a booking, in which case agendamento_id is null and not left
      // out.
      assert.ok(list.some((n: Obj) => n.agendamento_id === null));
      const target = list.find((n: Obj) => !n.lida);
      assert.equal(
        (await api('POST', `/api/v1/notificacoes/${target.id}/lida/`, { token: access })).status,
        200,
      );
      // The list is fetched again because the 200 alone doesn't prove that the change was stored.
      const after = (await api('GET', '/api/v1/notificacoes/', { token: access })).body.results;
      assert.equal(after.find((n: Obj) => n.id === target.id).lida, true);

      // Done before the other customer's list is read, so that it has an unread entry to take as
      // results[0].
      await api('POST', '/dev/agendamentos/16/avancar/', { body: {} });
      const other = await login(OTHER_EMAIL, OTHER_PASSWORD);
      const theirs = (await api('GET', '/api/v1/notificacoes/', { token: other.access })).body
        .results[0];
      // Uses the first customer's token with the other's id. The answer is 404, the same as for an
      // id that doesn't exist, so it doesn't reveal that the entry is there.
      assert.equal(
        (await api('POST', `/api/v1/notificacoes/${theirs.id}/lida/`, { token: access })).status,
        404,
      );
      // Read back as the owner, to show that the refused call left the entry unread.
      const still = (await api('GET', '/api/v1/notificacoes/', { token: other.access })).body
        .results[0];
      assert.equal(still.lida, false);
    }));
});

describe('HTTP behaviour', () => {
  test('unknown API paths, empty JSON bodies and CORS', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const unknown = await api('GET', '/api/v1/nada/', { token: access });
      // Only the shape of the error is fixed: a JSON body whose detail is text, whatever its
      // wording.
      assert.deepEqual([unknown.status, typeof unknown.body.detail], [404, 'string']);
      // The app posts actions without a body but with a JSON content type.
      const res = await fetch(`${url}/api/v1/agendamentos/1/cancelar/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      });
      assert.equal(res.status, 200);
      // A browser sends this request first, without the token, and goes on to the real one only if
      // the answer allows the origin and the headers it named.
      const preflight = await fetch(`${url}/api/v1/auth/login/`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }));

  test('serves the web build with a fallback to index.html for app routes only', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Brilhauto</title>');
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'home-0a1b.js'), 'var home');
    try {
      await withServer(
        async ({ url }) => {
          const kept = /immutable/;
          // The negative lookahead matches text without "immutable": 'no-cache' passes, 'public,
          // max-age=31536000, immutable' doesn't. An empty string passes too, so a response with
          // no Cache-Control is accepted.
          const revalidated = /^(?!.*immutable)/;
          // Only the export's content-named scripts may be kept without asking again.
          const rows: [string, number, RegExp, RegExp][] = [
            ['/', 200, /Brilhauto/, revalidated],
            [
              '/pagamento/retorno?status=approved&external_reference=1',
              200,
              /Brilhauto/,
              revalidated,
            ],
            ['/agendamento/3', 200, /Brilhauto/, revalidated],
            ['/assets/app.js', 200, /console/, revalidated],
            ['/_expo/static/js/web/home-0a1b.js', 200, /var home/, kept],
            ['/_expo/static/js/web/nada.js', 404, /detail/, revalidated],
            ['/api/v1/nada/', 404, /detail/, revalidated],
            ['/media/uploads/nada.png', 404, /detail/, revalidated],
            ['/dev/nada', 404, /detail/, revalidated],
          ];
          // App routes fall back to index.html, but a missing script must be a 404, or the browser
          // would try to run HTML as JavaScript. That 404 must also not be marked immutable
          // although it lies in the folder of kept scripts, or it could outlive the file's
          // arrival.
          for (const [p, status, body, cache] of rows) {
            const res = await fetch(url + p);
            assert.equal(res.status, status, p);
            assert.match(await res.text(), body, p);
            assert.match(res.headers.get('cache-control') ?? '', cache, p);
          }
        },
        { webDir: web },
      );
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('serves the export precompressed by Accept-Encoding, hashed names kept for good', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-web-'));
    // Writes a file and, with copies set, its .br and .gz versions beside it. Without them the
    // server has only the plain file to send, whatever the client accepts.
    const put = (rel: string, text: string, copies: boolean) => {
      const file = path.join(web, rel);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      if (!copies) return;
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    };
    const script = 'var entry = 1;\n'.repeat(100);
    const html = `<!doctype html><title>Brilhauto</title>${' '.repeat(200)}`;
    // Thirty-two hex digits in the name get the logo the long cache time, while app.js, also under
    // assets but without a hash, has to be revalidated.
    const hash = '0123456789abcdef0123456789abcdef';
    put('index.html', html, true);
    put('_expo/static/js/web/entry-aa11.js', script, true);
    put('_expo/static/js/web/only-plain-bb22.js', script, false);
    put(`assets/assets/icons/logo.${hash}.webp`, 'RIFF', false);
    put('assets/app.js', script, true);
    // The raw bytes as sent: fetch would undo the encoding.
    const get = (url: string, acceptEncoding?: string) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
        (done, fail) => {
          // With no argument the header is left out altogether, a separate case from sending
          // 'identity'.
          const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
          http
            .get(url, { headers }, (res) => {
              // The pieces stay as bytes and are joined before decoding; turning them into text
              // first would corrupt compressed data.
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () =>
                done({
                  status: res.statusCode ?? 0,
                  headers: res.headers,
                  body: Buffer.concat(chunks),
                }),
              );
            })
            .on('error', fail);
        },
      );
    // Decodes by the encoding the row expects. The header is compared first, so a wrong encoding
    // fails there with a clear label.
    const decode = (encoding: string | undefined, body: Buffer) =>
      encoding === 'br'
        ? zlib.brotliDecompressSync(body).toString()
        : encoding === 'gzip'
          ? zlib.gunzipSync(body).toString()
          : body.toString();
    // 31536000 seconds is 365 days of 86,400 seconds.
    const KEPT = 'public, max-age=31536000, immutable';
    try {
      await withServer(
        async ({ url }) => {
          // Columns are path, Accept-Encoding sent, Content-Encoding expected, text after decoding
          // and Cache-Control. In the first row br wins although gzip is listed first;
          // only-plain-bb22.js is asked for as br but comes plain, having no copies.
          const rows: [string, string | undefined, string | undefined, string, string][] = [
            ['/_expo/static/js/web/entry-aa11.js', 'gzip, deflate, br', 'br', script, KEPT],
            ['/_expo/static/js/web/entry-aa11.js', 'gzip', 'gzip', script, KEPT],
            ['/_expo/static/js/web/entry-aa11.js', undefined, undefined, script, KEPT],
            ['/_expo/static/js/web/entry-aa11.js', 'identity', undefined, script, KEPT],
            ['/_expo/static/js/web/only-plain-bb22.js', 'br', undefined, script, KEPT],
            [`/assets/assets/icons/logo.${hash}.webp`, 'br', undefined, 'RIFF', KEPT],
            ['/assets/app.js', 'br', 'br', script, 'no-cache'],
            ['/', 'br', 'br', html, 'no-cache'],
            ['/', undefined, undefined, html, 'no-cache'],
            ['/agendamento/3', 'gzip', 'gzip', html, 'no-cache'],
            ['/agendamento/3', undefined, undefined, html, 'no-cache'],
          ];
          for (const [p, accept, encoding, text, cache] of rows) {
            const label = `${p} (${accept ?? 'no Accept-Encoding'})`;
            const res = await get(url + p, accept);
            assert.equal(res.status, 200, label);
            // An expected undefined means that the header must be absent.
            assert.equal(res.headers['content-encoding'], encoding, label);
            assert.equal(decode(encoding, res.body), text, label);
            assert.equal(res.headers['cache-control'], cache, label);
            // The type has to describe the original file, not its .br or .gz copy. For paths not
            // ending in .js, any non-empty type will do.
            assert.match(
              res.headers['content-type'] ?? '',
              p.endsWith('.js') ? /javascript/ : /./,
              label,
            );
            // Without Vary, a shared cache could hand a compressed body to a client that didn't
            // ask for one.
            if (encoding) assert.match(String(res.headers.vary), /accept-encoding/i, label);
          }
        },
        { webDir: web },
      );
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('a restart keeps the data; --reset recreates the seed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-keep-'));
    try {
      // Three runs share one directory, each awaited before the next begins. This one cancels
      // booking 1, leaving a change the seed doesn't contain.
      await withServer(
        async ({ api, login }) => {
          const { access } = await login();
          await api('POST', '/api/v1/agendamentos/1/cancelar/', { token: access });
        },
        { dataDir: dir },
      );
      await withServer(
        async ({ api, login }) => {
          const { access } = await login();
          assert.equal(
            (await api('GET', '/api/v1/agendamentos/1/', { token: access })).body.status,
            'cancelado',
          );
        },
        { dataDir: dir },
      );
      // Same directory, now with reset: booking 1 is 'agendado' again, so the cancellation is
      // gone.
      await withServer(
        async ({ api, login }) => {
          const { access } = await login();
          assert.equal(
            (await api('GET', '/api/v1/agendamentos/1/', { token: access })).body.status,
            'agendado',
          );
        },
        { dataDir: dir, reset: true },
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
