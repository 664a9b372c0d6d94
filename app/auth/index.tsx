export { default } from '@/screens/account/ParentAuthScreen';
