export { default } from '@/screens/account/setup/SetupScreen';
