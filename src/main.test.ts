import { ApiClient } from '@/core/api/api_client';

import { EnvFileMissingError } from './core/config/app_config';
import { main, registerPushSetup, resetStartupForTesting } from './main';

const mockExtra: { env?: Record<string, string> | null } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

beforeEach(() => {
  resetStartupForTesting();
  registerPushSetup(async () => {});
});

describe('start-up', () => {
  it.each([
    ['missing', null],
    ['empty', {}],
  ])('stops before any screen when the environment file is %s', async (_label, env) => {
    mockExtra.env = env;
    const result = await main();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(EnvFileMissingError);
  });

  it('goes on when the push set-up fails', async () => {
    mockExtra.env = { API_BASE_URL: 'http://127.0.0.1:9/api/v1' };
    registerPushSetup(async () => {
      throw new Error('no Firebase configuration');
    });
    expect((await main()).ok).toBe(true);
  });

  it.each([
    [{ GOOGLE_SERVER_CLIENT_ID: 'abc' }, 'http://10.0.2.2:8000/api/v1/auth/me/'],
    [
      { API_BASE_URL: 'https://api.exemplo.com.br/api/v1' },
      'https://api.exemplo.com.br/api/v1/auth/me/',
    ],
  ])('with %p the client calls %s', async (env, url) => {
    mockExtra.env = env;
    await main();
    const fetch = jest.fn(async () => new Response('{}', { status: 200 }));
    await new ApiClient({ fetch }).get('/auth/me/');
    expect(fetch).toHaveBeenCalledWith(url, expect.anything());
  });
});
