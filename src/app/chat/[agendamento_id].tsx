export { ChatRoute as default } from '@/screens';
