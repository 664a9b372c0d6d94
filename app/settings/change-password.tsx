export { default } from '@/screens/account/ChangePasswordScreen';
