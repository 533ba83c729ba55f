// Absolute URLs in answers (pictures, pages, paging, the payment page and its return) come from
// the configured public URL or the address the server listens on, never from the Host header.
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { withServer, type TestServer } from './helpers.js';

/**
 * Matches neither the listening address nor the public URL used below, so a link built from this
 * header fails the prefix checks.
 */
const FORGED = 'evil.example:666';

/** A request over a real socket with a Host header of the client's choosing. */
function forged(
  t: TestServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; form?: string } = {},
): Promise<{ status: number; text: string; location?: string }> {
  // A form is sent as it stands; other bodies become JSON, and no body at all leaves out both
  // content headers.
  const body =
    options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = { Host: FORGED, 'X-Forwarded-Host': FORGED };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (body !== undefined) {
    headers['Content-Type'] = options.form
      ? 'application/x-www-form-urlencoded'
      : 'application/json';
    // Counts bytes, not characters: "ç" is one character but two bytes in UTF-8, and a length that
    // is too small would cut the body short.
    headers['Content-Length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const req = http.request(`${t.url}${path}`, { method, headers, timeout: 10_000 }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      // http.request does not follow redirects, so the Location of a 303 can be returned to the
      // caller.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text, location: res.headers.location }),
      );
    });
    // The timeout event does not end the request by itself. Destroying it with an error raises the
    // error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    req.end(body);
  });
}

/** Every absolute http(s) URL in a text. */
const urlsIn = (text: string) => text.match(/https?:\/\/[^\s"'<>\\]+/g) ?? [];

async function collect(t: TestServer): Promise<string[]> {
  const { access } = await t.login();
  const texts: string[] = [];
  for (const path of [
    '/api/v1/lavajatos/1/',
    '/api/v1/lavajatos/1/avaliacoes/',
    '/api/v1/home/conteudo/',
    '/api/v1/auth/me/',
    '/api/v1/veiculos/',
    '/api/v1/agendamentos/6/',
  ]) {
    const res = await forged(t, 'GET', path, { token: access });
    assert.equal(res.status, 200, path);
    texts.push(res.text);
  }
  const pay = await forged(t, 'POST', '/api/v1/pagamentos/iniciar/', {
    token: access,
    body: { agendamento_id: 1, metodo: 'pix' },
  });
  assert.equal(pay.status, 200, pay.text);
  const initPoint = JSON.parse(pay.text).init_point as string;
  texts.push(pay.text);
  // Only the path and query are kept, because forged puts t.url in front; with a public URL
  // configured, the full link would point to a host that is not this server.
  const pagePath = new URL(initPoint).pathname + new URL(initPoint).search;
  const page = await forged(t, 'GET', pagePath);
  assert.equal(page.status, 200);
  texts.push(page.text);
  // The form must send back the t value from the page's link, since it is posted to the path
  // without the query.
  const t1 = new URL(initPoint).searchParams.get('t')!;
  const back = await forged(t, 'POST', new URL(initPoint).pathname, {
    form: `acao=pendente&t=${t1}`,
  });
  assert.equal(back.status, 303);
  texts.push(back.location ?? '');
  const urls = texts.flatMap(urlsIn);
  // The callers loop over this list, and an empty one would pass without checking anything.
  assert.ok(urls.length > 10, `only ${urls.length} URLs found`);
  return urls;
}

describe('absolute URLs under a forged Host header', () => {
  test('come from the address the server listens on', () =>
    withServer(async (t) => {
      // The closing slash matters: without it, a base ending in port 4000 would also accept a URL
      // on port 40001.
      for (const url of await collect(t)) assert.ok(url.startsWith(`${t.url}/`), url);
    }));

  test('come from the public URL when one is configured', () =>
    withServer(
      async (t) => {
        for (const url of await collect(t))
          assert.ok(url.startsWith('https://demo.brilhauto.example/'), url);
      },
      { publicUrl: 'https://demo.brilhauto.example/' },
    ));
});
