export { ReceiptRoute as default } from '@/screens';
