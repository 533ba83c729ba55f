/*
 * Runs `registerAccount` against a fake API client and checks both the request it posts and the
 * outcome it returns. Each case first sets what the register route answers, either a body or an
 * error, then calls the function and reads the client's log or its mock calls. The client is
 * shared, so `reset` comes first in each case.
 */
import { ApiException } from '@/core/api/api_exception';
import { createFakeApi } from '@/test/fake_api';

import { registerAccount, type RegisterOutcome } from './register_account';

const mockApi = createFakeApi();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Read on each call rather than when the hoisted factory runs, because `mockApi` is not yet set
  // at that point.
  apiClientProvider: () => mockApi.client,
}));

/**
 * The password's leading space would be lost if the text were trimmed on its way to the body.
 */
const account = {
  email: 'ana@exemplo.com',
  firstName: 'Ana',
  lastName: 'Souza',
  password: ' segredo1',
  telefone: '',
};

describe('registerAccount', () => {
  it('posts the account with the password twice, as given', async () => {
    mockApi.reset({ 'POST /auth/register/': {} });
    await expect(registerAccount(account)).resolves.toEqual({ ok: true });
    expect(mockApi.log).toEqual([
      {
        method: 'POST',
        path: '/auth/register/',
        body: {
          first_name: 'Ana',
          last_name: 'Souza',
          email: 'ana@exemplo.com',
          password: ' segredo1',
          password2: ' segredo1',
          telefone: '',
        },
      },
    ]);
  });

  it.each<{ name: string; failure: Error; outcome: RegisterOutcome }>([
    {
      name: 'a field refusal is its message',
      failure: ApiException.fromResponse(400, { email: ['Já existe um usuário com este email.'] }),
      outcome: { ok: false, error: 'Já existe um usuário com este email.' },
    },
    {
      name: 'no connection is the connection message',
      failure: ApiException.noConnection(),
      outcome: {
        ok: false,
        error: 'Sem conexão no momento. Verifique sua internet e tente novamente.',
      },
    },
  ])('$name', async ({ failure, outcome }) => {
    mockApi.reset({ 'POST /auth/register/': failure });
    await expect(registerAccount(account)).resolves.toEqual(outcome);
  });

  it('sends a registration again after a lost answer with the same key', async () => {
    mockApi.reset();
    // The first call gets the timeout and the second the success.
    mockApi.serve('POST /auth/register/', ApiException.timeout(), {});
    await registerAccount(account);
    await expect(registerAccount(account)).resolves.toEqual({ ok: true });
    // A different e-mail after a success is a new registration, so its key must differ.
    await registerAccount({ ...account, email: 'bia@exemplo.com' });

    // The key travels in the third argument of `post`, after the path and the body.
    const keys = mockApi.client.post.mock.calls.map(
      (call) => (call as unknown[])[2] as { idempotencyKey: string },
    );
    expect(keys[0].idempotencyKey).toEqual(expect.any(String));
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).not.toEqual(keys[0]);
  });

  it('throws a failure that is not from the server', async () => {
    // Not an `ApiException`, so it is rethrown instead of becoming an outcome.
    mockApi.reset({ 'POST /auth/register/': new TypeError('boom') });
    await expect(registerAccount(account)).rejects.toThrow('boom');
  });
});
