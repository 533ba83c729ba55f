/*
 * The forgotten-password page: a dynamic import supplies the screen on the web, a require at load
 * on other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/auth/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    )
  : (
      require('@/features/auth/screens/forgot_password_screen') as typeof import('@/features/auth/screens/forgot_password_screen')
    ).ForgotPasswordScreen;
