export { NotificationsPlaceholder as default } from '@/shared/screens/placeholders';
