/*
 * Drives the browsing half of the API over HTTP: car-wash lists and details, city suggestions,
 * time slots, reviews and home content. Each test runs inside withServer, whose callback hands it
 * the request helpers; it signs in first and passes the access token along, except the last test,
 * which leaves the token out on purpose. The checks only read, so no test needs another to have
 * run. Names, ids and minimum counts rest on the seeded rows, so changing the seed can break a
 * test while the routes stay the same.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { day, withServer } from './helpers.js';

type LavaJato = Record<string, any>;

/**
 * Compares each value with the one before it, so ties pass and so do empty or one-element lists.
 * Callers that need proof of real sorting must check the length themselves.
 */
const isSorted = <T>(values: T[], cmp: (a: T, b: T) => number) =>
  values.every((v, i) => i === 0 || cmp(values[i - 1], v) <= 0);

describe('car-wash list', () => {
  test('each sort key orders the list as its name says', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // Highest first, with null counted as -1 so that an unrated car wash comes after one rated
      // 0. The pair 4.5, null gives -5.5 and passes; null, 0 gives 1 and fails.
      const desc = (a: number | null, b: number | null) => (b ?? -1) - (a ?? -1);
      // Pairs each sort key with a check on the property it should order by. For recomendados only
      // the split matters: boosted entries map to 0 and must precede the rest, which map to 1,
      // while the order inside each group is left open. A missing property in menor_preco would
      // give NaN, which fails the comparison.
      const rows: [string, (list: LavaJato[]) => boolean][] = [
        [
          'melhor_avaliacao',
          (l) =>
            isSorted(
              l.map((x) => x.media_avaliacao),
              desc,
            ),
        ],
        [
          'mais_avaliados',
          (l) =>
            isSorted(
              l.map((x) => x.total_avaliacoes),
              desc,
            ),
        ],
        [
          'menor_preco',
          (l) =>
            isSorted(
              l.map((x) => x.menor_preco),
              (a, b) => a - b,
            ),
        ],
        [
          'recomendados',
          (l) =>
            isSorted(
              l.map((x) => (x.impulsionado === true ? 0 : 1)),
              (a, b) => a - b,
            ),
        ],
      ];
      for (const [sort, ordered] of rows) {
        const res = await api('GET', `/api/v1/lavajatos/?ordenar_por=${sort}`, { token: access });
        assert.equal(res.status, 200, sort);
        // Keeps the order check from passing on an empty or very short list.
        assert.ok(res.body.results.length >= 10, sort);
        assert.ok(ordered(res.body.results), sort);
      }
    }));

  test('distance order puts the nearest first and car washes without a readable position last', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // Av. Paulista, São Paulo.
      const res = await api(
        'GET',
        '/api/v1/lavajatos/?ordenar_por=distancia&lat=-23.5614&lng=-46.6559',
        { token: access },
      );
      const list: LavaJato[] = res.body.results;
      // Pins the nearest seeded car wash by name, so a new seed row closer to these coordinates
      // would break it.
      assert.equal(list[0].nome, 'Lava Car Paulista Premium');
      const known = list.filter((l) => l.distancia_km !== null).map((l) => l.distancia_km);
      assert.ok(isSorted(known, (a, b) => a - b));
      // From the first null distance onwards every entry must be null. If no entry had a null,
      // findIndex would give -1 and slice(-1) would hold just the last, known distance, so the
      // check also fails when the seed lacks such a car wash.
      const firstUnknown = list.findIndex((l) => l.distancia_km === null);
      assert.ok(list.slice(firstUnknown).every((l) => l.distancia_km === null));
      // A comma decimal separator is no position at all.
      assert.ok(list.some((l) => l.latitude === '-25,4760' && l.distancia_km === null));
    }));

  test('seeded variety: plans, opening states, Lotado, cities and coordinates as texts', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const { body } = await api('GET', '/api/v1/lavajatos/', { token: access });
      const list: LavaJato[] = body.results;
      // Comparing sets ignores repeats and order, so this demands exactly these three plans plus
      // null, and a new plan in the seed must be added here.
      assert.deepEqual(
        new Set(list.map((l) => l.plano)),
        new Set(['turbo', 'profissional', 'inicial', null]),
      );
      // Null is a third opening state beside true and false, and a client has to cope with it.
      assert.deepEqual(new Set(list.map((l) => l.esta_aberto)).has(null), true);
      assert.ok(list.some((l) => l.esta_aberto === false));
      assert.ok(list.some((l) => l.limite_atingido === true));
      assert.ok(new Set(list.map((l) => l.cidade_nome)).size >= 3);
      for (const l of list) {
        // Coordinates travel as texts, which is what lets a malformed one such as '-25,4760' reach
        // the client at all.
        assert.ok(l.latitude === null || typeof l.latitude === 'string');
        assert.equal(Number.isInteger(l.total_avaliacoes), true);
        assert.ok(l.media_avaliacao === null || typeof l.media_avaliacao === 'number');
        for (const s of l.servicos) assert.equal(typeof s.preco, 'string');
      }
    }));

  test('search matches names and cities without accents or case; bad parameters are field errors', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // The encoded spaces around the word must be ignored, and the plain lower-case spelling must
      // still find the accented city name.
      const floripa = await api(
        'GET',
        '/api/v1/lavajatos/?ordenar_por=recomendados&search=%20florianopolis%20',
        { token: access },
      );
      assert.ok(floripa.body.results.length >= 3);
      assert.ok(floripa.body.results.every((l: LavaJato) => l.cidade_nome === 'Florianópolis'));
      // Each query has one bad parameter, and the error must sit under that name. In the last row
      // lat=10 is fine, so the complaint has to be about lng.
      const rows: [string, string][] = [
        ['ordenar_por=mais_barato', 'ordenar_por'],
        ['ordenar_por=distancia&lat=abc&lng=1', 'lat'],
        ['ordenar_por=distancia&lat=10&lng=999', 'lng'],
      ];
      for (const [query, field] of rows) {
        const res = await api('GET', `/api/v1/lavajatos/?${query}`, { token: access });
        assert.equal(res.status, 400, query);
        assert.ok(Array.isArray(res.body[field]), query);
      }
    }));

  test('city suggestions, detail and unknown ids', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const cidades = await api('GET', '/api/v1/cidades/?q=curi', { token: access });
      // The array comparison fixes the order of the suggestions as well as their number.
      assert.deepEqual(
        cidades.body.map((c: LavaJato) => c.nome),
        ['Curitiba', 'Curitibanos'],
      );
      // Key order counts here too, so adding or moving a field in the city answer breaks this
      // line.
      assert.deepEqual(Object.keys(cidades.body[0]), ['id', 'nome', 'estado_sigla']);
      const detail = await api('GET', '/api/v1/lavajatos/1/', { token: access });
      assert.equal(detail.body.id, 1);
      // One and the same service must have both add-ons and categories; two services with one of
      // them each would not do.
      assert.ok(
        detail.body.servicos.some(
          (s: LavaJato) => s.adicionais.length > 0 && s.categorias.length > 0,
        ),
      );
      // An absent number, a text and a negative number all answer 404, not a 400 field error.
      for (const id of ['999', 'abc', '-1']) {
        const res = await api('GET', `/api/v1/lavajatos/${id}/`, { token: access });
        assert.equal(res.status, 404, id);
        assert.equal(typeof res.body.detail, 'string');
      }
    }));
});

describe('time slots', () => {
  test('a day lists free and taken slots as HH:mm texts', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const res = await api('GET', `/api/v1/lavajatos/1/horarios/?data=${day(2)}&servico_id=1`, {
        token: access,
      });
      assert.equal(res.status, 200);
      assert.ok(res.body.slots.length > 5);
      assert.ok(
        res.body.slots.every(
          (s: LavaJato) => /^\d{2}:\d{2}$/.test(s.horario) && typeof s.disponivel === 'boolean',
        ),
      );
      // A day with only free or only taken slots would pass the format check above, so both kinds
      // are required.
      assert.ok(res.body.slots.some((s: LavaJato) => s.disponivel));
      assert.ok(res.body.slots.some((s: LavaJato) => !s.disponivel));
      const past = await api('GET', `/api/v1/lavajatos/1/horarios/?data=${day(-1)}&servico_id=1`, {
        token: access,
      });
      // A past day still answers with a list but offers nothing free. An empty list would pass as
      // well, since every() holds for it.
      assert.ok(past.body.slots.every((s: LavaJato) => !s.disponivel));
    }));

  test('bad parameters are field errors', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // 10/03/2025 has the wrong format, while 2025-02-30 has the right one but names no real day.
      // Service 12 is a well-formed number and is still refused for car wash 1.
      const rows: [string, string][] = [
        [`data=10/03/2025&servico_id=1`, 'data'],
        [`data=2025-02-30&servico_id=1`, 'data'],
        [`servico_id=1`, 'data'],
        [`data=${day(1)}&servico_id=abc`, 'servico_id'],
        [`data=${day(1)}&servico_id=12`, 'servico_id'],
      ];
      for (const [query, field] of rows) {
        const res = await api('GET', `/api/v1/lavajatos/1/horarios/?${query}`, { token: access });
        assert.equal(res.status, 400, query);
        assert.ok(Array.isArray(res.body[field]), `${query}: ${JSON.stringify(res.body)}`);
      }
    }));
});

describe('reviews', () => {
  test('31+ reviews come in pages of 15 with next links, and filter by stars', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const seen: number[] = [];
      let page = 1;
      // Any non-null text starts the loop. Afterwards next only tells whether to go on; the page
      // number is counted here, not read from the link.
      let next: string | null = 'start';
      let count = 0;
      while (next) {
        const res = await api('GET', `/api/v1/lavajatos/1/avaliacoes/?page=${page}&page_size=15`, {
          token: access,
        });
        assert.equal(res.status, 200);
        count = res.body.count;
        seen.push(...res.body.results.map((r: LavaJato) => r.id));
        next = res.body.next;
        page++;
      }
      assert.ok(count >= 31);
      // Together these two checks show that paging loses nothing and repeats nothing: as many ids
      // as the count, all of them different.
      assert.equal(seen.length, count);
      assert.equal(new Set(seen).size, count);
      // The counter has moved one past the last page by now. With 31 reviews there are 3 pages, so
      // it stands at 4.
      assert.equal(page, Math.ceil(count / 15) + 1);

      const three = await api('GET', '/api/v1/lavajatos/1/avaliacoes/?page=1&page_size=15&nota=3', {
        token: access,
      });
      assert.ok(three.body.results.length > 0);
      assert.ok(three.body.results.every((r: LavaJato) => r.qualidade === 3));
      // Page 1 of an empty list is a success with no next link, whereas page 99 of a filled list
      // below is a 404.
      const none = await api('GET', '/api/v1/lavajatos/12/avaliacoes/?page=1&page_size=15', {
        token: access,
      });
      assert.deepEqual([none.body.count, none.body.next, none.body.results], [0, null, []]);

      const bad: [string, number][] = [
        ['page=99', 404],
        ['nota=6', 400],
        ['page_size=0', 400],
      ];
      for (const [query, status] of bad) {
        assert.equal(
          (await api('GET', `/api/v1/lavajatos/1/avaliacoes/?${query}`, { token: access })).status,
          status,
          query,
        );
      }
    }));
});

describe('home content', () => {
  test('banners and partners carry absolute image URLs on the server itself', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const { body } = await api('GET', '/api/v1/home/conteudo/', { token: access });
      assert.ok(body.banners.length >= 2);
      assert.ok(body.parceiros.some((p: LavaJato) => p.logo_url === null));
      assert.ok(body.parceiros.some((p: LavaJato) => p.link_url === null));
      // Partners may have a null logo, and filter(Boolean) drops those before the images are
      // fetched.
      const images = [
        ...body.banners.map((b: LavaJato) => b.imagem_url),
        ...body.parceiros.map((p: LavaJato) => p.logo_url),
      ].filter(Boolean);
      for (const image of images) {
        assert.ok(image.startsWith(`${url}/media/`), image);
        const res = await fetch(image);
        assert.equal(res.headers.get('content-type'), 'image/png');
        // Looks at the body as well as the header: slice(1, 4) takes the bytes at index 1 to 3,
        // part of the PNG signature.
        assert.deepEqual(
          [...new Uint8Array(await res.arrayBuffer()).slice(1, 4)],
          [0x50, 0x4e, 0x47],
        );
      }
    }));

  test('every endpoint wants a signed-in customer', () =>
    withServer(async ({ api }) => {
      // No token is sent, so each path must answer 401 with a readable detail text.
      for (const path of [
        '/api/v1/home/conteudo/',
        '/api/v1/lavajatos/',
        '/api/v1/cidades/?q=curitiba',
        '/api/v1/agendamentos/',
        '/api/v1/veiculos/',
      ]) {
        const res = await api('GET', path);
        assert.equal(res.status, 401, path);
        assert.equal(typeof res.body.detail, 'string');
      }
    }));
});
