import type { Biometrics } from './biometrics';

export type { Biometrics } from './biometrics';

/** Browsers offer no fingerprint check, so fingerprint login is never offered there. */
export const biometrics: Biometrics = {
  async isAvailable() {
    return false;
  },
  async authenticate(_reason: string) {
    return false;
  },
};
