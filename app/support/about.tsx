export { default } from '@/screens/support/AboutScreen';
