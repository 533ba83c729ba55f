/*
 * The booking wizard, opened with an id in the path; its code is imported lazily on the web only.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/booking/screens/booking_wizard_screen').then((m) => m.BookingWizardRoute),
    )
  : (
      require('@/features/booking/screens/booking_wizard_screen') as typeof import('@/features/booking/screens/booking_wizard_screen')
    ).BookingWizardRoute;
