export { MyBookingsScreen as default } from '@/features/my_bookings/screens/my_bookings_screen';
