export { default } from '@/screens/students/detail/StudentDetailScreen';
