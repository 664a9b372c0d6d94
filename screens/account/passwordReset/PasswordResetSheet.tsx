/*
 * Shows a password reset as a modal card whose content follows the step held in the flow: e-mail,
 * then code, then new password. The sheet keeps no state itself; values, errors and the step come
 * from the flow object, and input and presses go back to its handlers. One busy flag and one error
 * text serve all three steps, so the error banner sits above the step's content. Moving on happens
 * when a handler changes the step and the host renders again.
 */
import Ionicons from '@/components/icons/Ionicons';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePalette } from '@/config/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { OtpBoxes } from './OtpBoxes';
import { ResetStepIndicator } from './ResetStepIndicator';
import { isCodeComplete, type ResetStep } from './resetRules';
import type { PasswordResetFlow } from './usePasswordReset';

/**
 * The Record type makes the compiler ask for a title when a step is added. The step bodies further
 * down have no such check: a new step without its own line there would show a title over an empty
 * card.
 */
const TITLES: Record<ResetStep, TranslationKey> = {
  email: 'forgot_password',
  otp: 'verify_code',
  password: 'new_password',
};

/** The password-reset flow in a sheet over its host; the host holds the flow (`usePasswordReset`). */
export function PasswordResetSheet({ flow }: { flow: PasswordResetFlow }) {
  const palette = usePalette();
  const { t } = useLanguage();
  const { step, busy } = flow;
  // Used twice, as the visible heading and as the dialog's accessible name, so the two can't
  // differ.
  const title = t(TITLES[step]);

  // Called as a plain function, not mounted as a component. It is created anew on each render, so
  // as a component type it would remount the field and lose the focus at every keystroke. Enter
  // and the button share one handler.
  const renderEmailStep = () => (
    <>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{t('forgot_password_description')}</Text>
      <FormField
        label={t('email_address')}
        icon="mail-outline"
        value={flow.email}
        onChangeText={flow.handleEmailChange}
        email
        readOnly={busy}
        onSubmitEditing={flow.handleFindPhone}
      />
      <PrimaryButton label={t('continue')} onPress={flow.handleFindPhone} busy={busy} />
    </>
  );

  const renderOtpStep = () => {
    // Gates the verify button alone; a new code can be requested with the boxes empty or half
    // filled.
    const complete = isCodeComplete(flow.code);
    // The boxes get the error as a yes or no, since the banner above already shows its text.
    // Verify is dimmed here just when the code is incomplete and nothing is running: with busy
    // set, the extra style is dropped even if a digit is missing.
    return (
      <>
        <Text style={[styles.description, { color: palette.textSecondary }]}>
          {`${t('otp_sent_to')} `}
          <Text style={[styles.strong, { color: palette.text }]}>{flow.maskedPhone}</Text>
        </Text>
        <OtpBoxes
          code={flow.code}
          boxRefs={flow.boxRefs}
          boxLabel={(n) => `${t('enter_code')} ${n}`}
          onChangeBox={flow.handleOtpChange}
          onBoxKeyPress={flow.handleOtpKeyPress}
          hasError={Boolean(flow.error)}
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

  // Each field has its own shown flag, so revealing one password leaves the other hidden. The
  // second label's key comes from the flow's settings, which lets a host word it differently.
  // Enter submits from the confirmation field; the first field has no submit handler. The two
  // values aren't compared here, that is left to handleResetPassword.
  const renderPasswordStep = () => (
    <>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{t('enter_new_password')}</Text>
      <FormField
        label={t('new_password')}
        icon="lock-closed-outline"
        value={flow.newPassword}
        onChangeText={flow.handleNewPasswordChange}
        secure
        shown={flow.newPasswordShown}
        onToggleShown={flow.toggleNewPasswordShown}
        autoComplete="new-password"
        readOnly={busy}
      />
      <FormField
        label={t(flow.settings.confirmPlaceholderKey)}
        icon="lock-closed-outline"
        value={flow.confirmPassword}
        onChangeText={flow.handleConfirmPasswordChange}
        secure
        shown={flow.confirmPasswordShown}
        onToggleShown={flow.toggleConfirmPasswordShown}
        autoComplete="new-password"
        readOnly={busy}
        onSubmitEditing={flow.handleResetPassword}
      />
      <PrimaryButton label={t('reset_password')} onPress={flow.handleResetPassword} busy={busy} />
    </>
  );

  // The modal is transparent so that the host shows through the half-black overlay. Taps are set
  // to "handled" because otherwise the first press on a button with the keyboard open would merely
  // close the keyboard. The close button and the system back call the same handler, and neither is
  // disabled while busy.
  return (
    <Modal
      transparent
      visible={flow.visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={flow.handleForgotPasswordClose}
    >
      {/* A tap on the overlay does nothing: the sheet closes by its button or the system back. */}
      <KeyboardAvoidingView style={styles.overlay} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View
            role="dialog"
            aria-modal
            aria-label={title}
            testID="password-reset-sheet"
            style={[styles.card, { backgroundColor: palette.card }]}
          >
            <Pressable
              role="button"
              aria-label={t('cancel')}
              onPress={flow.handleForgotPasswordClose}
              hitSlop={10}
              style={styles.close}
            >
              <Ionicons name="close" size={24} color={palette.textSecondary} />
            </Pressable>
            <Text role="heading" style={[styles.title, { color: palette.text }]}>
              {title}
            </Text>
            <ResetStepIndicator step={step} />
            {flow.error ? <ErrorBanner message={flow.error} /> : null}
            {step === 'email' ? renderEmailStep() : null}
            {step === 'otp' ? renderOtpStep() : null}
            {step === 'password' ? renderPasswordStep() : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * With flexGrow the scroll content fills at least the screen, so a short card is centred and a
 * tall one can scroll. On a 360 wide screen the padding of 20 leaves a 320 card; from 440 up it
 * stays at 400. The title's side margin clears the close button: the button ends 46 from the
 * card's edge (14 + 4 + 24 + 4), and the title begins at 52 (20 + 32).
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 400, borderRadius: 24, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  close: { position: 'absolute', top: 14, right: 14, padding: 4, zIndex: 1 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginBottom: 18, marginHorizontal: 32 },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 18 },
  strong: { fontWeight: '700' },
  resend: { alignSelf: 'center', paddingVertical: 4, marginBottom: 18 },
  link: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
