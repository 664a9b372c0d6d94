export { default } from '@/screens/students/ResultDetailScreen';
