export { LavaJatoDetailPlaceholder as default } from '@/shared/screens/placeholders';
