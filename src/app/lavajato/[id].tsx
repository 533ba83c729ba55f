/*
 * Gives the car wash detail route its screen, fetched on first opening on the web and required
 * directly elsewhere.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/car_wash_detail/screens/detail_screen').then((m) => m.LavaJatoDetailRoute),
    )
  : (
      require('@/features/car_wash_detail/screens/detail_screen') as typeof import('@/features/car_wash_detail/screens/detail_screen')
    ).LavaJatoDetailRoute;
