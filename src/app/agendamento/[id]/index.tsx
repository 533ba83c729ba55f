export { BookingDetailRoute as default } from '@/features/my_bookings/screens/booking_detail_screen';
