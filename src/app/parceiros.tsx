export { ParceirosScreen as default } from '@/screens';
