/*
 * The notifications page at /notificacoes: its screen is imported on demand on the web and
 * required with this module on other platforms.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/notifications/screens/notifications_screen').then(
        (m) => m.NotificationsScreen,
      ),
    )
  : (
      require('@/features/notifications/screens/notifications_screen') as typeof import('@/features/notifications/screens/notifications_screen')
    ).NotificationsScreen;
