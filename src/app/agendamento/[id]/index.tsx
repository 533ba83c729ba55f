export { BookingDetailRoute as default } from '@/screens';
