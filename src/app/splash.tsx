export { SplashPlaceholder as default } from '@/shared/screens/placeholders';
