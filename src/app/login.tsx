export { LoginPlaceholder as default } from '@/shared/screens/placeholders';
