export { MapScreen as default } from '@/screens';
