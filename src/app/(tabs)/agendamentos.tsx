export { MyBookingsScreen as default } from '@/screens';
