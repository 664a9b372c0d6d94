export { default } from '@/screens/support/ContactUsScreen';
