/*
 * The receipt under a booking's own path, imported on demand on the web and required directly on
 * other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/payment/screens/receipt_screen').then((m) => m.ReceiptRoute),
    )
  : (
      require('@/features/payment/screens/receipt_screen') as typeof import('@/features/payment/screens/receipt_screen')
    ).ReceiptRoute;
