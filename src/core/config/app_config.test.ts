/*
 * Pins when start-up stops for lack of configuration and when a lookup uses its fallback. The
 * loaded values live in the module, so the lookup test calls loadEnv before it reads any key.
 */
import { EnvFileMissingError, envValue, loadEnv } from './app_config';

describe('loadEnv', () => {
  it.each([
    ['no file', { env: null, envFile: '.env' }],
    ['an empty file', { env: {}, envFile: '.env' }],
    ['no extra at all', undefined],
  ])('stops start-up for %s', (_label, extra) => {
    expect(() => loadEnv(extra)).toThrow(EnvFileMissingError);
  });

  it('keeps the values and falls back for absent or empty keys', () => {
    loadEnv({ env: { GOOGLE_SERVER_CLIENT_ID: 'abc', API_BASE_URL: '' } });
    expect(envValue('GOOGLE_SERVER_CLIENT_ID')).toBe('abc');
    expect(envValue('API_BASE_URL', 'http://10.0.2.2:8000/api/v1')).toBe(
      'http://10.0.2.2:8000/api/v1',
    );
    expect(envValue('MISSING')).toBeUndefined();
  });
});
