import { useRouter } from 'expo-router';

import { sendLogout } from '@/api/account';
import { isUnreadableAnswer } from '@/api/request';
import { showAlert } from '@/platform/dialogs';
import { debugLog } from '@/platform/log';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { useLatest } from './useLatest';

/**
 * Signing out, as the settings tab and the profile setup offer it: a confirmation, then the
 * service is told (its answer is not read), the stored session is cleared and the sign-in screen
 * replaces the current one. `isSigningOut` holds from the confirmation until the screen is left.
 */
export function useSignOut(): { confirmSignOut: () => void; isSigningOut: boolean } {
  const router = useRouter();
  const { t } = useLanguage();
  const { token, logout } = useAuth();
  const signingOut = useLatest();

  const performLogout = () => {
    // A confirmation given while a sign-out already runs starts nothing more.
    if (signingOut.isRunning()) return;
    void signingOut.run(
      async () => {
        // The answer is not read: the device signs out whatever the service says.
        const outcome = await sendLogout(token);
        // Only a request that got no answer at all is worth a line of its own.
        if (outcome.kind === 'network' && !isUnreadableAnswer(outcome.error)) {
          debugLog('Logout API error:', outcome.error);
        }
        try {
          await logout();
          return true;
        } catch {
          return false;
        }
      },
      (cleared) => {
        if (cleared) router.replace('/auth');
        // The session is still stored: stay here so that the parent can try again.
        else showAlert(t('error'), t('something_went_wrong'));
      },
    );
  };

  const confirmSignOut = () =>
    showAlert(t('logout'), t('logout_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void performLogout() },
    ]);

  return { confirmSignOut, isSigningOut: signingOut.running };
}
