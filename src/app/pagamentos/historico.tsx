/*
 * Serves PaymentHistoryScreen as this route's page, split off behind a dynamic import on the web
 * and required at load elsewhere.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/payment/screens/payment_history_screen').then(
        (m) => m.PaymentHistoryScreen,
      ),
    )
  : (
      require('@/features/payment/screens/payment_history_screen') as typeof import('@/features/payment/screens/payment_history_screen')
    ).PaymentHistoryScreen;
