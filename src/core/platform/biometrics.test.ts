import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const platform = jest.mocked(LocalAuthentication);

describe('biometrics adapter', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('hardware %p and enrolled %p: available %p', async (hardware, enrolled, expected) => {
    platform.hasHardwareAsync.mockResolvedValue(hardware);
    platform.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(biometrics.isAvailable()).resolves.toBe(expected);
  });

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
