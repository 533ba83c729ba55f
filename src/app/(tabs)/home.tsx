export { HomePlaceholder as default } from '@/shared/screens/placeholders';
