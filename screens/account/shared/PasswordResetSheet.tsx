/*
 * Draws the three steps of a password reset (e-mail, code, new password) inside one sheet. It
 * keeps no form state: text, code, error, busy flag and current step are read from `flow`, and
 * edits and presses go back to that object's handlers. When `flow.step` changes, the next render
 * swaps the title, the current dot and the step's body together. What it holds itself is the refs
 * that move the focus between fields.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { CodeInput } from '@/components/CodeInput';
import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Sheet } from '@/components/Sheet';
import { StepIndicator } from '@/components/StepIndicator';
import { FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useStepFocus } from '@/hooks/useScreenFocus';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { isCodeComplete, RESET_STEPS, type ResetStep } from './resetRules';
import type { PasswordResetFlow } from './usePasswordReset';

/**
 * Typing this as a Record over `ResetStep` makes a step without a title a compile error. The body
 * has no such check: a step added to the rules also needs its own branch at the end of the render,
 * or the sheet shows a title and dots with nothing beneath.
 */
const TITLES: Record<ResetStep, TranslationKey> = {
  email: 'forgot_password',
  otp: 'verify_code',
  password: 'new_password',
};

/** The reset's steps as numbered dots. */
const INDICATOR_STEPS = RESET_STEPS.map((name, index) => ({ key: name, testID: `reset-step-${index + 1}` }));

/** The password-reset flow in a sheet over its host; the host holds the flow (`usePasswordReset`). */
export function PasswordResetSheet({ flow }: { flow: PasswordResetFlow }) {
  // These hooks run on each render whatever the step is, as React requires; only the chosen body
  // below depends on `step`.
  const { palette } = useTheme();
  const { t } = useLanguage();
  const { step, busy } = flow;
  const title = t(TITLES[step]);
  const confirmField = useRef<TextInput>(null);
  // the code step's first box takes the focus as it appears; the password step starts in its field
  const stepField = useStepFocus(step);

  // The step bodies are plain functions called during the render, not components. Used as
  // `<RenderEmailStep />`, each would be a new component type on every render, so React would
  // remount its fields and the focus would be lost while typing. The keyboard's submit key and the
  // button share one handler, and the address is read-only while the flow is busy.
  const renderEmailStep = () => (
    <>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{t('forgot_password_description')}</Text>
      <FormField
        label={t('email_address')}
        icon="mail-outline"
        value={flow.form.email}
        onChangeText={(text) => flow.handleChange('email', text)}
        email
        readOnly={busy}
        onSubmitEditing={flow.handleFindPhone}
      />
      <PrimaryButton label={t('continue')} onPress={flow.handleFindPhone} busy={busy} />
    </>
  );

  // `complete` gates only the verify button; asking for a new code needs no filled boxes and is
  // blocked just while busy. The button is dimmed for an incomplete code only when nothing is
  // running, so during a resend with empty boxes it keeps full opacity. The error shown in the
  // banner also marks the boxes.
  const renderOtpStep = () => {
    const complete = isCodeComplete(flow.code);
    return (
      <>
        <Text style={[styles.description, { color: palette.textSecondary }]}>
          {`${t('otp_sent_to')} `}
          <Text style={[styles.strong, { color: palette.text }]}>{flow.maskedPhone}</Text>
        </Text>
        <CodeInput
          code={flow.code}
          kind="character"
          inputRefs={flow.boxRefs}
          onChangeBox={flow.handleOtpChange}
          onSubmit={flow.handleVerifyOtp}
          hasError={Boolean(flow.error)}
          markFilled
          style={styles.code}
        />
        <Pressable
          role="button"
          aria-label={t('resend_code')}
          aria-disabled={busy}
          disabled={busy}
          onPress={flow.handleResendOtp}
          hitSlop={8}
          style={[styles.resend, busy && styles.dimmed]}
        >
          <Text style={[styles.link, { color: palette.primary }]}>{t('resend_code')}</Text>
        </Pressable>
        <PrimaryButton
          label={t('verify')}
          onPress={flow.handleVerifyOtp}
          busy={busy}
          disabled={!complete}
          style={!complete && !busy ? styles.dimmed : undefined}
        />
      </>
    );
  };

  // The first field takes the step's focus and is given `confirmField` as its next one; submitting
  // the second runs the same handler as the button. Nothing here compares the two entries or
  // judges their length: the button stays enabled and the handler gets to decide.
  const renderPasswordStep = () => (
    <>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{t('enter_new_password')}</Text>
      <FormField
        label={t('new_password')}
        icon="lock-closed-outline"
        value={flow.form.newPassword}
        onChangeText={(text) => flow.handleChange('newPassword', text)}
        secure={flow.passwords('new')}
        autoComplete="new-password"
        readOnly={busy}
        inputRef={stepField}
        nextField={confirmField}
      />
      <FormField
        label={t(flow.settings.confirmPlaceholderKey)}
        icon="lock-closed-outline"
        value={flow.form.confirmPassword}
        onChangeText={(text) => flow.handleChange('confirmPassword', text)}
        secure={flow.passwords('confirm')}
        autoComplete="new-password"
        readOnly={busy}
        inputRef={confirmField}
        onSubmitEditing={flow.handleResetPassword}
      />
      <PrimaryButton label={t('reset_password')} onPress={flow.handleResetPassword} busy={busy} />
    </>
  );

  // A tap on the overlay does nothing: the sheet closes by its button or the system back.
  return (
    <Sheet
      visible={flow.visible}
      title={title}
      onClose={flow.handleForgotPasswordClose}
      closeLabel={t('cancel')}
      overlayOpacity={0.5}
      testID="password-reset-sheet"
      cardStyle={styles.card}
    >
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <StepIndicator
        look="numbered"
        steps={INDICATOR_STEPS}
        current={RESET_STEPS.indexOf(step)}
        testID="reset-step-indicator"
      />
      {flow.error ? <ErrorBanner message={flow.error} /> : null}
      {step === 'email' ? renderEmailStep() : null}
      {step === 'otp' ? renderOtpStep() : null}
      {step === 'password' ? renderPasswordStep() : null}
    </Sheet>
  );
}

/**
 * `dimmed` has two users, the resend link while busy and the verify button while the code is
 * incomplete, so a new opacity changes both.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 0 },
  title: {
    fontSize: FontSizes.heading,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 18,
    marginHorizontal: Spacing.xxxl,
  },
  description: { fontSize: FontSizes.body, lineHeight: 20, textAlign: 'center', marginBottom: 18 },
  strong: { fontWeight: '700' },
  code: { marginBottom: Spacing.lg },
  resend: { alignSelf: 'center', paddingVertical: Spacing.xs, marginBottom: 18 },
  link: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
