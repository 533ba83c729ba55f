export { RegisterPlaceholder as default } from '@/shared/screens/placeholders';
