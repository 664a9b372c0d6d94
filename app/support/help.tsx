export { default } from '@/screens/support/HelpCenterScreen';
