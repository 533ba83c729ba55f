export { EditProfileScreen as default } from '@/features/profile/screens/edit_profile_screen';
