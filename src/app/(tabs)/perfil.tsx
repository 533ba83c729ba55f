export { ProfilePlaceholder as default } from '@/shared/screens/placeholders';
