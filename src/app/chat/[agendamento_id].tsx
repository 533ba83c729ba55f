export { ChatRoute as default } from '@/features/chat/screens/chat_screen';
