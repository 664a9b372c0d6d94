export { default } from '@/screens/students/AddStudentScreen';
