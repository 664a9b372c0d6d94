export { default } from '@/screens/account/SetupScreen';
