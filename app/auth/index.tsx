export { default } from '@/screens/account/signIn/ParentAuthScreen';
