import { signedIn } from '@/navigation/SessionBound';
import ChangePasswordScreen from '@/screens/account/changePassword/ChangePasswordScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(ChangePasswordScreen);
