export { default } from '@/screens/start/IndexScreen';
