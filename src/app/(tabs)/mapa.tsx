/*
 * The map tab: its screen is imported on demand only on the web, and required elsewhere.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() => import('@/features/map/screens/map_screen').then((m) => m.MapScreen))
  : (
      require('@/features/map/screens/map_screen') as typeof import('@/features/map/screens/map_screen')
    ).MapScreen;
