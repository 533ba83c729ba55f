// Malformed input over every route: wrong types, huge strings, odd ids, bad JSON and the names
// of Object's built-in properties. Whatever arrives, the server answers a 4xx (or a success),
// never a 500. The run is bounded: a fixed set of cases per route, drawn from a seeded generator.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { withServer, type TestServer } from './helpers.js';

/**
 * Plain objects inherit these names, so a lookup such as table[name] can find something that was
 * never put there. They serve below as ids, tokens, field names and values.
 */
const BUILT_INS = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Each ç takes two bytes in UTF-8, which makes 400,000 bytes for one field of a JSON body.
 */
const HUGE = 'ç'.repeat(200_000);

/**
 * Some entries are extreme rather than of the wrong type: -9007199254740993 has no exact double
 * and becomes -9007199254740992 before it is sent.
 */
const WRONG_VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  1e308,
  -9007199254740993,
  '',
  '   ',
  HUGE,
  '\u0000',
  '2026-02-30',
  '9999-99-99T99:99:99',
  [],
  [1, 'a', null],
  {},
  { nested: { deep: [1] } },
  ...BUILT_INS,
];

/**
 * These go into the path unescaped, so the percent sequences are meant as they stand and must not
 * be encoded again.
 */
const ODD_IDS = [
  '0',
  '-1',
  '1.5',
  '1e3',
  '0x10',
  '99999999999999999999',
  'abc',
  '%00',
  '%2e%2e',
  'a'.repeat(5000),
  '%F0%9F%9A%97',
  ...BUILT_INS,
];

/**
 * The first four are broken syntax. The rest parse, but to awkward results: a lone surrogate, an
 * own key named __proto__, a bare string and, for 1e999, Infinity.
 */
const BAD_JSON = [
  '{',
  '{"a":',
  'nul',
  '[1,2',
  '{"x": "\\ud800"}',
  '{"__proto__": {"x": 1}}',
  '"só texto"',
  '1e999',
];

/** The body and query field names the server reads, taken from its own source. */
function fieldNames(): string[] {
  // Resolved from this file's own location, so the scan works from any working directory.
  const src = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const names = new Set<string>();
  // The first pattern catches reader calls, so str(errs, body, 'codigo') yields codigo; the others
  // catch query reads and direct body properties. A new reader helper must be added here or its
  // fields go untested. matchAll throws without the g flag.
  const patterns = [
    /(?:str|int|amount|intList|email|coordParam)\(\s*errs,\s*[\w.]+,\s*'(\w+)'/g,
    /queryParam\([\w.]+,\s*'(\w+)'\)/g,
    /body\.(\w+)/g,
  ];
  for (const file of fs.readdirSync(src, { recursive: true }) as string[]) {
    if (!file.endsWith('.ts') || file.startsWith('seed')) continue;
    const text = fs.readFileSync(path.join(src, file), 'utf8');
    for (const re of patterns) for (const m of text.matchAll(re)) names.add(m[1]);
  }
  // Sorting makes the list independent of the order in which files are read, which the repeatable
  // random picks rely on.
  return [...names].sort();
}

/** Mulberry32: the same cases on every run. */
function rng(seed: number): () => number {
  // The state wraps to 32 bits at each step. The final >>> 0 makes the result unsigned, and
  // dividing by 2^32 keeps it below 1, so pick() never indexes past the end of a list.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One request to send. For FormData, contentType stays unset so that fetch can write the header
 * with its own boundary.
 */
interface Case {
  method: string;
  url: string;
  body?: string | FormData;
  contentType?: string;
  token?: string;
}

/**
 * Yields requests lazily: first those that vary path, token or query, then, for methods with a
 * body, those that vary the body. The random source is shared by all routes, so adding a route or
 * a draw changes the mixes of the routes after it.
 */
function* casesFor(
  route: { method: string; url: string },
  fields: string[],
  token: string,
  random: () => number,
): Generator<Case> {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  // Puts the same id in each path parameter except one called slot, which gets a built-in name
  // instead.
  const fill = (id: string) =>
    route.url.replace(/:(\w+)/g, (_, name: string) => (name === 'slot' ? pick(BUILT_INS) : id));
  const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
  const base = fill('1');

  for (const id of ODD_IDS) yield { method: route.method, url: fill(id), token };
  // Unsigned, unauthenticated and built-in-named tokens.
  for (const t of ['constructor', 'x'.repeat(5000), `${token}x`])
    yield { method: route.method, url: base, token: t };

  // Gives every known field the same value in one query. The cut to 3000 characters comes before
  // encoding; ç becomes six characters, so a field can still take 18,000.
  const query = (value: unknown) =>
    fields.map((f) => `${f}=${encodeURIComponent(String(value).slice(0, 3000))}`).join('&');
  for (const value of WRONG_VALUES)
    yield { method: route.method, url: `${base}?${query(value)}`, token };
  // The repeated name may reach the server as a list instead of a single text.
  for (const name of BUILT_INS)
    yield { method: route.method, url: `${base}?${name}=1&${name}=2&t=${name}`, token };

  // GET and DELETE end here; fetch refuses to send a GET with a body.
  if (!hasBody) return;
  const json = (body: unknown): Case => ({
    method: route.method,
    url: base,
    body: JSON.stringify(body),
    contentType: 'application/json',
    token,
  });
  for (const text of BAD_JSON)
    yield { method: route.method, url: base, body: text, contentType: 'application/json', token };
  for (const value of WRONG_VALUES) yield json(Object.fromEntries(fields.map((f) => [f, value])));
  for (const name of BUILT_INS) yield json(Object.fromEntries(fields.map((f) => [f, name])));
  // Object.fromEntries defines __proto__ as an ordinary own key, so JSON.stringify writes it out.
  // A plain assignment would set the prototype and the key would be lost.
  yield json(Object.fromEntries(BUILT_INS.map((n) => [n, n])));
  yield json([1, 2, 3]);
  yield json('texto');
  // Random mixes: a few fields, each with a wrong value or a built-in name.
  for (let i = 0; i < 12; i++) {
    const body: Record<string, unknown> = {};
    const count = 1 + Math.floor(random() * 4);
    // A field drawn twice is overwritten, so a body holds between one and four fields.
    for (let j = 0; j < count; j++) body[pick(fields)] = pick(WRONG_VALUES);
    yield json(body);
  }
  yield {
    method: route.method,
    url: base,
    body: BUILT_INS.map((n) => `${n}=${n}&acao=${n}&t=${n}`).join('&'),
    contentType: 'application/x-www-form-urlencoded',
    token,
  };
  for (const name of BUILT_INS) {
    const form = new FormData();
    for (const f of [name, 'qualidade', 'first_name', 'cidade_id']) form.append(f, name);
    // The built-in name is now both a text field and a file field of the same form, and the file
    // below claims to be a .jpg but holds plain text.
    form.append(name, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'x.png');
    form.append('foto1', new Blob(['não é imagem']), `${name}.jpg`);
    yield { method: route.method, url: base, body: form, token };
  }
  // One byte more than 1 MiB, and not valid JSON either.
  yield {
    method: route.method,
    url: base,
    body: 'x'.repeat(1024 * 1024 + 1),
    contentType: 'application/json',
    token,
  };
}

/**
 * Redirects are not followed, so the route's own status is what gets judged. A request without an
 * answer within ten seconds rejects, and the caller records that as a failure.
 */
async function send(t: TestServer, c: Case): Promise<number> {
  const headers: Record<string, string> = {};
  if (c.token) headers.Authorization = `Bearer ${c.token}`;
  if (c.contentType) headers['Content-Type'] = c.contentType;
  const res = await fetch(t.url + c.url, {
    method: c.method,
    headers,
    body: c.body,
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
  // Reads the body to the end so that the connection is released before the next request.
  await res.arrayBuffer();
  return res.status;
}

describe('malformed input', () => {
  test(
    'no route answers 500 to wrong types, odd ids, bad JSON or built-in names',
    { timeout: 240_000 },
    () =>
      withServer(async (t) => {
        const { access } = await t.login();
        const fields = fieldNames();
        // Guards the scan itself: if the patterns stopped matching the source, the field cases
        // would be empty and the test would pass without testing much.
        assert.ok(
          fields.includes('metodo') && fields.includes('status'),
          'field scan found nothing',
        );
        const random = rng(20261220);
        const routes = t.server.routes.filter((r) => r.url !== '/*');
        assert.ok(routes.length > 40, `only ${routes.length} routes`);

        // Failures are collected instead of thrown, so one run reports all of them.
        const failures: string[] = [];
        let sent = 0;
        for (const route of routes) {
          for (const c of casesFor(route, fields, access, random)) {
            sent++;
            let status: number;
            try {
              status = await send(t, c);
            } catch (error) {
              failures.push(`${c.method} ${c.url.slice(0, 120)}: ${(error as Error).message}`);
              continue;
            }
            if (status >= 500)
              failures.push(
                `${c.method} ${c.url.slice(0, 120)} ${String(c.body).slice(0, 120)} → ${status}`,
              );
          }
        }
        // Checked after the loop, so it reports a case set that has grown too large but does not
        // cut the run short.
        assert.ok(sent < 10_000, `unbounded run: ${sent} requests`);
        assert.deepEqual(failures, [], `${failures.length} of ${sent} requests failed`);
      }),
  );
});

describe('built-in names as choices', () => {
  test('are refused as a choice, never stored', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      for (const name of BUILT_INS) {
        const pay = await t.api('POST', '/api/v1/pagamentos/iniciar/', {
          token: access,
          body: { agendamento_id: 1, metodo: name },
        });
        assert.equal(pay.status, 400, name);
        assert.ok(pay.body.metodo, name);
        const advance = await t.api('POST', '/dev/agendamentos/1/avancar/', {
          body: { status: name },
        });
        assert.equal(advance.status, 400, name);
        const list = await t.api('GET', `/api/v1/agendamentos/?status=${name}`, { token: access });
        assert.equal(list.status, 400, name);
        const promo = await t.api('GET', `/paginas/promocoes/${name}`);
        assert.equal(promo.status, 404, name);
      }
      // Reads the rows directly, after all the attempts, to show that none of the refused names
      // reached the booking or its payment.
      const stored = t.server.ctx.db
        .prepare(
          'SELECT status, (SELECT metodo FROM pagamentos WHERE agendamento_id = 1) AS metodo FROM agendamentos WHERE id = 1',
        )
        .get() as { status: string; metodo: string };
      assert.deepEqual(stored, { status: 'agendado', metodo: 'pix' });
    }));
});

describe('a multi-step write', () => {
  test('that fails half-way leaves nothing behind', () =>
    withServer(async (t) => {
      const db = t.server.ctx.db;
      const events = t.count(
        'SELECT COUNT(*) AS n FROM agendamento_eventos WHERE agendamento_id = 1',
      );
      // The status update and its timeline entry succeed; the customer's notification fails.
      db.exec('ALTER TABLE notificacoes RENAME TO notificacoes_fora');
      const res = await t.api('POST', '/dev/agendamentos/1/avancar/', { body: {} });
      // Restored before the assertions, so the table has its name back even if one of them fails.
      db.exec('ALTER TABLE notificacoes_fora RENAME TO notificacoes');
      // Here a 500 is wanted: it proves the write really broke, without which the unchanged rows
      // below would show nothing.
      assert.equal(res.status, 500);
      const booking = db.prepare('SELECT status FROM agendamentos WHERE id = 1').get() as {
        status: string;
      };
      assert.equal(booking.status, 'agendado');
      assert.equal(
        t.count('SELECT COUNT(*) AS n FROM agendamento_eventos WHERE agendamento_id = 1'),
        events,
      );
    }));
});
