/*
 * Browser counterpart of the adapter, which reports sign-in as unavailable and rejects any
 * attempt.
 */
import type { GoogleAccountResult, GoogleSignInAdapter } from './google_sign_in_types';

export * from './google_sign_in_types';

/** Google sign-in needs the Android SDK; the browser build has none. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available in the browser build');
    this.name = 'GoogleSignInUnavailableError';
  }
}

export const googleSignIn: GoogleSignInAdapter = {
  isAvailable: false,
  // configure and disconnect do nothing rather than throw, so shared code may call them without
  // checking isAvailable first; signIn does need that check.
  configure(_serverClientId: string): void {},
  async disconnect(): Promise<void> {},
  async signIn(): Promise<GoogleAccountResult> {
    throw new GoogleSignInUnavailableError();
  },
};
