export { default } from '@/screens/students/StudentDetailScreen';
