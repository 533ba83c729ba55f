/*
 * Gives the customer's reviews route its screen; the web branch defers the import until first use,
 * the other requires it directly.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/reviews/screens/minhas_avaliacoes_screen').then(
        (m) => m.MinhasAvaliacoesScreen,
      ),
    )
  : (
      require('@/features/reviews/screens/minhas_avaliacoes_screen') as typeof import('@/features/reviews/screens/minhas_avaliacoes_screen')
    ).MinhasAvaliacoesScreen;
