export type GoogleAccountResult =
  { readonly cancelled: true } | { readonly cancelled: false; readonly idToken: string | null };

/** A failure reported by Google's own sign-in library. */
export class GooglePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GooglePlatformError';
  }
}

export interface GoogleSignInAdapter {
  /** False where the platform has no Google sign-in (the browser build). */
  readonly isAvailable: boolean;
  configure(serverClientId: string): void;
  /** Forgets the remembered account so the picker is shown every time. */
  disconnect(): Promise<void>;
  signIn(): Promise<GoogleAccountResult>;
}
