export { MeusCuponsScreen as default } from '@/features/cupons/screens/meus_cupons_screen';
