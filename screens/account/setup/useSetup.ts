/**
 * State and actions of the profile setup: the three steps, the telephone check with its code
 * sheet and countdown, and the final request that completes the profile.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { isRecord, failureText } from '@/api/request';
import { resendOtp, sendOtp, setupProfile, verifyOtp } from '@/api/account';
import type { Tutor } from '@/api/records';
import type { Language } from '@/i18n/translations';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import {
  CODE_LENGTH,
  RESEND_SECONDS,
  codeBoxValue,
  emptyCode,
  phoneSendProblem,
  userIdOf,
  validateStep,
  type SetupErrorKey,
  type SetupErrors,
  type SetupStep,
} from './setupRules';

const FOCUS_DELAY_MS = 50;
const AUTO_VERIFY_DELAY_MS = 200;
const NEXT_STEP_DELAY_MS = 300;

export function useSetup() {
  const router = useRouter();
  const { token, user, updateTutor } = useAuth();
  const { language, setLanguage, t } = useLanguage();

  const [step, setStep] = useState<SetupStep>(1);
  const [phone, setPhone] = useState('');
  const [occupation, setOccupation] = useState('');
  const [address, setAddress] = useState('');
  const [sentNumber, setSentNumber] = useState('');
  // Until the parent picks a card, the choice is the app's current language.
  const [pickedLanguage, setPickedLanguage] = useState<Language | null>(null);
  const [errors, setErrors] = useState<SetupErrors>({});
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [code, setCode] = useState<string[]>(emptyCode);
  const [codeError, setCodeError] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const chosenLanguage = pickedLanguage ?? language;
  const boxRefs = useRef<(TextInput | null)[]>([]);
  // The boxes as a ref too: two keystrokes can arrive before the screen renders again.
  const codeRef = useRef<string[]>(code);
  const updateCode = (next: string[]) => {
    codeRef.current = next;
    setCode(next);
  };
  // The busy flags as refs too, so that a timer or a second tap sees a request that is running.
  const busy = useRef({ sending: false, verifying: false, submitting: false });

  // Short timers (focus moves, the automatic verification, the move to step 2) end with the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (mounted.current) run();
    }, ms);
    timers.current.add(id);
  }, []);

  // The countdown drops by one each second, whether the sheet is open or not.
  useEffect(() => {
    if (countdown <= 0) return;
    const id = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(id);
  }, [countdown]);

  const setError = (key: SetupErrorKey, message: string) => setErrors((all) => ({ ...all, [key]: message }));
  const clearError = (key: SetupErrorKey) =>
    setErrors((all) => {
      if (!all[key]) return all;
      const rest = { ...all };
      delete rest[key];
      return rest;
    });

  const handlePhoneChange = (text: string) => {
    if (phoneVerified) return;
    setPhone(text);
    clearError('phone');
  };
  const handleOccupationChange = (text: string) => {
    setOccupation(text);
    clearError('occupation');
  };
  const handleAddressChange = (text: string) => {
    setAddress(text);
    clearError('address');
  };
  const handleSelectLanguage = (code: Language) => setPickedLanguage(code);

  const handleSendCode = async () => {
    Keyboard.dismiss();
    if (busy.current.sending || phoneVerified) return;
    const problem = phoneSendProblem(phone);
    if (problem) {
      setError('phone', t(problem));
      return;
    }
    busy.current.sending = true;
    setSending(true);
    setCodeError('');
    const typed = phone;
    const outcome = await sendOtp(typed);
    if (!mounted.current) return;
    if (outcome.kind === 'ok') {
      setSentNumber(typed);
      setSheetVisible(true);
      setCountdown(RESEND_SECONDS);
      updateCode(emptyCode());
    } else {
      setError('phone', failureText(outcome, 'otp_send_failed', t));
    }
    busy.current.sending = false;
    setSending(false);
  };

  const handleVerifyCode = async (digits: string[] = codeRef.current) => {
    const joined = digits.join('');
    if (joined.length !== CODE_LENGTH) {
      setCodeError(t('otp_incomplete'));
      return;
    }
    if (busy.current.verifying) return;
    busy.current.verifying = true;
    setVerifying(true);
    setCodeError('');
    const outcome = await verifyOtp(sentNumber, joined);
    if (!mounted.current) return;
    if (outcome.kind === 'ok') {
      setPhoneVerified(true);
      Keyboard.dismiss();
      setSheetVisible(false);
      updateCode(emptyCode());
      later(() => setStep(2), NEXT_STEP_DELAY_MS);
    } else {
      // The digits stay in the boxes, so one wrong digit can be corrected.
      setCodeError(failureText(outcome, 'otp_invalid', t));
    }
    busy.current.verifying = false;
    setVerifying(false);
  };

  const handleCodeChange = (index: number, text: string) => {
    const digit = codeBoxValue(text);
    const next = codeRef.current.map((box, i) => (i === index ? digit : box));
    updateCode(next);
    setCodeError('');
    if (!digit) return;
    if (index < CODE_LENGTH - 1) {
      later(() => boxRefs.current[index + 1]?.focus(), FOCUS_DELAY_MS);
    } else if (next.every((box) => box !== '')) {
      later(() => handleVerifyCode(next), AUTO_VERIFY_DELAY_MS);
    }
  };

  const handleCodeKeyPress = (index: number, key: string) => {
    if (key === 'Backspace' && codeRef.current[index] === '' && index > 0) boxRefs.current[index - 1]?.focus();
  };

  const handleResendCode = async () => {
    if (countdown > 0 || busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    setCodeError('');
    const outcome = await resendOtp(sentNumber);
    if (!mounted.current) return;
    if (outcome.kind === 'ok') {
      setCountdown(RESEND_SECONDS);
      updateCode(emptyCode());
    } else {
      setCodeError(failureText(outcome, 'otp_resend_failed', t));
    }
    busy.current.sending = false;
    setSending(false);
  };

  const handleCloseSheet = () => {
    Keyboard.dismiss();
    setSheetVisible(false);
  };

  const handleSubmit = async () => {
    const userId = userIdOf(user);
    if (userId === null) {
      setError('general', t('user_not_found'));
      return;
    }
    if (busy.current.submitting) return;
    busy.current.submitting = true;
    setSubmitting(true);
    clearError('general');
    const outcome = await setupProfile(token, {
      user_id: userId,
      phone,
      occupation,
      address,
      language: chosenLanguage,
    });
    if (!mounted.current) return;
    if (outcome.kind === 'ok') {
      try {
        if (chosenLanguage !== language) void setLanguage(chosenLanguage);
        const tutor = outcome.body.tutor;
        if (isRecord(tutor)) await updateTutor(tutor as Tutor);
        router.replace('/(tabs)');
      } catch {
        // The profile could not be stored on the device (the store has logged why).
        if (mounted.current) setError('general', t('network_error'));
      }
    } else {
      setError('general', failureText(outcome, 'setup_failed', t));
    }
    busy.current.submitting = false;
    if (mounted.current) setSubmitting(false);
  };

  const handleNext = () => {
    Keyboard.dismiss();
    const found = validateStep(step, { phone, occupation, address, phoneVerified });
    const messages: SetupErrors = {};
    (Object.keys(found) as SetupErrorKey[]).forEach((key) => {
      messages[key] = t(found[key]!);
    });
    setErrors(messages);
    if (Object.keys(messages).length > 0) return;
    if (step === 1) setStep(2);
    else if (step === 2) setStep(3);
    else void handleSubmit();
  };

  const handleBack = () => {
    Keyboard.dismiss();
    if (step > 1) setStep((step - 1) as SetupStep);
  };

  return {
    t,
    step,
    phone,
    occupation,
    address,
    sentNumber,
    chosenLanguage,
    errors,
    phoneVerified,
    sheetVisible,
    code,
    codeError,
    countdown,
    sending,
    verifying,
    submitting,
    boxRefs,
    handlePhoneChange,
    handleOccupationChange,
    handleAddressChange,
    handleSelectLanguage,
    handleSendCode,
    handleVerifyCode,
    handleCodeChange,
    handleCodeKeyPress,
    handleResendCode,
    handleCloseSheet,
    handleNext,
    handleBack,
  };
}

export type SetupModel = ReturnType<typeof useSetup>;
