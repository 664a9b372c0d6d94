/*
 * Draws the parent's sign-in and registration as one card that switches between two modes.
 * `useParentAuth` supplies the mode, the form texts, the errors, the busy flag and the card's
 * animation values; the screen maps them to fields and hands typing and taps back.
 * `usePasswordReset` runs a separate flow, opened from the link under the password and drawn by
 * the sheet at the end of the tree. The screen keeps no state of its own, so what it shows follows
 * from these hooks, the palette and the language.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackgroundScreen } from '@/components/BackgroundScreen';
import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePalette } from '@/config/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { PasswordResetSheet } from './passwordReset/PasswordResetSheet';
import { usePasswordReset } from './passwordReset/usePasswordReset';
import { useParentAuth } from './useParentAuth';

/** From the sign-in screen the reset starts empty and asks for a new password of 8 characters or more. */
const SIGN_IN_RESET = {
  initialEmail: '',
  minPasswordLength: 8,
  minPasswordKey: 'password_min_8',
  confirmPlaceholderKey: 'confirm_new_password',
} as const;

export default function ParentAuthScreen() {
  const palette = usePalette();
  const { t } = useLanguage();
  const auth = useParentAuth();
  // Called in both modes, as hooks must run in the same order on each render, though only sign-in
  // shows the link that opens the reset. The options are a constant outside the component, so the
  // hook gets the same object each time.
  const reset = usePasswordReset(SIGN_IN_RESET);
  const { mode, form, errors, busy } = auth;
  // Any mode other than 'login' is drawn as registration.
  const isLogin = mode === 'login';

  // The render helpers are plain functions called inside the tree. Used as components they would
  // be a new type on each render, and React would remount the fields and drop the focus while the
  // parent types. The badge colour appends two hex digits of opacity to the primary colour: 1F is
  // 31 of 255, about 12%. This needs `palette.primary` to be a six-digit hex colour.
  const renderHeader = () => (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: palette.primary + '1F' }]}>
        <Ionicons name={isLogin ? 'home' : 'people'} size={36} color={palette.primary} />
      </View>
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {t(isLogin ? 'welcome_parent' : 'join_as_parent')}
      </Text>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
        {t(isLogin ? 'sign_in_to_manage' : 'create_parent_account')}
      </Text>
    </View>
  );

  // The e-mail and password fields keep their positions in both modes, since the name field leaves
  // a null in its place; React therefore keeps them mounted when the mode changes. The keyboard's
  // submit key starts `handleAuth` from the last field only: the password on sign-in, the
  // confirmation on registration. The `autoComplete` values tell a password manager whether to
  // offer a saved password or a new one. While `busy` is set, the fields are read-only and the
  // reset link is disabled.
  const renderFields = () => (
    <>
      {!isLogin ? (
        <FormField
          label={t('full_name')}
          icon="person-outline"
          value={form.name}
          error={errors.name}
          onChangeText={(text) => auth.handleChange('name', text)}
          autoCapitalize="words"
          autoComplete="name"
          readOnly={busy}
        />
      ) : null}
      <FormField
        label={t('email_address')}
        icon="mail-outline"
        value={form.email}
        error={errors.email}
        onChangeText={(text) => auth.handleChange('email', text)}
        email
        readOnly={busy}
      />
      <FormField
        label={t('password')}
        icon="lock-closed-outline"
        value={form.password}
        error={errors.password}
        onChangeText={(text) => auth.handleChange('password', text)}
        secure
        shown={auth.passwordShown}
        onToggleShown={auth.togglePasswordShown}
        autoComplete={isLogin ? 'current-password' : 'new-password'}
        readOnly={busy}
        onSubmitEditing={isLogin ? auth.handleAuth : undefined}
        style={isLogin ? styles.lastField : undefined}
      />
      {isLogin ? (
        <Pressable
          role="button"
          aria-label={t('forgot_password')}
          aria-disabled={busy}
          disabled={busy}
          onPress={reset.handleForgotPasswordOpen}
          hitSlop={8}
          style={styles.forgot}
        >
          <Text style={[styles.forgotText, { color: palette.primary }]}>{t('forgot_password')}</Text>
        </Pressable>
      ) : (
        <FormField
          label={t('confirm_password')}
          icon="lock-closed-outline"
          value={form.confirmPassword}
          error={errors.confirmPassword}
          onChangeText={(text) => auth.handleChange('confirmPassword', text)}
          secure
          shown={auth.confirmShown}
          onToggleShown={auth.toggleConfirmShown}
          autoComplete="new-password"
          readOnly={busy}
          onSubmitEditing={auth.handleAuth}
        />
      )}
    </>
  );

  // The question and the action form one button, and its label joins both so that a screen reader
  // says them as one phrase. It is disabled while `busy`, so the mode cannot be switched from here
  // during that time.
  const renderModeLink = () => {
    // Both texts speak of the other mode: sign-in asks about having no account and offers
    // registration, and registration does the reverse.
    const question = t(isLogin ? 'no_account' : 'have_account');
    const action = t(isLogin ? 'register_now' : 'login_here');
    return (
      <Pressable
        role="button"
        aria-label={`${question} ${action}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={auth.toggleAuthMode}
        style={styles.modeLink}
      >
        <Text style={[styles.modeText, { color: palette.textSecondary }]}>
          {`${question} `}
          <Text style={[styles.modeAction, { color: palette.primary }]}>{action}</Text>
        </Text>
      </Pressable>
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // by default the first tap would only close the keyboard. The reset sheet stands outside the
  // scroll view and the card, so it neither scrolls nor fades with them.
  return (
    <BackgroundScreen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View
            testID="auth-card"
            style={[
              styles.card,
              { backgroundColor: palette.card, opacity: auth.opacity, transform: [{ translateY: auth.offset }] },
            ]}
          >
            <LinearGradient
              colors={[palette.primary, palette.tint]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.bar}
            />
            {renderHeader()}
            {errors.general ? <ErrorBanner message={errors.general} /> : null}
            {renderFields()}
            <PrimaryButton
              label={t(isLogin ? 'sign_in' : 'sign_up')}
              onPress={auth.handleAuth}
              busy={busy}
              icon={<Ionicons name="arrow-forward" size={20} color="#fff" />}
              style={styles.submit}
            />
            {renderModeLink()}
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PasswordResetSheet flow={reset} />
    </BackgroundScreen>
  );
}

/**
 * `flexGrow` centres a short card in the window and still lets a taller form scroll. The card's
 * hidden overflow cuts the absolute colour bar to the rounded corners. `lastField` sets a small
 * bottom margin, as the reset link follows the password on sign-in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  header: { alignItems: 'center', marginBottom: 22 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  lastField: { marginBottom: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginBottom: 18 },
  forgotText: { fontSize: 14, fontWeight: '600' },
  submit: { marginTop: 4 },
  modeLink: { marginTop: 20, alignItems: 'center', paddingVertical: 6 },
  modeText: { fontSize: 15, textAlign: 'center' },
  modeAction: { fontWeight: '600' },
});
