export { default } from '@/screens/students/attendance/AttendanceScreen';
