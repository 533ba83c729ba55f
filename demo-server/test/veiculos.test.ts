/*
 * Tests the vehicle API over HTTP: the vehicles themselves, one photo per named slot, and the
 * catalogue of categories, brands and models. The tests log in as the default customer and use
 * seeded rows, where vehicle 5 belongs to someone else. Creation tests start from the valid BODY
 * and vary it. Where a request must be refused, the row count taken before and after shows that
 * nothing was stored, which a status code alone would not prove.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { imageForm, pngBytes, withServer } from './helpers.js';

type Obj = Record<string, any>;

// Hatch (2) from the catalogue: Volkswagen (1) Gol (1).
const BODY = {
  tipo_id: 2,
  cor: 'Azul',
  placa: 'XYZ-9876',
  ano: 2019,
  marca_id: 1,
  marca_manual: '',
  modelo_id: 1,
  modelo_manual: '',
};

describe('vehicles', () => {
  test('the seed has vehicles with and without photos, from the catalogue and typed by hand', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const list: Obj[] = (await api('GET', '/api/v1/veiculos/', { token: access })).body;
      // The checks use some rather than exact counts, so vehicles can be added to the seed without
      // breaking them as long as each kind remains.
      assert.ok(list.some((v) => v.photos.length > 0 && v.foto_url));
      assert.ok(list.some((v) => v.photos.length === 0 && v.foto_url === null));
      assert.ok(list.some((v) => v.marca_id === null && v.marca_manual));
      assert.ok(
        list.every((v) => v.id !== 5),
        "another customer's vehicle is not listed",
      );
    }));

  test('create, change and delete', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const created = await api('POST', '/api/v1/veiculos/', { token: access, body: BODY });
      assert.equal(created.status, 201);
      // The body sends ids, and the answer gives the catalogue names that belong to them.
      assert.deepEqual(
        [created.body.tipo_nome, created.body.marca_nome, created.body.modelo_nome],
        ['Hatch', 'Volkswagen', 'Gol'],
      );
      const id = created.body.id;

      // Moves the vehicle from a catalogue brand and model to typed ones, which means setting the
      // ids to null and filling the manual fields. The plate is not sent and must survive, while
      // the year is sent as null and must be cleared.
      const manual = await api('PATCH', `/api/v1/veiculos/${id}/`, {
        token: access,
        body: {
          tipo_id: 4,
          cor: 'Verde Água',
          marca_id: null,
          marca_manual: 'Lada',
          modelo_id: null,
          modelo_manual: 'Niva',
          ano: null,
        },
      });
      assert.equal(manual.status, 200);
      assert.deepEqual(
        [
          manual.body.tipo_nome,
          manual.body.marca_manual,
          manual.body.modelo_manual,
          manual.body.placa,
          manual.body.ano,
        ],
        ['SUV', 'Lada', 'Niva', 'XYZ-9876', null],
      );

      assert.equal((await api('DELETE', `/api/v1/veiculos/${id}/`, { token: access })).status, 204);
      const list: Obj[] = (await api('GET', '/api/v1/veiculos/', { token: access })).body;
      assert.ok(list.every((v) => v.id !== id));
      // A vehicle with an open booking stays.
      assert.equal((await api('DELETE', '/api/v1/veiculos/1/', { token: access })).status, 400);
    }));

  test('bad bodies are field errors and store nothing', () =>
    withServer(async ({ api, login, count }) => {
      const { access } = await login();
      // Each row spoils one aspect of a valid body and names the field that must carry the error.
      // A missing brand or model is reported under the id field, not the manual one. The repeated
      // plate relies on a seeded vehicle that already has it.
      const rows: [string, Obj, string][] = [
        ['group category', { tipo_id: 1 }, 'tipo_id'],
        ['unknown category', { tipo_id: 999 }, 'tipo_id'],
        ['category as text', { tipo_id: '2' }, 'tipo_id'],
        ['blank colour', { cor: ' ' }, 'cor'],
        ['year as text', { ano: '2019' }, 'ano'],
        ['year out of range', { ano: 1500 }, 'ano'],
        ['no brand', { marca_id: null, marca_manual: '' }, 'marca_id'],
        ['model of another brand', { modelo_id: 10 }, 'modelo_id'],
        ['no model', { modelo_id: null, modelo_manual: '' }, 'modelo_id'],
        ['repeated plate', { placa: 'BRA2E19' }, 'placa'],
        ['plate with symbols', { placa: 'AB$#1' }, 'placa'],
      ];
      const before = count('SELECT COUNT(*) AS n FROM veiculos');
      for (const [name, change, field] of rows) {
        const res = await api('POST', '/api/v1/veiculos/', {
          token: access,
          body: { ...BODY, ...change },
        });
        assert.equal(res.status, 400, name);
        // Errors come as a list under the field's name, so a general detail message would not
        // pass.
        assert.ok(Array.isArray(res.body[field]), `${name}: ${JSON.stringify(res.body)}`);
      }
      assert.equal(count('SELECT COUNT(*) AS n FROM veiculos'), before);
    }));

  test("another customer's vehicle is not found", () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      // The answer is 404, the same as for an id that does not exist, so it does not reveal that
      // the vehicle is there.
      const rows: [string, string][] = [
        ['PATCH', '/api/v1/veiculos/5/'],
        ['DELETE', '/api/v1/veiculos/5/'],
        ['DELETE', '/api/v1/veiculos/5/fotos/frente/'],
      ];
      for (const [method, path] of rows) {
        const res = await api(method, path, {
          token: access,
          body: method === 'PATCH' ? { cor: 'Rosa' } : undefined,
        });
        assert.equal(res.status, 404, `${method} ${path}`);
      }
      // Kept out of the table because an upload sends a form instead of a JSON body.
      const upload = await api('POST', '/api/v1/veiculos/5/fotos/frente/', {
        token: access,
        form: imageForm('image', pngBytes(), 'frente.jpg'),
      });
      assert.equal(upload.status, 404);
    }));
});

describe('vehicle photos', () => {
  test('upload per slot replaces, serves and deletes the picture', () =>
    withServer(async ({ api, login, url }) => {
      const { access } = await login();
      const up = await api('POST', '/api/v1/veiculos/2/fotos/frente/', {
        token: access,
        form: imageForm('image', pngBytes(), 'frente.jpg'),
      });
      assert.equal(up.status, 201);
      assert.equal(up.body.view_type, 'frente');
      assert.ok(up.body.image_url.startsWith(`${url}/media/uploads/`));
      // The picture is fetched by its bare URL, without a token.
      assert.equal((await fetch(up.body.image_url)).status, 200);

      // Fills the same slot again. The picture gets a new URL and the old one stops being served,
      // so a client that cached the first address cannot mistake it for the current picture.
      const again = await api('POST', '/api/v1/veiculos/2/fotos/frente/', {
        token: access,
        form: imageForm('image', pngBytes(80), 'frente.jpg'),
      });
      assert.notEqual(again.body.image_url, up.body.image_url);
      assert.equal((await fetch(up.body.image_url)).status, 404);
      const v = (await api('GET', '/api/v1/veiculos/', { token: access })).body.find(
        (x: Obj) => x.id === 2,
      );
      // The second upload must replace the first row, not add another for the same slot.
      assert.equal(v.photos.filter((p: Obj) => p.view_type === 'frente').length, 1);

      assert.equal(
        (await api('DELETE', '/api/v1/veiculos/2/fotos/frente/', { token: access })).status,
        204,
      );
      // Deleting an empty slot is an error rather than a silent success, so the repeated call
      // gives 404.
      assert.equal(
        (await api('DELETE', '/api/v1/veiculos/2/fotos/frente/', { token: access })).status,
        404,
      );
    }));

  test('a development control makes the next upload fail once, storing nothing', () =>
    withServer(async ({ api, login, count }) => {
      const { access } = await login();
      // Arms a failure that the next upload uses up, so no other upload may come between this call
      // and the one under test.
      const armed = await api('POST', '/dev/veiculos/falhar-upload/', { body: {} });
      assert.equal(armed.status, 200);
      const before = count('SELECT COUNT(*) AS n FROM veiculo_fotos');
      // Builds a new form on each call, so that both attempts send the same content.
      const upload = () =>
        api('POST', '/api/v1/veiculos/2/fotos/tras/', {
          token: access,
          form: imageForm('image', pngBytes(), 'tras.jpg'),
        });
      const failed = await upload();
      assert.equal(failed.status, 500);
      assert.equal(typeof failed.body.detail, 'string');
      assert.equal(count('SELECT COUNT(*) AS n FROM veiculo_fotos'), before);
      // The same request now succeeds, which shows that the failure was spent on the first attempt
      // and does not linger.
      assert.equal((await upload()).status, 201);
    }));

  test('oversized, non-image, missing or misplaced uploads are refused and nothing is stored', () =>
    withServer(
      async ({ api, login, count }) => {
        const { access } = await login();
        // Each row holds a label, the slot, the form, the expected status and the key expected in
        // the answer. A bad file is a 400 under image, but an unknown slot is part of the path, so
        // it is a 404 with a detail.
        const rows: [string, string, FormData, number, string][] = [
          ['oversized', 'frente', imageForm('image', pngBytes(4096), 'frente.jpg'), 400, 'image'],
          [
            'not an image',
            'frente',
            imageForm('image', new TextEncoder().encode('texto'), 'frente.jpg'),
            400,
            'image',
          ],
          [
            'wrong part name',
            'frente',
            imageForm('arquivo', pngBytes(), 'frente.jpg'),
            400,
            'image',
          ],
          ['unknown slot', 'teto', imageForm('image', pngBytes(), 'teto.jpg'), 404, 'detail'],
        ];
        const before = count('SELECT COUNT(*) AS n FROM veiculo_fotos');
        for (const [name, slot, form, status, key] of rows) {
          const res = await api('POST', `/api/v1/veiculos/4/fotos/${slot}/`, {
            token: access,
            form,
          });
          assert.equal(res.status, status, name);
          assert.ok(key in res.body, `${name}: ${JSON.stringify(res.body)}`);
        }
        // Checked once after the loop: a row stored by any of the uploads would change the count.
        assert.equal(count('SELECT COUNT(*) AS n FROM veiculo_fotos'), before);
      },
      { maxUploadBytes: 1024 },
    ));
});

describe('vehicle catalogue', () => {
  test('categories with subcategories; brands and models per category', () =>
    withServer(async ({ api, login }) => {
      const { access } = await login();
      const cats: Obj[] = (await api('GET', '/api/v1/veiculos/categorias/', { token: access }))
        .body;
      const carros = cats.find((c) => c.nome === 'Carros')!;
      assert.ok(carros.subcategorias.length >= 3);
      // A category may also stand alone, so clients have to cope with an empty subcategory list.
      assert.ok(cats.some((c) => c.subcategorias.length === 0));

      const motoBrands: Obj[] = (
        await api('GET', '/api/v1/veiculos/marcas/?categoria_id=7', { token: access })
      ).body;
      // The brand that makes only cars must be missing, which proves that the list is filtered by
      // category and not just returned whole.
      assert.ok(
        motoBrands.some((b) => b.nome === 'Honda') && !motoBrands.some((b) => b.nome === 'Jeep'),
      );
      const honda = motoBrands.find((b) => b.nome === 'Honda')!;
      const models: Obj[] = (
        await api('GET', `/api/v1/veiculos/modelos/?marca_id=${honda.id}&categoria_id=7`, {
          token: access,
        })
      ).body;
      // The length check is needed because every is true for an empty list.
      assert.ok(
        models.length > 0 &&
          models.every((m) => m.marca_id === honda.id && typeof m.nome === 'string'),
      );
      // A car by the same brand must not appear: filtering by brand alone would let it through, so
      // this proves that the category counts too.
      assert.ok(!models.some((m) => m.nome === 'Civic'));

      // An absent, non-numeric or unknown category is refused with 400 instead of giving an empty
      // list.
      for (const query of ['', 'categoria_id=abc', 'categoria_id=999']) {
        assert.equal(
          (await api('GET', `/api/v1/veiculos/marcas/?${query}`, { token: access })).status,
          400,
          query,
        );
      }
      // Here the category is given but the brand is missing, and models need both.
      assert.equal(
        (await api('GET', '/api/v1/veiculos/modelos/?categoria_id=2', { token: access })).status,
        400,
      );
    }));
});
