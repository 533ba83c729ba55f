export { ReceiptRoute as default } from '@/features/payment/screens/receipt_screen';
