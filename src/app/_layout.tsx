export { BrilhautoApp as default } from '@/brilhauto_app';
