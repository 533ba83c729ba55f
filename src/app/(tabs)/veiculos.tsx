/*
 * The vehicles tab: on the web its screen comes through a dynamic import, elsewhere through a
 * direct require.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/vehicles/screens/vehicles_screen').then((m) => m.VehiclesScreen),
    )
  : (
      require('@/features/vehicles/screens/vehicles_screen') as typeof import('@/features/vehicles/screens/vehicles_screen')
    ).VehiclesScreen;
