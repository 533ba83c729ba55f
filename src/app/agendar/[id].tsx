export { BookingWizardPlaceholder as default } from '@/shared/screens/placeholders';
