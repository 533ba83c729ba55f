export { PaymentReturnPlaceholder as default } from '@/shared/screens/placeholders';
