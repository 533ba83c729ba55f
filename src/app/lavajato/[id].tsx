export { LavaJatoDetailRoute as default } from '@/features/lava_jato_detail/screens/detail_screen';
