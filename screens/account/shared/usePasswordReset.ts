/**
 * The password-reset flow: find the account by e-mail and send a code to its registered number,
 * take the six-character code, then set the new password. The hosts (the sign-in screen and the
 * change-password screen) differ only in the settings below; each holds its own flow.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { findPhone, resetPassword, sendResetOtp } from '@/api/account';
import { failureText } from '@/api/request';
import { previousBox } from '@/components/codeEntry';
import { useLatest } from '@/hooks/useLatest';
import { useShownPasswords } from '@/hooks/useShownPasswords';
import type { TranslationKey } from '@/i18n/translations';
import { showAlert } from '@/platform/dialogs';
import { useLanguage } from '@/stores/LanguageProvider';

import { emailError } from './credentials';
import { boxValue, emptyCode, isCodeComplete, newPasswordError, type ResetStep } from './resetRules';

export interface PasswordResetSettings {
  /** The e-mail the flow starts with after every opening and closing. */
  initialEmail: string;
  /** The shortest new password the host accepts, and the message for a shorter one. */
  minPasswordLength: number;
  minPasswordKey: TranslationKey;
  /** The placeholder of the confirmation field. */
  confirmPlaceholderKey: TranslationKey;
}

/** What the parent types in the flow's fields (the code has its own boxes). */
export interface ResetForm {
  email: string;
  newPassword: string;
  confirmPassword: string;
}

export type ResetField = keyof ResetForm;

const formStartingWith = (email: string): ResetForm => ({ email, newPassword: '', confirmPassword: '' });

export function usePasswordReset(settings: PasswordResetSettings) {
  const { t } = useLanguage();
  const { initialEmail, minPasswordLength, minPasswordKey } = settings;

  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<ResetStep>('email');
  const [form, setForm] = useState<ResetForm>(() => formStartingWith(initialEmail));
  const { email, newPassword, confirmPassword } = form;
  const [maskedPhone, setMaskedPhone] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState<string[]>(emptyCode);
  const [error, setError] = useState('');
  // The two toggles outlive a reset of the flow.
  const passwords = useShownPasswords<'new' | 'confirm'>();

  const boxRefs = useRef<(TextInput | null)[]>([]);
  // One request of the flow at a time. A reset drops the answer of the one still running, so a
  // request sent before the sheet closed never reaches the next opening.
  const request = useLatest();
  const busy = request.running;

  const resetForgotPassword = () => {
    request.cancel();
    setStep('email');
    setForm(formStartingWith(initialEmail));
    setMaskedPhone('');
    setPhone('');
    setCode(emptyCode());
    setError('');
  };

  const handleForgotPasswordOpen = () => {
    resetForgotPassword();
    setVisible(true);
  };

  const handleForgotPasswordClose = () => {
    setVisible(false);
    resetForgotPassword();
  };

  // Typing in any field clears the flow's one message.
  const handleChange = (field: ResetField, text: string) => {
    setForm((previous) => ({ ...previous, [field]: text }));
    setError('');
  };

  // The buttons are locked while a request runs; Enter in a field is turned away the same way.
  const handleFindPhone = () => {
    if (request.isRunning()) return;
    const problem = emailError(email);
    if (problem) {
      setError(t(problem));
      return;
    }
    setError('');
    void request.run(
      () => findPhone(email),
      (found) => {
        if (found.kind !== 'ok') {
          setError(failureText(found, 'email_not_found', t));
          return;
        }
        const masked = found.body.masked_phone;
        setMaskedPhone(typeof masked === 'string' || typeof masked === 'number' ? String(masked) : '');
        // The code is sent only once the account is known.
        void request.run(
          () => sendResetOtp(email),
          (sent) => {
            if (sent.kind === 'ok') {
              const sentTo = sent.body.phone;
              setPhone(typeof sentTo === 'string' ? sentTo : '');
              setStep('otp');
            } else {
              setError(failureText(sent, 'otp_send_failed', t));
            }
          },
        );
      },
    );
  };

  /** Box `index` takes what the code input kept of its text (it moves the focus itself). */
  const handleOtpChange = (index: number, text: string) => {
    const value = boxValue(text);
    setCode((previous) => previous.map((box, i) => (i === index ? value : box)));
    setError('');
  };

  const handleOtpKeyPress = (index: number, key: string) => {
    const back = previousBox(code, index, key);
    if (back !== null) boxRefs.current[back]?.focus();
  };

  // The service judges the code only with the reset itself; nothing is sent here.
  const handleVerifyOtp = () => {
    if (isCodeComplete(code)) setStep('password');
    else setError(t('otp_incomplete'));
  };

  const handleResendOtp = () => {
    if (request.isRunning()) return;
    setError('');
    // The number of the first sending is kept: a resend does not change where the reset points.
    void request.run(
      () => sendResetOtp(email),
      (sent) => {
        if (sent.kind === 'ok') showAlert(t('success'), t('otp_resent'));
        else setError(failureText(sent, 'otp_send_failed', t));
      },
    );
  };

  const handleResetPassword = () => {
    if (request.isRunning()) return;
    const problem = newPasswordError(newPassword, confirmPassword, minPasswordLength, minPasswordKey);
    if (problem) {
      setError(t(problem));
      return;
    }
    setError('');
    void request.run(
      () =>
        resetPassword({
          email,
          phone: phone === '' ? undefined : phone,
          code: code.join(''),
          new_password: newPassword,
          new_password_confirmation: confirmPassword,
        }),
      (outcome) => {
        if (outcome.kind === 'ok') {
          showAlert(t('success'), t('password_reset_success'), [{ text: t('ok'), onPress: handleForgotPasswordClose }]);
        } else {
          setError(failureText(outcome, 'password_reset_failed', t));
        }
      },
    );
  };

  return {
    settings,
    visible,
    step,
    form,
    maskedPhone,
    code,
    error,
    busy,
    passwords,
    boxRefs,
    resetForgotPassword,
    handleForgotPasswordOpen,
    handleForgotPasswordClose,
    handleChange,
    handleFindPhone,
    handleOtpChange,
    handleOtpKeyPress,
    handleVerifyOtp,
    handleResendOtp,
    handleResetPassword,
  };
}

export type PasswordResetFlow = ReturnType<typeof usePasswordReset>;
