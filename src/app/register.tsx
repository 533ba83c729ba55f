/*
 * Exposes RegisterScreen as the route's component, imported on demand for the web and required
 * immediately elsewhere.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/auth/screens/register_screen').then((m) => m.RegisterScreen),
    )
  : (
      require('@/features/auth/screens/register_screen') as typeof import('@/features/auth/screens/register_screen')
    ).RegisterScreen;
