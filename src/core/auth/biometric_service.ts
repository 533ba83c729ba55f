/*
 * Keeps an e-mail and password in the secure store for fingerprint login and asks the platform for
 * the fingerprint check. The enabled flag and the two credentials are separate entries, and the
 * class itself holds nothing but its two collaborators. A failing platform call counts as false,
 * whereas a failing store call rejects to the caller.
 */
import { biometrics as defaultBiometrics, type Biometrics } from '@/core/platform/biometrics';
import { secureStore as defaultStore, type SecureStore } from '@/core/platform/secure_store';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const BIOMETRIC_EMAIL_KEY = 'biometric_email';
export const BIOMETRIC_PASSWORD_KEY = 'biometric_password';

const REASON = 'Use sua digital para entrar no Brilhauto';

export type BiometricCredentials = Readonly<{ email: string; password: string }>;

/** Fingerprint login: the stored e-mail and password and the check that releases them. */
export class BiometricService {
  constructor(
    private readonly platform: Biometrics = defaultBiometrics,
    private readonly store: SecureStore = defaultStore,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; a bare returned promise would carry it past
      // the catch to the caller.
      return await this.platform.isAvailable();
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    // Null from a key never written, or any text other than 'true', counts as off.
    return (await this.store.getItem(BIOMETRIC_ENABLED_KEY)) === 'true';
  }

  async enable(email: string, password: string): Promise<void> {
    await this.store.setItem(BIOMETRIC_ENABLED_KEY, 'true');
    await this.store.setItem(BIOMETRIC_EMAIL_KEY, email);
    await this.store.setItem(BIOMETRIC_PASSWORD_KEY, password);
  }

  async getCredentials(): Promise<BiometricCredentials | null> {
    const email = await this.store.getItem(BIOMETRIC_EMAIL_KEY);
    const password = await this.store.getItem(BIOMETRIC_PASSWORD_KEY);
    // One absent entry voids the pair; only null counts as absent, so an empty text would be
    // returned.
    if (email === null || password === null) return null;
    return { email, password };
  }

  async authenticate(): Promise<boolean> {
    try {
      return await this.platform.authenticate(REASON);
    } catch {
      return false;
    }
  }
}

let instance: BiometricService | null = null;

/** The app's one biometric service, created on first use. */
export function biometricServiceProvider(): BiometricService {
  instance ??= new BiometricService();
  return instance;
}
