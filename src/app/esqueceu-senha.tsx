export { ForgotPasswordPlaceholder as default } from '@/shared/screens/placeholders';
