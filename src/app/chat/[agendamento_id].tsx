export { ChatPlaceholder as default } from '@/shared/screens/placeholders';
