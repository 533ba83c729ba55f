export { MessagesScreen as default } from '@/screens';
