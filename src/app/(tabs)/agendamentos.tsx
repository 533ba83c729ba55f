/*
 * The bookings tab, at /agendamentos: the web build imports its screen on demand, other platforms
 * require it at load.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/my_bookings/screens/my_bookings_screen').then((m) => m.MyBookingsScreen),
    )
  : (
      require('@/features/my_bookings/screens/my_bookings_screen') as typeof import('@/features/my_bookings/screens/my_bookings_screen')
    ).MyBookingsScreen;
