/*
 * The chat of one booking, named by `agendamento_id` in the path; lazy on the web only.
 */
import { lazyScreen } from '@/shared/widgets/lazy_screen';

export default process.env.EXPO_OS === 'web'
  ? lazyScreen(() => import('@/features/chat/screens/chat_screen').then((m) => m.ChatRoute))
  : (
      require('@/features/chat/screens/chat_screen') as typeof import('@/features/chat/screens/chat_screen')
    ).ChatRoute;
