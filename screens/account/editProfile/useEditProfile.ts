/**
 * State and actions of the profile editor: the five texts, filled once from the session, the
 * checks on save, the update request, and writing the accepted values into the session store,
 * so that every screen shows them at once.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useState } from 'react';

import { updateProfile } from '@/api/account';
import { failureText } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/platform/dialogs';
import { debugLog } from '@/platform/log';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import {
  isEmailChanged,
  isEmailTaken,
  mergeProfile,
  profileBody,
  profileFormFrom,
  validateProfileForm,
  type ProfileErrors,
  type ProfileField,
  type ProfileForm,
} from '../profile/profileRules';

/** How a save ended, as the screen shows it. */
type SaveResult = { kind: 'saved' } | { kind: 'emailTaken' } | { kind: 'refused'; text: string } | { kind: 'failed' };

const DEBUG_LABEL = 'Update profile error:';

export function useEditProfile() {
  const router = useRouter();
  const navigation = useNavigation();
  const { t } = useLanguage();
  const { user, tutor, token, isLoading, updateUser, updateTutor } = useAuth();
  // Scoped to the session: a parent who signed out (or in as someone else) meanwhile gets
  // nothing of this save written back, and no dialog.
  const save = useLatest(token);

  // Filled once, when the session is known (a page opened straight from its address waits for it).
  const [form, setForm] = useState<ProfileForm | null>(() => (isLoading ? null : profileFormFrom(user, tutor)));
  if (form === null && !isLoading) setForm(profileFormFrom(user, tutor));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [emailChanged, setEmailChanged] = useState(false);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/settings'));

  const handleChange = (field: ProfileField, value: string) => {
    setForm((now) => (now ? { ...now, [field]: value } : now));
    // Errors stay until the next save; only the e-mail warning follows the typing.
    if (field === 'email') setEmailChanged(isEmailChanged(value, user?.email));
  };

  /**
   * Sends the form and, once accepted, stores it, unless its answer no longer counts (`signal`:
   * the session changed or the screen was left); never throws. The save itself is not aborted:
   * the service decides it once sent.
   */
  const send = async (values: ProfileForm, signal: AbortSignal): Promise<SaveResult> => {
    const outcome = await updateProfile(token, profileBody(values));
    if (outcome.kind === 'network') {
      debugLog(DEBUG_LABEL, outcome.error);
      return { kind: 'failed' };
    }
    if (outcome.kind === 'refused') {
      if (isEmailTaken(outcome.message)) return { kind: 'emailTaken' };
      return { kind: 'refused', text: failureText(outcome, 'something_went_wrong', t) };
    }
    // The service holds the new values; the device keeps them too, unless the session changed.
    if (signal.aborted) return { kind: 'saved' };
    const merged = mergeProfile(user, tutor, values);
    try {
      if (merged.user) await updateUser(merged.user);
      if (merged.tutor) await updateTutor(merged.tutor);
    } catch (error) {
      debugLog(DEBUG_LABEL, error);
      return { kind: 'failed' };
    }
    return { kind: 'saved' };
  };

  const handleSave = async () => {
    // A second press that comes before the button shows it is busy starts nothing.
    if (!form || save.isRunning()) return;
    const found = validateProfileForm(form);
    setErrors(found);
    if (found.name || found.email) return;
    const values = form;
    await save.run(
      (signal) => send(values, signal),
      (result) => {
        switch (result.kind) {
          case 'saved':
            // A profile left incomplete sends the parent to the setup meanwhile: then stay there.
            showAlert(t('success'), t('profile_updated'), [
              { text: t('ok'), onPress: () => navigation.isFocused() && goBack() },
            ]);
            break;
          case 'emailTaken':
            setErrors({ email: 'email_already_taken' });
            break;
          case 'refused':
            showAlert(t('error'), result.text);
            break;
          case 'failed':
            showAlert(t('error'), t('network_error'));
            break;
        }
      },
    );
  };

  return {
    form: form ?? profileFormFrom(null, null),
    ready: form !== null,
    errors,
    emailChanged,
    storedEmail: typeof user?.email === 'string' ? user.email : '',
    saving: save.running,
    handleChange,
    handleSave,
    goBack,
  };
}
