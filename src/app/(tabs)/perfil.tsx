/*
 * The profile tab, whose screen the web build loads separately and other platforms load with this
 * module.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/profile/screens/profile_screen').then((m) => m.ProfileScreen),
    )
  : (
      require('@/features/profile/screens/profile_screen') as typeof import('@/features/profile/screens/profile_screen')
    ).ProfileScreen;
