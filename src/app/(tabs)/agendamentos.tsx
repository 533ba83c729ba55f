export { MyBookingsPlaceholder as default } from '@/shared/screens/placeholders';
