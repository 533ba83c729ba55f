export { ParceirosScreen as default } from '@/features/parceiros/screens/parceiros_screen';
