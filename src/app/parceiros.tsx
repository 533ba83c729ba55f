export { ParceirosPlaceholder as default } from '@/shared/screens/placeholders';
