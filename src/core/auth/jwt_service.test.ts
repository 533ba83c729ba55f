/*
 * Checks the token pair against an in-memory secure store, then the timing of its writes against a
 * store whose writes finish on command. The in-memory map is shared by instances built without an
 * argument, which is how one instance can read or clear what another saved. The timing tests pass
 * their own store and leave that map alone.
 */
import type { SecureStore } from '@/core/platform/secure_store';
import { mockedSecureStore } from '@/test/memory_secure_store';

import { JwtService } from './jwt_service';

jest.mock('@/core/platform/secure_store');
const mockStore = mockedSecureStore().__values;

// The map outlives a single test, so leftovers would show up as tokens in the next one.
beforeEach(() => mockStore.clear());

describe('JwtService', () => {
  it('keeps the pair under its keys, seen alike by every instance', async () => {
    await new JwtService().saveTokens('a1', 'r1');
    expect(Object.fromEntries(mockStore)).toEqual({ access_token: 'a1', refresh_token: 'r1' });

    const other = new JwtService();
    expect([await other.getAccessToken(), await other.getRefreshToken()]).toEqual(['a1', 'r1']);
    await other.clearTokens();
    expect(await new JwtService().getAccessToken()).toBeNull();
    expect(mockStore.size).toBe(0);
  });

  it.each([
    ['no tokens', {}, false],
    ['an empty access token', { access_token: '', refresh_token: 'r1' }, false],
    ['only a refresh token', { refresh_token: 'r1' }, false],
    ['an access token without a refresh token', { access_token: 'a1' }, true],
  ])('hasTokens with %s', async (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) mockStore.set(key, value);
    expect(await new JwtService().hasTokens()).toBe(expected);
  });

  it.each([
    ['saveTokens', (jwt: JwtService) => jwt.saveTokens('a', 'r')],
    ['clearTokens', (jwt: JwtService) => jwt.clearTokens()],
  ])('%s starts both writes together and waits for both', async (_label, operation) => {
    const pending: (() => void)[] = [];
    // Parks the resolver in pending, so a write stays open until the test releases it.
    const hold = () => new Promise<void>((resolve) => pending.push(resolve));
    const store: SecureStore = { getItem: async () => null, setItem: hold, deleteItem: hold };

    let done = false;
    const result = operation(new JwtService(store)).then(() => {
      done = true;
    });
    await Promise.resolve();
    // Writes made one after the other would show only one entry here, because the first is still
    // unreleased.
    expect(pending).toHaveLength(2);

    pending[0]();
    await Promise.resolve();
    expect(done).toBe(false);
    pending[1]();
    await result;
    expect(done).toBe(true);
  });
});
