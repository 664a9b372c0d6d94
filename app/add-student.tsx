import { signedIn } from '@/navigation/SessionBound';
import AddStudentScreen from '@/screens/students/addStudent/AddStudentScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(AddStudentScreen);
