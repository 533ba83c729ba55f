/*
 * The balance history page, whose screen is imported on demand on the web and required at load on
 * other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/saldo/screens/historico_saldo_screen').then((m) => m.HistoricoSaldoScreen),
    )
  : (
      require('@/features/saldo/screens/historico_saldo_screen') as typeof import('@/features/saldo/screens/historico_saldo_screen')
    ).HistoricoSaldoScreen;
