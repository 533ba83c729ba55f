export { EditProfilePlaceholder as default } from '@/shared/screens/placeholders';
