export { default } from '@/screens/account/EditProfileScreen';
