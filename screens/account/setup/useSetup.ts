/**
 * State and actions of the profile setup: the three steps, the telephone check with its code
 * sheet and countdown, and the final request that completes the profile.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { resendOtp, sendOtp, setupProfile, verifyOtp } from '@/api/account';
import type { Tutor } from '@/api/records';
import { failureText, isRecord } from '@/api/request';
import { LAST_BOX } from '@/components/codeEntry';
import { useLatest } from '@/hooks/useLatest';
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
  // Sending and resending share one request; verifying and submitting have their own.
  const sendRequest = useLatest();
  const verifyRequest = useLatest();
  const submitRequest = useLatest(token);

  const chosenLanguage = pickedLanguage ?? language;
  // The boxes as a ref too: two keystrokes can arrive before the screen renders again.
  const codeRef = useRef<string[]>(code);
  const updateCode = (next: string[]) => {
    codeRef.current = next;
    setCode(next);
  };

  // The automatic verification and the move to step 2 end with the screen.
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

  const handleSendCode = () => {
    Keyboard.dismiss();
    if (sendRequest.isRunning() || phoneVerified) return;
    const problem = phoneSendProblem(phone);
    if (problem) {
      setError('phone', t(problem));
      return;
    }
    setCodeError('');
    const typed = phone;
    void sendRequest.run(
      () => sendOtp(typed),
      (outcome) => {
        if (outcome.kind === 'ok') {
          setSentNumber(typed);
          setSheetVisible(true);
          setCountdown(RESEND_SECONDS);
          updateCode(emptyCode());
        } else {
          setError('phone', failureText(outcome, 'otp_send_failed', t));
        }
      },
    );
  };

  const handleVerifyCode = (digits: string[] = codeRef.current) => {
    const joined = digits.join('');
    if (joined.length !== CODE_LENGTH) {
      setCodeError(t('otp_incomplete'));
      return;
    }
    if (verifyRequest.isRunning()) return;
    setCodeError('');
    void verifyRequest.run(
      () => verifyOtp(sentNumber, joined),
      (outcome) => {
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
      },
    );
  };

  /** Box `index` takes what the code input kept; the sixth digit of a full code verifies it. */
  const handleCodeChange = (index: number, text: string) => {
    const digit = codeBoxValue(text);
    const next = codeRef.current.map((box, i) => (i === index ? digit : box));
    updateCode(next);
    setCodeError('');
    if (index === LAST_BOX && digit !== '' && next.every((box) => box !== '')) {
      later(() => handleVerifyCode(next), AUTO_VERIFY_DELAY_MS);
    }
  };

  const handleResendCode = () => {
    if (countdown > 0 || sendRequest.isRunning()) return;
    setCodeError('');
    void sendRequest.run(
      () => resendOtp(sentNumber),
      (outcome) => {
        if (outcome.kind === 'ok') {
          setCountdown(RESEND_SECONDS);
          updateCode(emptyCode());
        } else {
          setCodeError(failureText(outcome, 'otp_resend_failed', t));
        }
      },
    );
  };

  const handleCloseSheet = () => {
    Keyboard.dismiss();
    setSheetVisible(false);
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
    const found = validateStep(step, { phone, occupation, address, phoneVerified });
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
    sending: sendRequest.running,
    verifying: verifyRequest.running,
    submitting: submitRequest.running,
    handlePhoneChange,
    handleOccupationChange,
    handleAddressChange,
    handleSelectLanguage,
    handleSendCode,
    handleVerifyCode,
    handleCodeChange,
    handleResendCode,
    handleCloseSheet,
    handleNext,
    handleBack,
  };
}

export type SetupModel = ReturnType<typeof useSetup>;
