export { PaymentHistoryScreen as default } from '@/features/payment/screens/payment_history_screen';
