/*
 * Wraps the native Google sign-in library behind the shared adapter type. Callers configure it
 * with a client id before signing in, and signIn then gives a token, a cancellation or an error.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
} from '@react-native-google-signin/google-signin';

import {
  GooglePlatformError,
  type GoogleAccountResult,
  type GoogleSignInAdapter,
} from './google_sign_in_types';

export * from './google_sign_in_types';

/**
 * Set only after configure has returned, so a call that throws can be tried again with the same
 * id.
 */
let configuredFor: string | null = null;

export const googleSignIn: GoogleSignInAdapter = {
  isAvailable: true,

  configure(serverClientId: string): void {
    if (configuredFor === serverClientId) return;
    GoogleSignin.configure({ webClientId: serverClientId, offlineAccess: false });
    configuredFor = serverClientId;
  },

  async disconnect(): Promise<void> {
    await GoogleSignin.revokeAccess();
  },

  async signIn(): Promise<GoogleAccountResult> {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A cancellation can arrive as a normal response or as a thrown code, handled in the catch
      // below; callers see the same result for both.
      if (isCancelledResponse(response)) return { cancelled: true };
      return { cancelled: false, idToken: response.data.idToken ?? null };
    } catch (error) {
      if (isErrorWithCode(error)) {
        if (error.code === 'SIGN_IN_CANCELLED' || error.code === '12501')
          return { cancelled: true };
        throw new GooglePlatformError(String(error.code), error.message);
      }
      throw error;
    }
  },
};
