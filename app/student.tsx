import { signedIn } from '@/navigation/SessionBound';
import StudentDetailScreen from '@/screens/students/detail/StudentDetailScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(StudentDetailScreen);
