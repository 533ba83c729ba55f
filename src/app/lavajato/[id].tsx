export { LavaJatoDetailRoute as default } from '@/screens';
