export { default } from '@/screens/students/progress/ProgressScreen';
