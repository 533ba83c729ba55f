export { NotFoundScreen as default } from '@/shared/screens/not_found_screen';
