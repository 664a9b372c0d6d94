/**
 * State and actions of the profile setup: the three steps, the telephone check with its code
 * sheet and countdown, and the final request that completes the profile.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { setupProfile } from '@/api/account';
import type { Tutor } from '@/api/records';
import { failureText, isRecord } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import type { Language } from '@/i18n/translations';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { phoneSendProblem } from '../shared/phoneCode';
import { usePhoneCode } from '../shared/usePhoneCode';
import {
  userIdOf,
  validateStep,
  type SetupErrorKey,
  type SetupErrors,
  type SetupField,
  type SetupForm,
  type SetupStep,
} from './setupRules';

/**
 * The pause in which step 1 still shows the number as verified before step 2 takes its place.
 */
const NEXT_STEP_DELAY_MS = 300;
const EMPTY_FORM: SetupForm = { phone: '', occupation: '', address: '' };

export function useSetup() {
  const router = useRouter();
  const { token, user, updateTutor } = useAuth();
  const { language, setLanguage, t } = useLanguage();

  const [step, setStep] = useState<SetupStep>(1);
  const [form, setForm] = useState<SetupForm>(EMPTY_FORM);
  const { phone, occupation, address } = form;
  // Until the parent picks a card, the choice is the app's current language.
  const [pickedLanguage, setPickedLanguage] = useState<Language | null>(null);
  const [errors, setErrors] = useState<SetupErrors>({});
  // The number the service confirmed a code for; the number counts as verified only while the
  // field holds it, so a verification can never stand for a number the code did not go to.
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(null);
  const phoneVerified = verifiedPhone !== null && verifiedPhone === phone;
  const submitRequest = useLatest(token);

  const chosenLanguage = pickedLanguage ?? language;
  // Read by the delayed move to step 2, which runs after the screen has drawn the verification.
  const verifiedNow = useRef(phoneVerified);
  useEffect(() => {
    verifiedNow.current = phoneVerified;
  });
  // The move to step 2 ends with the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const setError = (key: SetupErrorKey, message: string) => setErrors((all) => ({ ...all, [key]: message }));
  const clearError = (key: SetupErrorKey) =>
    setErrors((all) => {
      if (!all[key]) return all;
      const rest = { ...all };
      delete rest[key];
      return rest;
    });

  // Typing clears that field's own message. The number holds still while a code is being sent to
  // it (the code goes to the number as it was pressed), and a verified number no longer changes.
  const handleChange = (field: SetupField, text: string) => {
    if (field === 'phone' && (phoneVerified || phoneCode.isSending())) return;
    setForm((previous) => ({ ...previous, [field]: text }));
    clearError(field);
  };
  const handleSelectLanguage = (code: Language) => setPickedLanguage(code);

  // The code requests go without the token, as the setup's contract has them.
  const phoneCode = usePhoneCode({
    token: null,
    t,
    onSendFailed: (text) => setError('phone', text),
    onVerified: (verified) => {
      setVerifiedPhone(verified);
      // Step 2 only for the number in the field; any other is not verified and can be sent again.
      later(() => setStep((current) => (current === 1 && verifiedNow.current ? 2 : current)), NEXT_STEP_DELAY_MS);
    },
  });

  const handleSendCode = () => {
    Keyboard.dismiss();
    if (phoneCode.sending || phoneVerified) return;
    const problem = phoneSendProblem(phone);
    if (problem) {
      setError('phone', t(problem));
      return;
    }
    phoneCode.sendCode(phone);
  };

  /** Stores the profile the service returned; false when the device could not keep it. */
  const storeProfile = async (tutor: unknown): Promise<boolean> => {
    try {
      if (isRecord(tutor)) await updateTutor(tutor as Tutor);
      return true;
    } catch {
      // The session store has logged why.
      return false;
    }
  };

  const handleSubmit = () => {
    const userId = userIdOf(user);
    if (userId === null) {
      setError('general', t('user_not_found'));
      return;
    }
    if (submitRequest.isRunning()) return;
    clearError('general');
    void submitRequest.run(
      () => setupProfile(token, { user_id: userId, phone, occupation, address, language: chosenLanguage }),
      (outcome) => {
        if (outcome.kind !== 'ok') {
          setError('general', failureText(outcome, 'setup_failed', t));
          return;
        }
        // The choice is persisted by the language store; nothing waits for it.
        if (chosenLanguage !== language) void setLanguage(chosenLanguage);
        void submitRequest.run(
          () => storeProfile(outcome.body.tutor),
          (stored) => {
            if (stored) router.replace('/(tabs)');
            else setError('general', t('network_error'));
          },
        );
      },
    );
  };

  const handleNext = () => {
    Keyboard.dismiss();
    const found = validateStep(step, { ...form, phoneVerified });
    const messages: SetupErrors = {};
    (Object.keys(found) as SetupErrorKey[]).forEach((key) => {
      messages[key] = t(found[key]!);
    });
    setErrors(messages);
    if (Object.keys(messages).length > 0) return;
    if (step === 1) setStep(2);
    else if (step === 2) setStep(3);
    else handleSubmit();
  };

  const handleBack = () => {
    Keyboard.dismiss();
    if (step > 1) setStep((step - 1) as SetupStep);
  };

  return {
    t,
    step,
    form,
    sentNumber: phoneCode.sentNumber,
    chosenLanguage,
    errors,
    phoneVerified,
    sheetVisible: phoneCode.sheetVisible,
    code: phoneCode.code,
    codeError: phoneCode.codeError,
    countdown: phoneCode.countdown,
    /** A code is being sent: the number's field is read-only meanwhile. */
    sending: phoneCode.sending,
    verifying: phoneCode.verifying,
    submitting: submitRequest.running,
    handleChange,
    handleSelectLanguage,
    handleSendCode,
    handleVerifyCode: phoneCode.handleVerifyCode,
    handleCodeChange: phoneCode.handleCodeChange,
    handleResendCode: phoneCode.handleResendCode,
    handleCloseSheet: phoneCode.handleCloseSheet,
    handleNext,
    handleBack,
  };
}

/**
 * Follows the hook's return value, so a member added there appears here too.
 */
export type SetupModel = ReturnType<typeof useSetup>;
