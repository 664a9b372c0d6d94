import { signedIn } from '@/navigation/SessionBound';
import SetupScreen from '@/screens/account/setup/SetupScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(SetupScreen);
