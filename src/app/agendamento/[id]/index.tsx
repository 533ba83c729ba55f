/*
 * One booking's page, with its id in the path; the web imports the screen on demand, other
 * platforms require it.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/my_bookings/screens/booking_detail_screen').then(
        (m) => m.BookingDetailRoute,
      ),
    )
  : (
      require('@/features/my_bookings/screens/booking_detail_screen') as typeof import('@/features/my_bookings/screens/booking_detail_screen')
    ).BookingDetailRoute;
