/*
 * Checks the biometrics adapter against a replaced Expo module, so no device is needed. The
 * availability table combines sensor, enrolment and security level, and the second table turns the
 * platform's answer into a plain boolean.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';

// SecurityLevel must be supplied too, because the adapter compares against its NONE value when it
// runs.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const platform = jest.mocked(LocalAuthentication);

describe('biometrics adapter', () => {
  // Available means sensor and enrolment together, or a level other than 0. For the sensor with a
  // PIN, true and false gives false, but level 1 is not 0, so the result is true.
  it.each([
    { name: 'an enrolled fingerprint', hardware: true, enrolled: true, level: 3, available: true },
    { name: 'a PIN-only phone', hardware: false, enrolled: false, level: 1, available: true },
    { name: 'a sensor and a PIN', hardware: true, enrolled: false, level: 1, available: true },
    { name: 'no lock at all', hardware: true, enrolled: false, level: 0, available: false },
    { name: 'nothing', hardware: false, enrolled: false, level: 0, available: false },
  ])('$name: available $available', async ({ hardware, enrolled, level, available }) => {
    platform.hasHardwareAsync.mockResolvedValue(hardware);
    platform.isEnrolledAsync.mockResolvedValue(enrolled);
    platform.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(biometrics.isAvailable()).resolves.toBe(available);
  });

  // Cancelling and being locked out both resolve to false; neither rejects.
  it.each([
    [{ success: true } as const, true],
    [{ success: false, error: 'user_cancel' } as const, false],
    [{ success: false, error: 'lockout' } as const, false],
  ])('a check answered %p gives %p, accepting the device credential', async (result, expected) => {
    platform.authenticateAsync.mockResolvedValue(result);
    await expect(biometrics.authenticate('Motivo')).resolves.toBe(expected);
    expect(platform.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Motivo', disableDeviceFallback: false }),
    );
  });
});
