export { MessagesScreen as default } from '@/features/messages/screens/messages_screen';
