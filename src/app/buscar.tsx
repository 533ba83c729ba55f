/*
 * The search page: the web build imports the screen on demand, other platforms require it at load.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() => import('@/features/search/screens/search_screen').then((m) => m.SearchScreen))
  : (
      require('@/features/search/screens/search_screen') as typeof import('@/features/search/screens/search_screen')
    ).SearchScreen;
