export { BookingWizardRoute as default } from '@/screens';
