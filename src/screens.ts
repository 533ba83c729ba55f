// Every screen that is not on the way to the first one (splash, login), for the route files.
// The web build loads each from its own file (screens.web.ts); Android has them all in its one
// bundle, where a module runs when it is first used.

export { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
export { RegisterScreen } from '@/features/auth/screens/register_screen';
export { MinhasAvaliacoesScreen } from '@/features/avaliacoes/screens/minhas_avaliacoes_screen';
export { BookingWizardRoute } from '@/features/booking/screens/booking_wizard_screen';
export { ChatRoute } from '@/features/chat/screens/chat_screen';
export { MeusCuponsScreen } from '@/features/cupons/screens/meus_cupons_screen';
export { HomeScreen } from '@/features/home/screens/home_screen';
export { ServicoAndamentoDetailRoute } from '@/features/home/screens/servico_andamento_screen';
export { ServicoAndamentoScreen } from '@/features/home/screens/servico_andamento_screen';
export { LavaJatoDetailRoute } from '@/features/lava_jato_detail/screens/detail_screen';
export { MapScreen } from '@/features/map/screens/map_screen';
export { MessagesScreen } from '@/features/messages/screens/messages_screen';
export { BookingDetailRoute } from '@/features/my_bookings/screens/booking_detail_screen';
export { MyBookingsScreen } from '@/features/my_bookings/screens/my_bookings_screen';
export { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
export { OnboardingScreen } from '@/features/onboarding/screens/onboarding_screen';
export { ParceirosScreen } from '@/features/parceiros/screens/parceiros_screen';
export { PaymentHistoryScreen } from '@/features/payment/screens/payment_history_screen';
export { PaymentReturnRoute } from '@/features/payment/screens/payment_return_screen';
export { ReceiptRoute } from '@/features/payment/screens/receipt_screen';
export { EditProfileScreen } from '@/features/profile/screens/edit_profile_screen';
export { ProfileScreen } from '@/features/profile/screens/profile_screen';
export { HistoricoSaldoScreen } from '@/features/saldo/screens/historico_saldo_screen';
export { SearchScreen } from '@/features/search/screens/search_screen';
export { VehiclesScreen } from '@/features/vehicles/screens/vehicles_screen';

/** The web build fetches the screens a session opens first; nothing to do here. */
export function preloadFirstScreens(): void {}
