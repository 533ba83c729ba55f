export { ReceiptPlaceholder as default } from '@/shared/screens/placeholders';
