import * as LocalAuthentication from 'expo-local-authentication';

/** The platform's biometric (or device-credential) check. */
export type Biometrics = {
  isAvailable(): Promise<boolean>;
  /** True when the user passed the check; false when they failed or cancelled it. */
  authenticate(reason: string): Promise<boolean>;
};

export const biometrics: Biometrics = {
  async isAvailable() {
    const [hasHardware, isEnrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hasHardware && isEnrolled;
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
