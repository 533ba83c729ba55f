import * as LocalAuthentication from 'expo-local-authentication';

/** The platform's biometric (or device-credential) check. */
export type Biometrics = {
  isAvailable(): Promise<boolean>;
  /** True when the user passed the check; false when they failed or cancelled it. */
  authenticate(reason: string): Promise<boolean>;
};

export const biometrics: Biometrics = {
  /**
   * A device that can check biometrics, or that has any device credential (a PIN-only phone
   * too): the check accepts the PIN, pattern or password instead of a fingerprint.
   */
  async isAvailable() {
    const [hasHardware, isEnrolled, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return (hasHardware && isEnrolled) || level !== LocalAuthentication.SecurityLevel.NONE;
  },

  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The device's PIN, pattern or password is accepted instead of a fingerprint.
      disableDeviceFallback: false,
      // Asks for an explicit confirmation after a face or iris match.
      requireConfirmation: true,
    });
    return result.success;
  },
};
