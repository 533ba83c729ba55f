/*
 * Default-exports PaymentReturnRoute, fetched through a lazy import on the web and with a plain
 * synchronous require on other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/payment/screens/payment_return_screen').then((m) => m.PaymentReturnRoute),
    )
  : (
      require('@/features/payment/screens/payment_return_screen') as typeof import('@/features/payment/screens/payment_return_screen')
    ).PaymentReturnRoute;
