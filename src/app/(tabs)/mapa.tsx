export { MapPlaceholder as default } from '@/shared/screens/placeholders';
