import { useQueryClient } from '@tanstack/react-query';
import { Activity, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useRouter } from '@/core/router/router_api';
import { AuthStatus, authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import { onboardingDoneProvider } from '@/data/onboarding/onboarding_provider';
import { NeutralColors } from '@/core/theme/app_palette';

import { IntroAnimation } from '../widgets/intro_animation';
import { LoginScreen } from './login_screen';

export const SPLASH_MINIMUM_MS = 4800;

/**
 * First screen of every start: plays the intro for at least 4.8 s while the session check runs,
 * then leaves for "/login", "/onboarding" or "/home".
 */
export function SplashScreen() {
  const router = useRouter();
  const routerRef = useRef(router);
  const queryClient = useQueryClient();

  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(() => {
    const notifier = authNotifierProvider();
    let mounted = true;
    let minimumPassed = false;
    let navigated = false;

    const navigate = async (status: AuthStatus) => {
      if (navigated) return;
      navigated = true;
      if (status !== AuthStatus.authenticated) {
        routerRef.current.replace('/login');
        return;
      }
      let done: boolean;
      try {
        done = await queryClient.fetchQuery(onboardingDoneProvider());
      } catch {
        // An unreadable store must not show the tour to a returning customer at every start.
        done = true;
      }
      if (mounted) routerRef.current.replace(done ? '/home' : '/onboarding');
    };

    const timer = setTimeout(() => {
      if (!mounted) return;
      minimumPassed = true;
      const { status } = notifier.store.getState();
      if (status !== AuthStatus.loading) void navigate(status);
    }, SPLASH_MINIMUM_MS);
    const unsubscribe = notifier.store.subscribe(({ status }) => {
      if (minimumPassed && status !== AuthStatus.loading) void navigate(status);
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [queryClient]);

  return (
    <View style={styles.root} testID="splash-screen">
      <IntroAnimation />
      {Platform.OS === 'web' ? <LoginAhead /> : null}
    </View>
  );
}

// Once the intro has begun (its entrance is not disturbed).
const LOGIN_AHEAD_AFTER_MS = 1000;
// Dropped a little before the splash leaves: its work is done once drawn, and removing it then
// would add its whole tree to the commit that shows the real login.
const LOGIN_AHEAD_UNTIL_MS = SPLASH_MINIMUM_MS - 600;

/**
 * In the browser the login is drawn ahead, hidden and at the lowest priority, once the session
 * check has found nobody signed in: when the splash leaves for the login, its code has run once
 * and its styles are in the page, so it takes typing sooner. Hidden, it runs no effects.
 */
function LoginAhead() {
  const signedOut = useAuthState((s) => s.status === AuthStatus.unauthenticated);
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'dropped'>('waiting');
  useEffect(() => {
    const draw = setTimeout(() => setPhase('drawn'), LOGIN_AHEAD_AFTER_MS);
    const drop = setTimeout(() => setPhase('dropped'), LOGIN_AHEAD_UNTIL_MS);
    return () => {
      clearTimeout(draw);
      clearTimeout(drop);
    };
  }, []);
  if (phase !== 'drawn' || !signedOut) return null;
  return (
    <Activity mode="hidden">
      <LoginScreen />
    </Activity>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NeutralColors.splashBackground,
  },
});
