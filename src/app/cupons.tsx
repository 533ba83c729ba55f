export { CuponsPlaceholder as default } from '@/shared/screens/placeholders';
