import { useEffect, useState } from 'react';

import { AuthStatus, authNotifierProvider, type AuthState } from '@/core/auth/auth_notifier';
import { biometricServiceProvider, type BiometricCredentials } from '@/core/auth/biometric_service';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';

import { askBiometricOffer } from '../widgets/biometric_offer_dialog';

/** The session's refusal to show, or null. */
export function sessionError(state: AuthState): string | null {
  return state.status === AuthStatus.unauthenticated && state.error ? state.error : null;
}

/**
 * Fingerprint sign-in on the login screen. Read once after the first frame; when it is on, the
 * sign-in starts untouched. `offerAfterLogin` asks, after a password sign-in, whether to turn it
 * on (only where the device can and it is still off).
 */
export function useBiometricLogin({
  setEmail,
  setPassword,
  showError,
}: {
  setEmail: (email: string) => void;
  setPassword: (password: string) => void;
  showError: (message: string) => void;
}) {
  const mounted = useMountedRef();
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  const login = async () => {
    const service = biometricServiceProvider();
    if (!(await service.authenticate()) || !mounted.current) return;
    let credentials: BiometricCredentials | null;
    try {
      credentials = await service.getCredentials();
    } catch {
      return;
    }
    if (!credentials || !mounted.current) return;
    setEmail(credentials.email);
    setPassword(credentials.password);
    const notifier = authNotifierProvider();
    await notifier.login(credentials.email, credentials.password);
    if (!mounted.current) return;
    const error = sessionError(notifier.state);
    if (error) showError(error);
  };

  const offerAfterLogin = async (email: string, password: string) => {
    if (!available || enabled) return;
    if (!(await askBiometricOffer())) return;
    try {
      await biometricServiceProvider().enable(email, password);
    } catch {
      // Fingerprint login stays off; the password keeps working.
      return;
    }
    if (mounted.current) setEnabled(true);
  };

  useEffect(() => {
    const service = biometricServiceProvider();
    void (async () => {
      const canCheck = await service.isAvailable();
      let on = false;
      try {
        on = await service.isEnabled();
      } catch {
        // An unreadable store offers no fingerprint login.
      }
      if (!mounted.current) return;
      setAvailable(canCheck);
      setEnabled(on);
      if (on) void login();
    })();
    // Runs once on opening; `login` only uses setters and refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { enabled, login, offerAfterLogin };
}
