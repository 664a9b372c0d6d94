export { default } from '@/screens/students/addStudent/AddStudentScreen';
