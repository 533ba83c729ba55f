/*
 * The message list at /mensagens: the web imports its screen on demand, other platforms require it
 * at load.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() =>
      import('@/features/messages/screens/messages_screen').then((m) => m.MessagesScreen),
    )
  : (
      require('@/features/messages/screens/messages_screen') as typeof import('@/features/messages/screens/messages_screen')
    ).MessagesScreen;
