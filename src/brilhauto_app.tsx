import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router/stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import {
  useGlobalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from '@/core/router/router_api';
import { AuthStatus, useAuthState } from '@/core/auth/auth_notifier';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { redirectFor } from '@/core/router/app_router';
import {
  hrefOf,
  peekPendingLink,
  rememberLinkForSignIn,
  takePendingLink,
} from '@/core/router/pending_link';
import { onboardingDoneProvider } from '@/data/onboarding/onboarding_provider';
import { BiometricOfferHost } from '@/features/auth/widgets/biometric_offer_dialog';
import { VehicleSheetHost } from '@/features/vehicles/widgets/vehicle_sheet';
import { atIdle } from '@/core/platform/at_idle';
import { releaseBootShell } from '@/core/platform/boot_shell';
import { UpdatePrompt } from '@/shared/widgets/update_prompt';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { paperSettings } from '@/shared/widgets/paper_icon';
import { NeutralColors } from '@/core/theme/app_palette';

import { main, type StartupResult } from './main';
import { PushTapHost } from './push_tap_host';
import { preloadScreens } from './first_screens';

// The one icon font starts loading with the app instead of when the first icon mounts; nothing
// waits for it (an icon draws once its font is there).
void MaterialCommunityIcons.loadFont().catch(() => undefined);

function useStartup(): StartupResult | null {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let mounted = true;
    void main().then((r) => {
      if (mounted) setResult(r);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return result;
}

/** Shown instead of the app when start-up cannot go on (no configuration). */
function StartupErrorView({ error }: { error: Error }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorTitle}>Não foi possível iniciar o Brilhauto</Text>
      <Text style={styles.errorText}>{error.message}</Text>
      <Text style={styles.errorText}>
        Crie o arquivo .env a partir de .env.example (com API_BASE_URL e GOOGLE_SERVER_CLIENT_ID) e
        gere o app novamente.
      </Text>
    </View>
  );
}

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The launch route and the splash: the screens before the first one the customer uses.
const STARTING_PATHS = new Set(['/', '/splash']);

/**
 * Applies the redirect rule on every navigation and every session change; while a redirect is
 * pending the screen underneath is covered so a protected page never flashes. A page asked for
 * while signed out is kept through the login and opened after it (after the onboarding when
 * that has not been seen); one left at a sign-out is not.
 */
function RedirectGuard() {
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const status = useAuthState((s) => s.status);
  const router = useRouter();
  const queryClient = useQueryClient();
  const target = redirectFor(status, pathname);
  const href = hrefOf(pathname, segments, params);
  const lastStatus = useRef(status);
  const resolving = useRef(false);
  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = status;
    if (!target || target === pathname || resolving.current) return;
    if (target === '/login' && before !== AuthStatus.authenticated) rememberLinkForSignIn(href);
    if (target === '/home' && peekPendingLink() !== null) {
      resolving.current = true;
      void queryClient
        .fetchQuery(onboardingDoneProvider())
        .catch(() => true)
        .then((done) => {
          resolving.current = false;
          // Still signed in: the onboarding ends on the kept page.
          if (!done) router.replace('/onboarding');
          else router.replace(takePendingLink() ?? '/home');
        });
      return;
    }
    router.replace(target);
  }, [target, pathname, href, status, router, queryClient]);
  const onUsableScreen = !target && !STARTING_PATHS.has(pathname);
  const signedIn = status === AuthStatus.authenticated;
  useEffect(() => preloadScreens(onUsableScreen, signedIn), [onUsableScreen, signedIn]);
  return target ? <View style={styles.cover} /> : null;
}

/** Keeps the signed-in customer's answers on the device (they go at the sign-out). */
function SavedQueriesHost() {
  const usuario = useAuthState((s) =>
    s.status === AuthStatus.authenticated ? s.usuario : undefined,
  );
  const queryClient = useQueryClient();
  useEffect(() => {
    // Loaded on demand: the persister is not on the way to the first screen.
    if (usuario !== undefined) {
      void import('@/core/state/saved_queries').then((m) =>
        m.startSavedQueries(queryClient, usuario),
      );
    }
  }, [usuario, queryClient]);
  return null;
}

/** The app-wide dialogs, each shown on a request kept in its store. */
function AppDialogs() {
  return (
    <>
      <UpdatePrompt />
      {/* Above the routes: the offer outlives the login screen that the redirect replaces. */}
      <BiometricOfferHost />
      {/* The vehicle form opens from the vehicles tab and from the booking wizard. */}
      <VehicleSheetHost />
    </>
  );
}

/**
 * The app-wide dialogs wait, past the launch and the splash, for a usable screen or a session,
 * and then for the thread to be idle: their code is not on the way to the first screen (their
 * modules load when first named, so only AppDialogs names them).
 */
function LaterDialogs() {
  const pathname = usePathname();
  const signedIn = useAuthState((s) => s.status === AuthStatus.authenticated);
  const due = signedIn || !STARTING_PATHS.has(pathname);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (!due || mounted) return undefined;
    return atIdle(() => setMounted(true));
  }, [due, mounted]);
  return mounted ? <AppDialogs /> : null;
}

/** The route table's navigator with the redirect rule and the app-wide dialogs. */
export function AppNavigator() {
  return (
    <>
      <View style={styles.fill}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
      <OfflineBanner />
      <SavedQueriesHost />
      <RedirectGuard />
      <LaterDialogs />
      <PushTapHost />
    </>
  );
}

export function BrilhautoApp() {
  const startup = useStartup();
  // After the commit that drew the first screen (or the start-up error) under the boot picture.
  useEffect(() => {
    if (!startup) return;
    releaseBootShell();
  }, [startup]);
  if (!startup) return null;
  if (!startup.ok) return <StartupErrorView error={startup.error} />;
  return (
    <QueryClientProvider client={startup.container.queryClient}>
      <AppProviders>
        <AppNavigator />
      </AppProviders>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.background },
  error: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppColors.white,
  },
  errorTitle: { fontSize: sp(20), fontWeight: '700', color: NeutralColors.startupErrorTitle },
  errorText: { fontSize: sp(15), color: NeutralColors.startupErrorText },
});
