export { default } from '@/screens/students/home/HomeScreen';
