/*
 * Gives this route OnboardingScreen: the web build imports it when first needed, other platforms
 * require it as the module loads.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/onboarding/screens/onboarding_screen').then((m) => m.OnboardingScreen),
    )
  : (
      require('@/features/onboarding/screens/onboarding_screen') as typeof import('@/features/onboarding/screens/onboarding_screen')
    ).OnboardingScreen;
