import { signedIn } from '@/navigation/SessionBound';
import ProgressScreen from '@/screens/students/progress/ProgressScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(ProgressScreen);
