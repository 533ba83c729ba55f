export { OnboardingPlaceholder as default } from '@/shared/screens/placeholders';
