/*
 * Draws the three-step profile form around one `useSetup` call, which holds the step, the texts,
 * the messages and the phone check. The body, the step indicator and the footer buttons are all
 * chosen from the same `step`, so they change together in one render. The step components take
 * values and handlers as props; a press runs a handler of the hook, and the changed state draws
 * the screen again. The code sheet is passed to the frame beside the form and opens by the hook's
 * `sheetVisible`.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '@/components/GradientHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { StepIndicator, type StepItem } from '@/components/StepIndicator';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import { CodeSheet } from '../shared/CodeSheet';
import { DetailsStep, LanguageStep, PhoneStep } from './SetupSteps';
import { useSetup } from './useSetup';
import type { TranslationKey } from '@/i18n/translations';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { useSignOut } from '@/hooks/useSignOut';
import { useAuth } from '@/stores/AuthProvider';

/** The three steps of the setup, in order (step 1 first), each with its icon and label. */
const STEPS = [
  { label: 'phone', icon: 'call' },
  { label: 'details', icon: 'person' },
  { label: 'language', icon: 'language' },
] as const satisfies readonly { label: TranslationKey; icon: StepItem['icon'] }[];

/**
 * Completes a new parent's profile before the tabs open: a WhatsApp number verified with a
 * one-time code, occupation and address, and the preferred language.
 */
function SetupScreen() {
  const { palette, fixed } = useTheme();
  const insets = useSafeAreaInsets();
  // The state lives here, above the steps, so it outlasts them: going back from step 2 mounts
  // `PhoneStep` anew, yet the number and its verification are still there. Another `useSetup` call
  // would start a separate, empty form.
  const setup = useSetup();
  const { t, step } = setup;
  useDocumentTitle(t('setup_profile'));
  const { user } = useAuth();
  const { confirmSignOut, isSigningOut } = useSignOut();
  // each step is a new page of the form: the focus starts again at the top
  const headingRef = useScreenFocus(step);

  // Called as a plain function, not rendered as a component: a component type created inside the
  // render would be new each time, and React would then remount the fields and lose the focus
  // while the parent types.
  const renderStep = () => {
    if (step === 1) {
      return (
        <PhoneStep
          t={t}
          form={setup.form}
          error={setup.errors.phone}
          verified={setup.phoneVerified}
          sending={setup.sending}
          onChange={setup.handleChange}
          onSend={setup.handleSendCode}
        />
      );
    }
    // This step takes the whole `errors` object because its two rules can fail together; the other
    // two steps take a single message.
    if (step === 2) {
      return <DetailsStep t={t} form={setup.form} errors={setup.errors} onChange={setup.handleChange} />;
    }
    // What is left is step 3. A failed final request is reported under `general`, and it is sent
    // from this step, so the message shows where the parent pressed.
    return (
      <LanguageStep
        t={t}
        chosen={setup.chosenLanguage}
        error={setup.errors.general}
        onSelect={setup.handleSelectLanguage}
      />
    );
  };

  const renderNavigation = () => {
    const last = step === 3;
    // Nine typed digits don't unlock step 1, only a verified number does. Once verified, the hook
    // also moves to step 2 by itself after 300 ms. Pressing the button within that time does no
    // harm, as the delayed move acts only while the step is still 1.
    const locked = step === 1 && !setup.phoneVerified;
    const label = last ? t('complete_setup') : t('continue');
    // The bottom inset is added to the normal padding, so the buttons keep their distance from the
    // system area on devices that have one.
    return (
      <View style={[styles.navigation, { paddingBottom: insets.bottom + Spacing.lg, borderTopColor: palette.border }]}>
        {step > 1 ? (
          <Pressable
            role="button"
            aria-label={t('back')}
            onPress={setup.handleBack}
            style={({ pressed }) => [styles.back, { borderColor: palette.border }, pressed && styles.pressed]}
          >
            <Ionicons name="arrow-back" size={20} color={palette.text} />
            <Text style={[styles.backText, { color: palette.text }]}>{t('back')}</Text>
          </Pressable>
        ) : null}
        <PrimaryButton
          label={label}
          onPress={setup.handleNext}
          busy={setup.submitting}
          disabled={locked}
          color={locked ? palette.textSecondary : palette.primary}
          icon={<Ionicons name={last ? 'checkmark' : 'arrow-forward'} size={20} color={fixed.onGradient} />}
          style={[styles.next, locked && styles.locked]}
        />
      </View>
    );
  };

  // `step` counts from 1 and `current` from 0, so step 2 marks index 1, the details entry. The
  // indicator's keys are the untranslated labels and stay the same when the language changes. An
  // account without an e-mail loses that line but keeps the sign-out link.
  const renderHeader = () => (
    <>
      <GradientHeader>
        <Text ref={headingRef} role="heading" style={[styles.headerTitle, { color: fixed.onGradient }]}>
          {t('complete_profile')}
        </Text>
        <Text style={[styles.headerSubtitle, { color: fixed.onGradient }]}>{t('setup_subtitle')}</Text>
        <View style={styles.account}>
          {user?.email ? (
            <Text style={[styles.accountText, { color: fixed.onGradient }]}>{`${t('setting_up')} ${user.email}`}</Text>
          ) : null}
          <Pressable
            role="button"
            aria-label={t('not_you')}
            aria-busy={isSigningOut}
            onPress={confirmSignOut}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={[styles.accountText, styles.signOut, { color: fixed.onGradient }]}>{t('not_you')}</Text>
          </Pressable>
        </View>
      </GradientHeader>
      <StepIndicator
        look="labelled"
        steps={STEPS.map((item) => ({ key: item.label, label: t(item.label), icon: item.icon }))}
        current={step - 1}
      />
    </>
  );

  // The arrow around `handleVerifyCode` drops whatever the button or the code boxes may pass
  // along, so an event can't be taken for an argument of the handler.
  return (
    <ScreenFrame
      isMain
      header={renderHeader()}
      column={480}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
      footer={renderNavigation()}
      sheets={
        <CodeSheet
          visible={setup.sheetVisible}
          sentNumber={setup.sentNumber}
          code={setup.code}
          codeError={setup.codeError}
          countdown={setup.countdown}
          sending={setup.sending}
          verifying={setup.verifying}
          t={t}
          onClose={setup.handleCloseSheet}
          onChangeBox={setup.handleCodeChange}
          onVerify={() => setup.handleVerifyCode()}
          onResend={setup.handleResendCode}
        />
      }
    >
      {renderStep()}
    </ScreenFrame>
  );
}

/**
 * `back` and `next` share the footer as 1 to 1.6: of 260 points left after the gap, they get about
 * 100 and 160. On step 1 there is no back button, and `next` fills the row.
 */
const styles = StyleSheet.create({
  headerTitle: { fontSize: FontSizes.display, fontWeight: '800' },
  headerSubtitle: {
    fontSize: FontSizes.bodyLarge,
    marginTop: 6,
    lineHeight: 21,
  },
  account: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.md,
    marginTop: Spacing.sm,
  },
  accountText: { fontSize: FontSizes.small, fontWeight: '600' },
  signOut: { textDecorationLine: 'underline', paddingVertical: Spacing.xxs },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.sm, paddingBottom: Spacing.xxl },
  navigation: {
    flexDirection: 'row',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  back: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderRadius: Radii.lg,
    minHeight: 52,
  },
  backText: { fontSize: FontSizes.input, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  next: { flex: 1.6 },
  locked: { opacity: 0.6 },
});

// The route that declares this screen lets it show only while there is a session.
export default SetupScreen;
