export { MessagesPlaceholder as default } from '@/shared/screens/placeholders';
