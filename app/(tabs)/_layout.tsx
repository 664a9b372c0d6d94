export { default } from '@/screens/start/TabLayout';
