/*
 * The coupons page at /cupons, with its screen imported on demand on the web and required
 * elsewhere.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/cupons/screens/meus_cupons_screen').then((m) => m.MeusCuponsScreen),
    )
  : (
      require('@/features/cupons/screens/meus_cupons_screen') as typeof import('@/features/cupons/screens/meus_cupons_screen')
    ).MeusCuponsScreen;
