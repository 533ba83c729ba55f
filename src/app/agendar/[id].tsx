export { BookingWizardRoute as default } from '@/features/booking/screens/booking_wizard_screen';
