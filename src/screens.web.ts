/*
 * Exports the app's screens as lazy components built by `lazyScreen`, whose loader imports a
 * feature module and resolves to one named export of it, the component itself rather than the
 * module object. `./screens` is imported for its types alone, so it is erased from the output and
 * pulls no screen into the bundle. The type argument ties a lazy screen to the export of the same
 * name there: a name missing from it fails the type check. `preloadFirstScreens` reuses two of
 * these same objects to start their loading early.
 */
import type * as Screens from './screens';
import { lazyScreen } from '@/shared/widgets/lazy_screen';

// Each screen in its own file, fetched the first time it opens: the start-up loads only what the
// splash and the login need.

export const ForgotPasswordScreen = lazyScreen<typeof Screens.ForgotPasswordScreen>(() =>
  import('@/features/auth/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
/**
 * The path stays a literal string inside `import()`: a bundler resolves it at build time to decide
 * what goes into a separate chunk, which a path put together at run time would not allow.
 */
export const RegisterScreen = lazyScreen<typeof Screens.RegisterScreen>(() =>
  import('@/features/auth/screens/register_screen').then((m) => m.RegisterScreen),
);
export const MinhasAvaliacoesScreen = lazyScreen<typeof Screens.MinhasAvaliacoesScreen>(() =>
  import('@/features/avaliacoes/screens/minhas_avaliacoes_screen').then(
    (m) => m.MinhasAvaliacoesScreen,
  ),
);
/**
 * The module is named after the screen, but the export taken is the route component, the one the
 * type argument names. Picking another export of the module here would break that match.
 */
export const BookingWizardRoute = lazyScreen<typeof Screens.BookingWizardRoute>(() =>
  import('@/features/booking/screens/booking_wizard_screen').then((m) => m.BookingWizardRoute),
);
export const ChatRoute = lazyScreen<typeof Screens.ChatRoute>(() =>
  import('@/features/chat/screens/chat_screen').then((m) => m.ChatRoute),
);
export const MeusCuponsScreen = lazyScreen<typeof Screens.MeusCuponsScreen>(() =>
  import('@/features/cupons/screens/meus_cupons_screen').then((m) => m.MeusCuponsScreen),
);
export const HomeScreen = lazyScreen<typeof Screens.HomeScreen>(() =>
  import('@/features/home/screens/home_screen').then((m) => m.HomeScreen),
);
/**
 * Shares its module with `ServicoAndamentoScreen` below. A module is evaluated once however many
 * `import()` calls name it, so after either of the two has loaded, the other needs no second
 * download.
 */
export const ServicoAndamentoDetailRoute = lazyScreen<typeof Screens.ServicoAndamentoDetailRoute>(
  () =>
    import('@/features/home/screens/servico_andamento_screen').then(
      (m) => m.ServicoAndamentoDetailRoute,
    ),
);
export const ServicoAndamentoScreen = lazyScreen<typeof Screens.ServicoAndamentoScreen>(() =>
  import('@/features/home/screens/servico_andamento_screen').then((m) => m.ServicoAndamentoScreen),
);
export const LavaJatoDetailRoute = lazyScreen<typeof Screens.LavaJatoDetailRoute>(() =>
  import('@/features/lava_jato_detail/screens/detail_screen').then((m) => m.LavaJatoDetailRoute),
);
export const MapScreen = lazyScreen<typeof Screens.MapScreen>(() =>
  import('@/features/map/screens/map_screen').then((m) => m.MapScreen),
);
export const MessagesScreen = lazyScreen<typeof Screens.MessagesScreen>(() =>
  import('@/features/messages/screens/messages_screen').then((m) => m.MessagesScreen),
);
export const BookingDetailRoute = lazyScreen<typeof Screens.BookingDetailRoute>(() =>
  import('@/features/my_bookings/screens/booking_detail_screen').then((m) => m.BookingDetailRoute),
);
export const MyBookingsScreen = lazyScreen<typeof Screens.MyBookingsScreen>(() =>
  import('@/features/my_bookings/screens/my_bookings_screen').then((m) => m.MyBookingsScreen),
);
export const NotificationsScreen = lazyScreen<typeof Screens.NotificationsScreen>(() =>
  import('@/features/notifications/screens/notifications_screen').then(
    (m) => m.NotificationsScreen,
  ),
);
export const OnboardingScreen = lazyScreen<typeof Screens.OnboardingScreen>(() =>
  import('@/features/onboarding/screens/onboarding_screen').then((m) => m.OnboardingScreen),
);
export const ParceirosScreen = lazyScreen<typeof Screens.ParceirosScreen>(() =>
  import('@/features/parceiros/screens/parceiros_screen').then((m) => m.ParceirosScreen),
);
export const PaymentHistoryScreen = lazyScreen<typeof Screens.PaymentHistoryScreen>(() =>
  import('@/features/payment/screens/payment_history_screen').then((m) => m.PaymentHistoryScreen),
);
export const PaymentReturnRoute = lazyScreen<typeof Screens.PaymentReturnRoute>(() =>
  import('@/features/payment/screens/payment_return_screen').then((m) => m.PaymentReturnRoute),
);
export const ReceiptRoute = lazyScreen<typeof Screens.ReceiptRoute>(() =>
  import('@/features/payment/screens/receipt_screen').then((m) => m.ReceiptRoute),
);
export const EditProfileScreen = lazyScreen<typeof Screens.EditProfileScreen>(() =>
  import('@/features/profile/screens/edit_profile_screen').then((m) => m.EditProfileScreen),
);
export const ProfileScreen = lazyScreen<typeof Screens.ProfileScreen>(() =>
  import('@/features/profile/screens/profile_screen').then((m) => m.ProfileScreen),
);
export const HistoricoSaldoScreen = lazyScreen<typeof Screens.HistoricoSaldoScreen>(() =>
  import('@/features/saldo/screens/historico_saldo_screen').then((m) => m.HistoricoSaldoScreen),
);
export const SearchScreen = lazyScreen<typeof Screens.SearchScreen>(() =>
  import('@/features/search/screens/search_screen').then((m) => m.SearchScreen),
);
export const VehiclesScreen = lazyScreen<typeof Screens.VehiclesScreen>(() =>
  import('@/features/vehicles/screens/vehicles_screen').then((m) => m.VehiclesScreen),
);

/**
 * Home (and the first sign-in's onboarding) are fetched once the first screen is up, while the
 * splash or the login shows, so that signing in does not wait for them.
 */
export function preloadFirstScreens(): void {
  // Starts both loads in one pass without waiting for the first to finish. The catch is per
  // screen, so a failed download, such as one while offline, neither stops the other nor surfaces
  // as an unhandled rejection.
  const preload = () => {
    for (const screen of [HomeScreen, OnboardingScreen])
      void screen.preload().catch(() => undefined);
  };
  // Some browsers have no `requestIdleCallback`; asking with `typeof` avoids the ReferenceError
  // that naming a missing global would throw. The timeout makes the browser run the callback after
  // about 2 seconds even if it never gets idle. The fallback merely waits for the current task to
  // end, so the caller's own work still goes first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}
