/*
 * Puts EditProfileScreen behind this route; the web delays loading its module, and other platforms
 * require it straight away.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/profile/screens/edit_profile_screen').then((m) => m.EditProfileScreen),
    )
  : (
      require('@/features/profile/screens/edit_profile_screen') as typeof import('@/features/profile/screens/edit_profile_screen')
    ).EditProfileScreen;
