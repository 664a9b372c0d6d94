export { default } from '@/screens/account/changePassword/ChangePasswordScreen';
