/**
 * State and actions of the change-password screen: the three texts and their hide toggles, the
 * checks and the request, and the reset flow that starts from the signed-in parent's e-mail.
 * Every message of the screen is a dialog; the session is not touched by a change.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { changePassword } from '@/api/account';
import { failureText } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { usePasswordReset, type PasswordResetSettings } from '../passwordReset/usePasswordReset';
import { CHANGE_PASSWORD_MIN_LENGTH, passwordChangeError, type PasswordChange } from '../profile/profileRules';

export type PasswordFieldKey = 'current' | 'new' | 'confirm';

const ALL_HIDDEN: Record<PasswordFieldKey, boolean> = { current: true, new: true, confirm: true };

export function useChangePassword() {
  const router = useRouter();
  const { t } = useLanguage();
  const { token, user } = useAuth();
  const change = useLatest(token);

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hidden, setHidden] = useState(ALL_HIDDEN);

  // A parent who is signed in may choose a shorter new password than at sign-in, and the flow
  // opens with the account's e-mail each time, whatever was typed there before.
  const resetSettings: PasswordResetSettings = {
    initialEmail: typeof user?.email === 'string' ? user.email : '',
    minPasswordLength: CHANGE_PASSWORD_MIN_LENGTH,
    minPasswordKey: 'password_min',
    confirmPlaceholderKey: 'confirm_password',
  };
  const reset = usePasswordReset(resetSettings);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/settings'));

  const toggleSecureEntry = (field: PasswordFieldKey) => setHidden((now) => ({ ...now, [field]: !now[field] }));

  const handleChangePassword = async () => {
    // A second press that comes before the button shows it is busy starts nothing.
    if (change.isRunning()) return;
    const form: PasswordChange = { current: currentPassword, next: newPassword, confirmation: confirmPassword };
    const problem = passwordChangeError(form);
    if (problem) {
      showAlert(t('error'), t(problem));
      return;
    }
    await change.run(
      () =>
        changePassword(token, {
          current_password: currentPassword,
          new_password: newPassword,
          new_password_confirmation: confirmPassword,
        }),
      (outcome) => {
        if (outcome.kind === 'ok') {
          showAlert(t('success'), t('password_changed'), [{ text: t('ok'), onPress: goBack }]);
        } else {
          // The three texts stay as typed, so the parent can correct one and try again.
          showAlert(t('error'), failureText(outcome, 'something_went_wrong', t));
        }
      },
    );
  };

  return {
    currentPassword,
    newPassword,
    confirmPassword,
    setCurrentPassword,
    setNewPassword,
    setConfirmPassword,
    hidden,
    toggleSecureEntry,
    busy: change.running,
    handleChangePassword,
    goBack,
    reset,
  };
}
