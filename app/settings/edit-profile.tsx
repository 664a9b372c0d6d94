import { signedIn } from '@/navigation/SessionBound';
import EditProfileScreen from '@/screens/account/editProfile/EditProfileScreen';

// opened signed out (a link, a bookmark), it gives way to the sign-in screen
export default signedIn(EditProfileScreen);
