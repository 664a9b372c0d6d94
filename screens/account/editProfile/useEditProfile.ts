/**
 * State and actions of the profile editor: the five texts, filled once from the session, the
 * checks on save, the update request, and writing the accepted values into the session store,
 * so that every screen shows them at once.
 */
import { useNavigation } from 'expo-router';
import { useState } from 'react';

import { updateProfile } from '@/api/account';
import { failureText } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/platform/dialogs';
import { debugLog } from '@/platform/log';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';
import { useGoBack } from '@/hooks/useGoBack';

import { phoneSendProblem } from '../shared/phoneCode';
import { usePhoneCode } from '../shared/usePhoneCode';
import {
  isEmailChanged,
  isNewNumber,
  isEmailTaken,
  mergeProfile,
  profileBody,
  profileFormFrom,
  validateProfileForm,
  type ProfileErrors,
  type ProfileField,
  type ProfileForm,
} from '../shared/profileRules';

/** How a save ended, as the screen shows it. */
type SaveResult = { kind: 'saved' } | { kind: 'emailTaken' } | { kind: 'refused'; text: string } | { kind: 'failed' };

const DEBUG_LABEL = 'Update profile error:';

export function useEditProfile() {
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
  // The new WhatsApp number the service confirmed by code, and why a code could not be sent.
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(null);
  const [sendError, setSendError] = useState('');
  const phoneCode = usePhoneCode({
    token,
    t,
    onSendFailed: setSendError,
    onVerified: (phone) => {
      setVerifiedPhone(phone);
      setErrors((all) => ({ ...all, phone: undefined }));
    },
  });

  const goBack = useGoBack('/(tabs)/settings');

  const handleChange = (field: ProfileField, value: string) => {
    setForm((now) => (now ? { ...now, [field]: value } : now));
    // Errors stay until the next save; only the e-mail warning follows the typing.
    if (field === 'email') setEmailChanged(isEmailChanged(value, user?.email));
    if (field === 'phone') setSendError('');
  };

  /** The "Send Verification Code" button of a new number: the setup's check of its form first. */
  const handleSendCode = () => {
    if (!form) return;
    const problem = phoneSendProblem(form.phone);
    setSendError(problem ? t(problem) : '');
    if (!problem) phoneCode.sendCode(form.phone);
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
    // The service holds the new values; the device keeps them too, unless the session changed:
    // then nothing more is written, and nothing is said.
    if (signal.aborted) return { kind: 'failed' };
    const merged = mergeProfile(user, tutor, values);
    try {
      if (merged.user) await updateUser(merged.user);
      if (signal.aborted) return { kind: 'failed' };
      if (merged.tutor) await updateTutor(merged.tutor);
    } catch (error) {
      debugLog(DEBUG_LABEL, error);
      return { kind: 'failed' };
    }
    // Success only once the device holds the records of the session that saved them.
    return signal.aborted ? { kind: 'failed' } : { kind: 'saved' };
  };

  const handleSave = async () => {
    // A second press that comes before the button shows it is busy starts nothing.
    if (!form || save.isRunning()) return;
    const found = validateProfileForm(form, tutor, verifiedPhone);
    setErrors(found);
    setSendError('');
    if (Object.keys(found).length > 0) return;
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
    /** the typed number is new: it needs a code before it can be saved */
    needsCode: form !== null && isNewNumber(form.phone, tutor) && form.phone !== verifiedPhone,
    phoneVerified: form !== null && verifiedPhone !== null && form.phone === verifiedPhone,
    sendError,
    phoneCode,
    handleSendCode,
    handleChange,
    handleSave,
    goBack,
  };
}
