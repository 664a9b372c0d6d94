/**
 * The code sheet of a WhatsApp number being verified on the profile: sending the code, the six
 * boxes with their automatic check after the sixth digit, resending after the countdown, and the
 * check itself, all with the parent's session token, so that the verification is this account's.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { resendOtp, sendOtp, verifyOtp } from '@/api/account';
import { failureText } from '@/api/request';
import { LAST_BOX } from '@/components/codeEntry';
import { useLatest } from '@/hooks/useLatest';
import type { TranslationKey } from '@/i18n/translations';

import { CODE_LENGTH, RESEND_SECONDS, codeBoxValue, emptyCode } from './phoneCode';

const AUTO_VERIFY_DELAY_MS = 200;

interface Options {
  token: string | null;
  t: (key: TranslationKey) => string;
  /** The sending was refused or failed: the text to show under the number. */
  onSendFailed: (text: string) => void;
  /** The service confirmed the code for this number. */
  onVerified: (phone: string) => void;
}

export function usePhoneCode({ token, t, onSendFailed, onVerified }: Options) {
  const [sentNumber, setSentNumber] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [code, setCode] = useState<string[]>(emptyCode);
  const [codeError, setCodeError] = useState('');
  const [countdown, setCountdown] = useState(0);
  const sendRequest = useLatest(token);
  const verifyRequest = useLatest(token);
  // The boxes as a ref too: two keystrokes can arrive before the screen renders again.
  const codeRef = useRef<string[]>(code);
  const updateCode = (next: string[]) => {
    codeRef.current = next;
    setCode(next);
  };

  const autoVerify = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (autoVerify.current) clearTimeout(autoVerify.current);
    },
    [],
  );

  useEffect(() => {
    if (countdown <= 0) return;
    const id = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(id);
  }, [countdown]);

  /** Sends a code to `phone` and opens the sheet; the caller has checked the number's form. */
  const sendCode = (phone: string) => {
    Keyboard.dismiss();
    if (sendRequest.isRunning()) return;
    setCodeError('');
    void sendRequest.run(
      (signal) => sendOtp(phone, signal, token),
      (outcome) => {
        if (outcome.kind === 'ok') {
          setSentNumber(phone);
          setSheetVisible(true);
          setCountdown(RESEND_SECONDS);
          updateCode(emptyCode());
        } else onSendFailed(failureText(outcome, 'otp_send_failed', t));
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
    const phone = sentNumber;
    void verifyRequest.run(
      (signal) => verifyOtp(phone, joined, signal, token),
      (outcome) => {
        if (outcome.kind === 'ok') {
          Keyboard.dismiss();
          setSheetVisible(false);
          updateCode(emptyCode());
          onVerified(phone);
        } else setCodeError(failureText(outcome, 'otp_invalid', t));
      },
    );
  };

  const handleCodeChange = (index: number, text: string) => {
    const digit = codeBoxValue(text);
    const next = codeRef.current.map((box, i) => (i === index ? digit : box));
    updateCode(next);
    setCodeError('');
    if (index === LAST_BOX && digit !== '' && next.every((box) => box !== '')) {
      autoVerify.current = setTimeout(() => handleVerifyCode(next), AUTO_VERIFY_DELAY_MS);
    }
  };

  const handleResendCode = () => {
    if (countdown > 0 || sendRequest.isRunning()) return;
    setCodeError('');
    void sendRequest.run(
      (signal) => resendOtp(sentNumber, signal, token),
      (outcome) => {
        if (outcome.kind === 'ok') {
          setCountdown(RESEND_SECONDS);
          updateCode(emptyCode());
        } else setCodeError(failureText(outcome, 'otp_resend_failed', t));
      },
    );
  };

  const handleCloseSheet = useCallback(() => {
    Keyboard.dismiss();
    setSheetVisible(false);
  }, []);

  return {
    sentNumber,
    sheetVisible,
    code,
    codeError,
    countdown,
    sending: sendRequest.running,
    /** The same, read at once: for a keystroke that comes before the screen has redrawn. */
    isSending: sendRequest.isRunning,
    verifying: verifyRequest.running,
    sendCode,
    handleVerifyCode,
    handleCodeChange,
    handleResendCode,
    handleCloseSheet,
  };
}
