/*
 * Gives the coupons route its screen: loaded on first use on the web, required directly on other
 * platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/coupons/screens/meus_cupons_screen').then((m) => m.MeusCuponsScreen),
    )
  : (
      require('@/features/coupons/screens/meus_cupons_screen') as typeof import('@/features/coupons/screens/meus_cupons_screen')
    ).MeusCuponsScreen;
