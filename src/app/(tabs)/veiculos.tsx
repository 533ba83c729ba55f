export { VehiclesPlaceholder as default } from '@/shared/screens/placeholders';
