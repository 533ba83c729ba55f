/*
 * Gives the balance history route its screen: a lazy import on the web, a direct require on every
 * other platform.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/balance/screens/historico_saldo_screen').then(
        (m) => m.HistoricoSaldoScreen,
      ),
    )
  : (
      require('@/features/balance/screens/historico_saldo_screen') as typeof import('@/features/balance/screens/historico_saldo_screen')
    ).HistoricoSaldoScreen;
