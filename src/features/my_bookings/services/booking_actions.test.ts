/*
 * Checks the pure helpers behind the booking actions: the body of a rating request, the extension
 * of a file path, the payment link of an answer and the reading of a stored rating. Nothing here
 * touches the network.
 */
import { MultipartForm } from '@/core/api/api_client';
import { lerAvaliacao } from '@/data/bookings/avaliacao_view';

import { avaliacaoBody, extensionOf, initPointOf } from './booking_actions';

describe('avaliacaoBody', () => {
  // An empty comment is still sent as "", not left out.
  it('is JSON without photos', () => {
    expect(avaliacaoBody({ qualidade: 3, comentario: '', fotos: [] })).toEqual({
      qualidade: 3,
      comentario: '',
    });
  });

  // Form fields are text, so the 5 becomes "5". The files' own names are dropped: a.webp and b.jpg
  // go out as foto1.webp and foto2.jpg.
  it('is a form with one part per photo, named by position and extension', () => {
    const body = avaliacaoBody({
      qualidade: 5,
      comentario: 'Ótimo',
      fotos: [
        { uri: 'file:///tmp/a.webp', ext: 'webp', mimeType: 'image/webp' },
        { uri: 'file:///tmp/b.jpg', ext: 'jpg', mimeType: 'image/jpeg' },
      ],
    });
    expect(body).toBeInstanceOf(MultipartForm);
    const form = body as MultipartForm;
    expect(form.fields).toEqual({ qualidade: '5', comentario: 'Ótimo' });
    expect(Object.entries(form.files).map(([k, f]) => [k, f.name])).toEqual([
      ['foto1', 'foto1.webp'],
      ['foto2', 'foto2.jpg'],
    ]);
  });
});

// Only the last path segment counts, so the dot in "dir.v2" gives no extension, and "b.c.jpeg" is
// cut at its last dot.
it.each<[string, string]>([
  ['file:///cache/avaliacao_1.webp', 'webp'],
  ['file:///cache/dir.v2/photo', ''],
  ['blob:http://localhost/abc', ''],
  ['/a/b.c.jpeg', 'jpeg'],
])('extensionOf %p is %p', (path, ext) => {
  expect(extensionOf(path)).toBe(ext);
});

// Anything but non-empty text under init_point counts as absent, including an answer that is no
// object.
it.each<[unknown, string | undefined]>([
  [{ init_point: 'https://x' }, 'https://x'],
  [{ init_point: '' }, undefined],
  [{ init_point: null }, undefined],
  [{ init_point: 5 }, undefined],
  ['texto', undefined],
])('initPointOf %p', (answer, url) => {
  expect(initPointOf(answer)).toBe(url);
});

describe('lerAvaliacao', () => {
  // A missing foto2_url leaves no hole in the list. Months count from 0 in Date, so 2 is March. A
  // quality of 2.5 is read as 0, like a missing one.
  it.each([
    {
      name: 'full',
      raw: {
        qualidade: 4,
        comentario: 'Bom',
        data_avaliacao: '2025-03-10T10:00:00',
        foto1_url: 'a',
        foto3_url: 'c',
      },
      expected: {
        qualidade: 4,
        comentario: 'Bom',
        data: new Date(2025, 2, 10, 10),
        fotos: ['a', 'c'],
      },
    },
    {
      name: 'empty',
      raw: {},
      expected: { qualidade: 0, comentario: undefined, data: undefined, fotos: [] },
    },
    {
      name: 'bad date, empty comment',
      raw: { comentario: '', data_avaliacao: 'x', qualidade: 2.5 },
      expected: { qualidade: 0, comentario: undefined, data: undefined, fotos: [] },
    },
  ])('$name', ({ raw, expected }) => {
    expect(lerAvaliacao(raw)).toEqual(expected);
  });
});
