export { PaymentReturnRoute as default } from '@/screens';
