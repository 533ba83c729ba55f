export { MeusCuponsScreen as default } from '@/screens';
