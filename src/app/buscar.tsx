export { SearchPlaceholder as default } from '@/shared/screens/placeholders';
