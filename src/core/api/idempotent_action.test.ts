/*
 * Checks when an action reuses its key and when it makes a new one. The attempt helper passes run
 * a callback that notes the key and then returns or throws the chosen outcome. The kept key lives
 * in the IdempotentAction, so attempts to be compared must share one instance, and their order
 * matters: how one attempt ends decides the key of the next.
 */
import { ApiException } from './api_exception';
import { IdempotentAction, newIdempotencyKey, STILL_PROCESSING_MESSAGE } from './idempotent_action';
import { MultipartForm } from './multipart_form';

/**
 * The fixed 4 and the [89ab] come from the masks on bytes 6 and 8: a random 0xff becomes 0x4f in
 * byte 6 and 0xbf in byte 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Runs one attempt that ends with `outcome` (an error to throw, or a value) and gives its key. */
async function attempt(
  action: IdempotentAction,
  outcome: unknown,
  body: Record<string, unknown> | MultipartForm = { message: 'Olá' },
  path = '/chat/7/send/',
): Promise<string> {
  let sent = '';
  // run rethrows the failure after settling whether to keep the key, so the rejection is swallowed
  // here; the key was already noted when the callback started.
  await action
    .run(path, body, async (key) => {
      sent = key;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    })
    .catch(() => undefined);
  return sent;
}

describe('IdempotentAction', () => {
  // The outcome is unknown in these rows: no status, a status of 500 or more, the 409 with exactly
  // the still-processing message, or an error that is not an ApiException.
  it.each([
    ['no answer', ApiException.noConnection()],
    ['a time-out', ApiException.timeout()],
    ['a 503', ApiException.fromResponse(503, { detail: 'Serviço indisponível.' })],
    ['an HTML 500', ApiException.fromResponse(500, '<html>erro</html>')],
    [
      'the first still being handled',
      ApiException.fromResponse(409, { detail: STILL_PROCESSING_MESSAGE }),
    ],
    ['a failure before anything was sent', new TypeError('file gone')],
  ])('retries after %s with the same key', async (_label, failure) => {
    const action = new IdempotentAction();
    const first = await attempt(action, failure);
    const retry = await attempt(action, { status: 201 });
    expect(retry).toBe(first);
    // Done: the next action is another one.
    expect(await attempt(action, { status: 201 })).not.toBe(first);
  });

  it.each([
    ['a success', { status: 201 }],
    ['a form error', ApiException.fromResponse(400, { placa: ['Placa já cadastrada.'] })],
    [
      'a conflict',
      ApiException.fromResponse(409, { detail: 'Este horário não está mais disponível.' }),
    ],
    ['a refused session', ApiException.fromResponse(401, { detail: 'Token inválido' })],
  ])('takes a new key after %s, as the server has answered for good', async (_label, outcome) => {
    const action = new IdempotentAction();
    const first = await attempt(action, outcome);
    // Only the key matters here, and run picks it before the callback fails, so the lost
    // connection does not affect the comparison.
    expect(await attempt(action, ApiException.noConnection())).not.toBe(first);
  });

  it('takes a new key when the body or the path changed, and keeps one for equal bodies', async () => {
    const action = new IdempotentAction();
    const lost = ApiException.noConnection();
    const first = await attempt(action, lost, { message: 'Olá', extra: { a: 1, b: 2 } });
    // Same content, keys in another order.
    expect(await attempt(action, lost, { extra: { b: 2, a: 1 }, message: 'Olá' })).toBe(first);
    const edited = await attempt(action, lost, { message: 'Olá!' });
    expect(edited).not.toBe(first);
    // The body equals the edited one, so the path alone must change the fingerprint.
    expect(await attempt(action, lost, { message: 'Olá!' }, '/chat/8/send/')).not.toBe(edited);
  });

  it('compares multipart bodies by their fields and files', async () => {
    const action = new IdempotentAction();
    const lost = ApiException.noConnection();
    const form = (uri: string) =>
      new MultipartForm(
        { qualidade: '5', comentario: 'Ótimo' },
        { foto1: { uri, name: 'foto1.jpg', type: 'image/jpeg' } },
      );
    const first = await attempt(action, lost, form('file:///a.jpg'));
    expect(await attempt(action, lost, form('file:///a.jpg'))).toBe(first);
    expect(await attempt(action, lost, form('file:///b.jpg'))).not.toBe(first);
  });

  // run reaches its callback without awaiting, so the first key is pushed and marked as under way
  // before the second call starts. The held promise keeps it so until release, which forces the
  // second call to make its own key.
  it('gives an equal request sent while the first is under way its own key', async () => {
    const action = new IdempotentAction();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const keys: string[] = [];
    const first = action.run('/chat/7/send/', { message: 'ok' }, async (key) => {
      keys.push(key);
      await held;
    });
    await action.run('/chat/7/send/', { message: 'ok' }, async (key) => {
      keys.push(key);
    });
    release();
    await first;
    expect(new Set(keys).size).toBe(2);
  });

  it('makes distinct UUID v4 keys, with and without the platform crypto', () => {
    // The whole descriptor is saved because the second loop needs crypto to be undefined to reach
    // the Math.random branch; finally restores it even when a call throws, so later tests see the
    // platform's own.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const keys = new Set<string>();
    try {
      for (let i = 0; i < 50; i += 1) keys.add(newIdempotencyKey());
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
      for (let i = 0; i < 50; i += 1) keys.add(newIdempotencyKey());
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
    expect(keys.size).toBe(100);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
