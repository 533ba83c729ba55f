/*
 * Checks the biometric sign-in service against an in-memory secure store and a fake sensor, so no
 * device is needed. Cases seed or read the store's entries directly, then compare them with what
 * the service reports. Two failure rules are pinned down: a platform error turns into false, while
 * a store error reaches the caller.
 */
import type { Biometrics } from '@/core/platform/biometrics';
import { memorySecureStoreModule } from '@/test/memory_secure_store';

import { BiometricService } from './biometric_service';

/**
 * The overrides are spread last, so a case replaces just the platform methods it names and the
 * others keep resolving to true.
 */
function setup(platform: Partial<Biometrics> = {}) {
  const { secureStore, __values: values } = memorySecureStoreModule();
  const biometrics: Biometrics = {
    isAvailable: jest.fn(async () => true),
    authenticate: jest.fn(async () => true),
    ...platform,
  };
  return { service: new BiometricService(biometrics, secureStore), values, biometrics };
}

describe('BiometricService', () => {
  // Only the exact lowercase 'true' counts as enabled; other casing, '1' and an absent flag all
  // read as off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('isEnabled with biometric_enabled = %p is %p', async (stored, expected) => {
    const { service, values } = setup();
    // A null row leaves the key unset instead of storing a null.
    if (stored !== null) values.set('biometric_enabled', stored);
    await expect(service.isEnabled()).resolves.toBe(expected);
  });

  // Half a pair is no pair: an email without its password, or the reverse, gives null.
  it.each([
    [
      { biometric_email: 'ana@x.com', biometric_password: 'segredo' },
      { email: 'ana@x.com', password: 'segredo' },
    ],
    [{ biometric_email: 'ana@x.com' }, null],
    [{ biometric_password: 'segredo' }, null],
    [{}, null],
  ])('getCredentials from %p gives %p', async (stored, expected) => {
    const { service, values } = setup();
    for (const [key, value] of Object.entries(stored)) values.set(key, value);
    await expect(service.getCredentials()).resolves.toEqual(expected);
  });

  it('enable stores the flag and the latest credentials, overwriting earlier ones', async () => {
    const { service, values } = setup();
    await service.enable('ana@x.com', 'primeira');
    // The spaces around this password must survive, since trimming would change the credential.
    await service.enable('bia@x.com', ' segunda ');
    // Comparing the whole map also catches a leftover or extra key.
    expect(Object.fromEntries(values)).toEqual({
      biometric_enabled: 'true',
      biometric_email: 'bia@x.com',
      biometric_password: ' segunda ',
    });
    await expect(service.isEnabled()).resolves.toBe(true);
    await expect(service.getCredentials()).resolves.toEqual({
      email: 'bia@x.com',
      password: ' segunda ',
    });
  });

  it('asks the platform with the Brilhauto reason', async () => {
    const { service, biometrics } = setup();
    await expect(service.authenticate()).resolves.toBe(true);
    expect(biometrics.authenticate).toHaveBeenCalledWith(
      'Use sua digital para entrar no Brilhauto',
    );
  });

  // The first item is both the platform method that fails and the service method called, so the
  // two must share a name.
  const failures: [keyof Biometrics, string, Partial<Biometrics>][] = [
    ['isAvailable', 'reports false', { isAvailable: async () => false }],
    ['isAvailable', 'throws', { isAvailable: () => Promise.reject(new Error('no sensor')) }],
    ['authenticate', 'reports false', { authenticate: async () => false }],
    ['authenticate', 'throws', { authenticate: () => Promise.reject(new Error('lockout')) }],
  ];
  it.each(failures)('%s is false when the platform %s', async (operation, _how, platform) => {
    const { service } = setup(platform);
    await expect(service[operation]()).resolves.toBe(false);
  });

  it('passes store failures to the caller', async () => {
    const store = memorySecureStoreModule().secureStore;
    // Every read rejects from here on, so a locked store cannot pass for disabled biometrics or
    // missing credentials.
    store.getItem.mockRejectedValue(new Error('keystore locked'));
    store.setItem.mockRejectedValue(new Error('keystore locked'));
    const service = new BiometricService(
      { isAvailable: async () => true, authenticate: async () => true },
      store,
    );
    await expect(service.isEnabled()).rejects.toThrow('keystore locked');
    await expect(service.getCredentials()).rejects.toThrow('keystore locked');
    await expect(service.enable('ana@x.com', 'segredo')).rejects.toThrow('keystore locked');
  });
});
