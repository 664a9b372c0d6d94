/**
 * State and actions of the change-password screen: the three texts and their hide toggles, the
 * checks and the request, and the reset flow that starts from the signed-in parent's e-mail.
 * Every message of the screen is a dialog; the session is not touched by a change.
 */
import { useState } from 'react';

import { changePassword } from '@/api/account';
import { failureText } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import { useShownPasswords } from '@/hooks/useShownPasswords';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';
import { useGoBack } from '@/hooks/useGoBack';

import { usePasswordReset, type PasswordResetSettings } from '../shared/usePasswordReset';
import { CHANGE_PASSWORD_MIN_LENGTH, passwordChangeError, type PasswordChange } from '../shared/profileRules';

export type PasswordFieldKey = 'current' | 'new' | 'confirm';

const EMPTY: Record<PasswordFieldKey, string> = { current: '', new: '', confirm: '' };

export function useChangePassword() {
  const { t } = useLanguage();
  const { token, user } = useAuth();
  const change = useLatest(token);

  const [form, setForm] = useState(EMPTY);
  const passwords = useShownPasswords<PasswordFieldKey>();

  // A parent who is signed in may choose a shorter new password than at sign-in, and the flow
  // opens with the account's e-mail each time, whatever was typed there before.
  const resetSettings: PasswordResetSettings = {
    initialEmail: typeof user?.email === 'string' ? user.email : '',
    minPasswordLength: CHANGE_PASSWORD_MIN_LENGTH,
    minPasswordKey: 'password_min',
    confirmPlaceholderKey: 'confirm_password',
  };
  const reset = usePasswordReset(resetSettings);

  const goBack = useGoBack('/(tabs)/settings');

  const handleChange = (field: PasswordFieldKey, text: string) => setForm((now) => ({ ...now, [field]: text }));

  const handleChangePassword = async () => {
    // A second press that comes before the button shows it is busy starts nothing.
    if (change.isRunning()) return;
    const passwords: PasswordChange = { current: form.current, next: form.new, confirmation: form.confirm };
    const problem = passwordChangeError(passwords);
    if (problem) {
      showAlert(t('error'), t(problem));
      return;
    }
    await change.run(
      () =>
        changePassword(token, {
          current_password: form.current,
          new_password: form.new,
          new_password_confirmation: form.confirm,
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
    form,
    handleChange,
    passwords,
    busy: change.running,
    handleChangePassword,
    goBack,
    reset,
  };
}
