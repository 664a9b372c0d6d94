export { default } from '@/screens/students/AttendanceScreen';
