export { BookingDetailPlaceholder as default } from '@/shared/screens/placeholders';
