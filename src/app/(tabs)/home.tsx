/*
 * The home tab: a dynamic import on the web, a plain require on other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() => import('@/features/home/screens/home_screen').then((m) => m.HomeScreen))
  : (
      require('@/features/home/screens/home_screen') as typeof import('@/features/home/screens/home_screen')
    ).HomeScreen;
