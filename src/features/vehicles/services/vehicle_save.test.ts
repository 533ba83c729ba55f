/*
 * Runs saveVehicle against fake APIs that record requests, and checks which requests go out, in
 * what order, and what a retry repeats. Photo choices are built with the real pickSlot and
 * removeSlot, so the path from the customer's choices to the requests is tested as a whole.
 * Progress reported during one save is fed into the next to play a retry. The last group checks
 * how saveFailure turns an error into one message plus messages by form field.
 */
import { MultipartForm } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';

import {
  noPhotoChoices,
  pickSlot,
  removeSlot,
  type PhotoChoices,
  type VehicleBody,
} from './vehicle_form_rules';
import { initialProgress, saveFailure, saveVehicle, type SaveProgress } from './vehicle_save';

/**
 * The same body goes into every save, since the cases differ only in photos, progress and answers.
 */
const body: VehicleBody = {
  tipo_id: 2,
  cor: 'Azul',
  marca_id: 1,
  marca_manual: '',
  modelo_id: 3,
  modelo_manual: '',
};
const frente = { uri: 'file:///frente.jpg', mimeType: 'image/jpeg' };
/**
 * Two pictures for one slot: their addresses show which of the picks was uploaded.
 */
const tras1 = { uri: 'file:///tras1.jpg', mimeType: 'image/jpeg' };
const tras2 = { uri: 'file:///tras2.jpg', mimeType: 'image/jpeg' };

/**
 * Calls and bodies grow in step, so the same index in both describes one request. The optional
 * failOn picks the requests that are refused.
 */
function fakeApi(failOn?: (method: string, path: string) => boolean) {
  const calls: string[] = [];
  const bodies: unknown[] = [];
  const answer = (method: string) => async (path: string, data?: unknown) => {
    // Recorded before the failure check, so a refused request still shows up in calls.
    calls.push(`${method} ${path}`);
    bodies.push(data);
    if (failOn?.(method, path)) throw ApiException.fromResponse(500, { detail: 'Falhou' });
    // Only the create answer carries an id; the 41 in later paths can therefore only have come
    // from it.
    return { status: 200, data: method === 'POST' && path === '/veiculos/' ? { id: 41 } : {} };
  };
  return {
    calls,
    bodies,
    api: { post: answer('POST'), patch: answer('PATCH'), delete: answer('DELETE') },
  };
}

/**
 * Turns success and failure into the same kind of result, so a test can look at the error and at
 * the progress reached before it. It never rejects for a failed save.
 */
async function save(
  api: ReturnType<typeof fakeApi>['api'],
  choices: PhotoChoices,
  start: SaveProgress,
) {
  // Starts as the given progress, so a save that fails before reporting any hands back what it
  // began with.
  let kept = start;
  const run = saveVehicle(api, body, choices, start, (p) => {
    kept = p;
  });
  return run.then(
    (id) => ({ id, kept, error: undefined }),
    (error: unknown) => ({ id: undefined, kept, error }),
  );
}

describe('saveVehicle', () => {
  it('creates, then uploads each picked slot in order as one "image" part', async () => {
    const { api, calls, bodies } = fakeApi();
    // Tras is picked before frente, the reverse of PHOTO_SLOTS, so the expected order proves that
    // uploads follow the picks.
    const choices = pickSlot(pickSlot(noPhotoChoices, 'tras', tras1), 'frente', frente);
    const { id } = await save(api, choices, initialProgress(undefined, []));
    expect(id).toBe(41);
    expect(calls).toEqual([
      'POST /veiculos/',
      'POST /veiculos/41/fotos/tras/',
      'POST /veiculos/41/fotos/frente/',
    ]);
    // Index 0 is the create request, so 1 is the first upload. The file name comes from the slot:
    // tras.jpg, although the picture's address ends in tras1.jpg.
    const form = bodies[1] as MultipartForm;
    expect(form).toBeInstanceOf(MultipartForm);
    expect(form.fields).toEqual({});
    expect(form.files).toEqual({
      image: { uri: tras1.uri, name: 'tras.jpg', type: 'image/jpeg' },
    });
  });

  // Each row starts from vehicle 9 with a stored frente photo. Picking takes a slot out of the
  // removed set, so the second row has no DELETE; a second pick replaces the first in place, so
  // the third has one upload.
  it.each<{ name: string; choices: PhotoChoices; calls: string[] }>([
    {
      name: 'removing a stored photo sends its DELETE and no upload',
      choices: removeSlot(noPhotoChoices, 'frente', true),
      calls: ['PATCH /veiculos/9/', 'DELETE /veiculos/9/fotos/frente/'],
    },
    {
      name: 'removing then picking sends only the upload',
      choices: pickSlot(removeSlot(noPhotoChoices, 'frente', true), 'frente', frente),
      calls: ['PATCH /veiculos/9/', 'POST /veiculos/9/fotos/frente/'],
    },
    {
      name: 'two picks for one slot upload only the second',
      choices: pickSlot(pickSlot(noPhotoChoices, 'tras', tras1), 'tras', tras2),
      calls: ['PATCH /veiculos/9/', 'POST /veiculos/9/fotos/tras/'],
    },
  ])('editing: $name', async ({ choices, calls: expected }) => {
    const { api, calls, bodies } = fakeApi();
    // An id in the starting progress makes the save a PATCH instead of a create.
    await save(api, choices, initialProgress(9, ['frente']));
    expect(calls).toEqual(expected);
    const upload = bodies.find((b) => b instanceof MultipartForm) as MultipartForm | undefined;
    // Counting requests cannot tell the two tras pictures apart, so this row also looks at the
    // address sent.
    if (expected.includes('POST /veiculos/9/fotos/tras/')) {
      expect(upload?.files.image).toMatchObject({ uri: tras2.uri });
    }
  });

  it('after a failed upload, a retry changes the created vehicle and repeats only what is left', async () => {
    // The fake reads this variable at each call, so clearing it later repairs the same API for the
    // retry.
    let failing = true;
    const { api, calls } = fakeApi(
      (method, path) => failing && method === 'POST' && path === '/veiculos/41/fotos/frente/',
    );
    const choices = pickSlot(pickSlot(noPhotoChoices, 'tras', tras1), 'frente', frente);

    const first = await save(api, choices, initialProgress(undefined, []));
    expect(String(first.error)).toBe('ApiException(500): Falhou');
    // The progress must hold both the new id and the finished tras upload: without the id a retry
    // would create a second vehicle, without the slot it would send tras again.
    expect(first.kept).toMatchObject({ vehicleId: 41, created: true, slots: { tras: tras1 } });

    failing = false;
    // Empties the array in place, because the fake keeps pushing to this same one.
    calls.length = 0;
    const second = await save(api, choices, first.kept);
    expect(second.id).toBe(41);
    expect(calls).toEqual(['PATCH /veiculos/41/', 'POST /veiculos/41/fotos/frente/']);
  });

  it('a retry does not delete again a photo already deleted', async () => {
    // Every POST fails, so the PATCH and DELETE go through and the upload breaks the save. The
    // retry's upload fails too, but it is recorded first, which is all the last check needs.
    const { api, calls } = fakeApi((method) => method === 'POST');
    const choices = pickSlot(removeSlot(noPhotoChoices, 'tras', true), 'frente', frente);
    const first = await save(api, choices, initialProgress(9, ['tras']));
    expect(first.error).toBeInstanceOf(ApiException);
    calls.length = 0;
    await save(api, choices, first.kept);
    expect(calls).toEqual(['PATCH /veiculos/9/', 'POST /veiculos/9/fotos/frente/']);
  });

  it('creates again with the same key after a lost answer, and the next vehicle with a new one', async () => {
    const keys: (string | undefined)[] = [];
    // Cleared inside the first call, so one answer is lost and the later ones arrive.
    let lose = true;
    const api = {
      post: async (_path: string, _data?: unknown, options?: { idempotencyKey?: string }) => {
        keys.push(options?.idempotencyKey);
        if (lose) {
          lose = false;
          throw ApiException.noConnection();
        }
        return { status: 201, data: { id: 41 } };
      },
      patch: jest.fn(),
      delete: jest.fn(),
    };
    // Every try starts from fresh progress; what the failed one reported is not passed on, so the
    // repeated key cannot come from there.
    const create = () => save(api, noPhotoChoices, initialProgress(undefined, []));

    expect((await create()).error).toBeInstanceOf(ApiException);
    expect((await create()).id).toBe(41);
    expect((await create()).id).toBe(41);

    // Needed before the comparison below: two missing keys would also be equal.
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('fails without an id in the create answer, sending nothing more', async () => {
    const calls: string[] = [];
    const api = {
      post: async (path: string) => {
        calls.push(path);
        return { status: 201, data: { detail: 'ok' } };
      },
      patch: jest.fn(),
      delete: jest.fn(),
    };
    // A picked photo gives the save something more to send, so a single recorded path shows that
    // it stopped.
    const choices = pickSlot(noPhotoChoices, 'frente', frente);
    // Calls saveVehicle directly, because the save helper would turn the rejection into a result.
    await expect(
      saveVehicle(api, body, choices, initialProgress(undefined, []), () => {}),
    ).rejects.toThrow();
    expect(calls).toEqual(['/veiculos/']);
  });
});

describe('saveFailure', () => {
  const duplicate = 'Você já cadastrou um veículo com esta placa.';
  // Each row holds a label, the error, the snack bar message and the messages by field. Server
  // keys map to form names, such as tipo_id to categoria and marca_manual to marca. A list gives
  // its first entry, so "Outra" is dropped, while a plain string is used whole. Errors tied to no
  // form field still give a message but leave the fields empty.
  it.each<[string, unknown, string, Record<string, string>]>([
    [
      'a field error: its message, under its field',
      ApiException.fromResponse(400, { placa: [duplicate] }),
      duplicate,
      { placa: duplicate },
    ],
    [
      'several fields: the first one sent in the snack bar, each under its own field',
      ApiException.fromResponse(400, {
        marca_manual: ['Informe a marca.', 'Outra'],
        ano: ['Ano inválido.'],
        tipo_id: 'Categoria inexistente.',
      }),
      'Informe a marca.',
      { marca: 'Informe a marca.', ano: 'Ano inválido.', categoria: 'Categoria inexistente.' },
    ],
    [
      'a detail only',
      ApiException.fromResponse(403, { detail: 'Você não pode alterar este veículo.' }),
      'Você não pode alterar este veículo.',
      {},
    ],
    [
      'a key that is no field of the form',
      ApiException.fromResponse(400, { non_field_errors: ['Dados inválidos.'] }),
      'Dados inválidos.',
      {},
    ],
    [
      'a body that is not JSON',
      ApiException.fromResponse(500, '<html>erro</html>'),
      'Erro inesperado',
      {},
    ],
    [
      'no answer',
      ApiException.noConnection(),
      'Sem conexão no momento. Verifique sua internet e tente novamente.',
      {},
    ],
    [
      'a failure outside the server',
      new Error('Resposta sem o id do veículo'),
      'Erro: Resposta sem o id do veículo',
      {},
    ],
  ])('%s', (_label, error, message, fields) => {
    expect(saveFailure(error)).toEqual({ message, fields });
  });
});
