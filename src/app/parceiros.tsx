/*
 * Gives the partners route its screen: imported lazily on the web, required at once on other
 * platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/partners/screens/parceiros_screen').then((m) => m.ParceirosScreen),
    )
  : (
      require('@/features/partners/screens/parceiros_screen') as typeof import('@/features/partners/screens/parceiros_screen')
    ).ParceirosScreen;
