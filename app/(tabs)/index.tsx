export { default } from '@/screens/students/HomeScreen';
