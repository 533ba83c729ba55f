import { useQueryClient } from '@tanstack/react-query';
import { Activity, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { AuthStatus, authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import { onboardingDoneProvider } from '@/data/onboarding/onboarding_provider';
import { AppColors } from '@/core/theme/app_theme';
import { AccentColors, NeutralColors, OverlayColors } from '@/core/theme/app_palette';

import { LoginScreen } from './login_screen';

export const SPLASH_MINIMUM_MS = 4800;

const INTRO_ASPECT_RATIO = 23 / 13;
const BACKGROUND = NeutralColors.splashBackground;
const BRAND = AppColors.primary;
const WATER = AccentColors.primaryTint;
const useNativeDriver = Platform.OS !== 'web';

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

/**
 * In the browser the login is drawn ahead, hidden and at the lowest priority, once the session
 * check has found nobody signed in: when the splash leaves for the login, its code has run once
 * and its styles are in the page, so it takes typing sooner. Hidden, it runs no effects.
 */
function LoginAhead() {
  const signedOut = useAuthState((s) => s.status === AuthStatus.unauthenticated);
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), LOGIN_AHEAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!due || !signedOut) return null;
  return (
    <Activity mode="hidden">
      <LoginScreen />
    </Activity>
  );
}

function useLoop(duration: number, delay = 0): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(value, {
          toValue: 1,
          duration,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration, delay]);
  return value;
}

/** The brand mark drawing in, with water drops falling on the car, a shine sweep and sparkles. */
function IntroAnimation() {
  const window = useWindowDimensions();
  const width = Math.min(window.width, window.height * INTRO_ASPECT_RATIO);
  const height = width / INTRO_ASPECT_RATIO;
  const badge = height * 0.66;

  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const shine = useLoop(1400, 1200);
  const drops = [useLoop(1300, 500), useLoop(1300, 900), useLoop(1300, 1300)];
  const sparkles = [useLoop(1600, 1000), useLoop(1600, 1500), useLoop(1600, 2000)];

  const ringScale = entrance.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] });
  const badgeScale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const carShift = entrance.interpolate({ inputRange: [0, 1], outputRange: [-badge * 0.6, 0] });
  const opacity = entrance.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] });

  const dropX = [-badge * 0.24, 0, badge * 0.24];
  const dropSize = height * 0.11;
  const sparkleSpots = [
    { left: width / 2 + badge * 0.5, top: height * 0.06, size: height * 0.16 },
    { left: width / 2 - badge * 0.85, top: height * 0.36, size: height * 0.12 },
    { left: width / 2 + badge * 0.62, top: height * 0.68, size: height * 0.1 },
  ];

  return (
    <View
      style={[styles.intro, { width, height }]}
      testID="splash-intro"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Brilhauto"
    >
      <Animated.View
        style={[
          styles.ring,
          {
            width: badge * 1.22,
            height: badge * 1.22,
            borderRadius: badge,
            borderWidth: Math.max(2, badge * 0.035),
            opacity,
            transform: [{ scale: ringScale }],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2 },
          { opacity, transform: [{ scale: badgeScale }] },
        ]}
      >
        <Animated.View style={{ transform: [{ translateX: carShift }] }}>
          <MaterialCommunityIcons name="car-side" size={badge * 0.68} color={AppColors.white} />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.shine,
            {
              width: badge * 0.28,
              height: badge * 1.6,
              transform: [
                {
                  translateX: shine.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-badge, badge],
                  }),
                },
                { rotate: '20deg' },
              ],
            },
          ]}
        />
      </Animated.View>
      {drops.map((drop, index) => (
        <Animated.View
          key={`drop-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            {
              left: width / 2 + dropX[index] - dropSize / 2,
              top: height * 0.02,
              opacity: drop.interpolate({
                inputRange: [0, 0.15, 0.75, 1],
                outputRange: [0, 1, 1, 0],
              }),
              transform: [
                {
                  translateY: drop.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, height * 0.3],
                  }),
                },
              ],
            },
          ]}
        >
          <MaterialCommunityIcons name="water" size={dropSize} color={WATER} />
        </Animated.View>
      ))}
      {sparkles.map((sparkle, index) => (
        <Animated.View
          key={`sparkle-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            {
              left: sparkleSpots[index].left,
              top: sparkleSpots[index].top,
              opacity: sparkle.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }),
              transform: [
                {
                  scale: sparkle.interpolate({
                    inputRange: [0, 0.5, 1],
                    outputRange: [0.2, 1, 0.2],
                  }),
                },
              ],
            },
          ]}
        >
          <MaterialCommunityIcons
            name="star-four-points"
            size={sparkleSpots[index].size}
            color={AppColors.white}
          />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKGROUND,
  },
  intro: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { position: 'absolute', borderColor: AppColors.white },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
    overflow: 'hidden',
  },
  shine: { position: 'absolute', backgroundColor: OverlayColors.shine },
  absolute: { position: 'absolute' },
});
