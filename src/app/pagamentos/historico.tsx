export { PaymentHistoryPlaceholder as default } from '@/shared/screens/placeholders';
