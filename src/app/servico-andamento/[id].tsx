/*
 * Answers the dynamic id segment with ServicoAndamentoDetailRoute, taken from a lazy import on the
 * web and a direct require on other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/home/screens/servico_andamento_screen').then(
        (m) => m.ServicoAndamentoDetailRoute,
      ),
    )
  : (
      require('@/features/home/screens/servico_andamento_screen') as typeof import('@/features/home/screens/servico_andamento_screen')
    ).ServicoAndamentoDetailRoute;
