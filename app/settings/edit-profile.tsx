export { default } from '@/screens/account/editProfile/EditProfileScreen';
