export { PaymentReturnRoute as default } from '@/features/payment/screens/payment_return_screen';
