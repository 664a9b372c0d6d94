/*
 * Draws one card that serves as both the sign-in and the registration form of a parent, depending
 * on the mode held by useParentAuth. That hook owns the typed values, the error texts, the busy
 * state and the animation values; the screen passes them to its fields and sends each change,
 * press and Enter back to it. The screen itself keeps refs to the inputs, which give the order of
 * the fields and let it read text typed before the app took over. The password reset is a separate
 * flow, opened from the sign-in form and drawn in a sheet beside the card.
 */
import Ionicons from '@/components/icons/Ionicons';
import { IconBadge } from '@/components/IconBadge';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { ScreenFrame } from '@/components/ScreenFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { PageColors } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { PasswordResetSheet } from '../shared/PasswordResetSheet';
import { usePasswordReset } from '../shared/usePasswordReset';
import { useParentAuth } from './useParentAuth';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useFormFocus } from '@/hooks/useScreenFocus';

/** From the sign-in screen the reset starts empty and asks for a new password of 8 characters or more. */
const SIGN_IN_RESET = {
  initialEmail: '',
  minPasswordLength: 8,
  minPasswordKey: 'password_min_8',
  confirmPlaceholderKey: 'confirm_new_password',
} as const;

export default function ParentAuthScreen() {
  const { palette, fixed } = useTheme();
  const { t } = useLanguage();
  const auth = useParentAuth();
  // The one flow object goes both to the link that opens the reset and to the sheet that shows it,
  // so the two must come from the same call.
  const reset = usePasswordReset(SIGN_IN_RESET);
  const { mode, form, errors, busy } = auth;
  // The mode turns only when the card has faded out, so while it fades the texts and fields still
  // belong to the old form.
  const isLogin = mode === 'login';
  const title = t(isLogin ? 'sign_in' : 'sign_up');
  useDocumentTitle(title);
  // the parent came to sign in or register: the form starts in its first field, again when it
  // turns from one to the other
  const focus = useFormFocus(title, mode);
  // Enter moves from field to field and sends the form from the last one.
  const emailField = useRef<TextInput>(null);
  // The e-mail and password refs serve both forms; confirmField stays null in the sign-in form,
  // where its field is not drawn.
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // in the sign-in form the e-mail is the first field
  const focusField = focus.field;
  // A callback ref, because one input has to reach two holders. It is memoized since React calls a
  // ref function that changed with null and then with the node again, which would report the field
  // to the focus hook anew on each render.
  const loginEmailField = useCallback(
    (node: TextInput | null) => {
      // Without this line the effect below would find no e-mail field and could not take over its
      // text, because the screen starts in sign-in mode.
      emailField.current = node;
      focusField(node);
    },
    [focusField],
  );

  // taken over from the page: the fields hold what the parent typed before the app arrived
  const { adoptPageForm } = auth;
  // Effects run after the refs are set, so both inputs can be read here. adoptPageForm is a new
  // function on each render; as a dependency it would start the take-over again after every
  // render. The hook ignores the call when the card was not taken over from the page.
  useEffect(() => {
    adoptPageForm({ email: fieldText(emailField.current), password: fieldText(passwordField.current) });
    // once, as the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The icon, title and subtitle follow the mode. The heading carries a ref of the focus hook, so
  // it has to stay a single element in both forms.
  const renderHeader = () => (
    <View style={styles.header}>
      <IconBadge
        icon={isLogin ? 'home' : 'people'}
        color={palette.primary}
        size={72}
        iconSize={36}
        tint="1F"
        style={styles.badge}
      />
      <Text ref={focus.heading} role="heading" style={[styles.title, { color: palette.text }]}>
        {t(isLogin ? 'welcome_parent' : 'join_as_parent')}
      </Text>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
        {t(isLogin ? 'sign_in_to_manage' : 'create_parent_account')}
      </Text>
    </View>
  );

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the inputs while the parent types. The name
  // field's place holds null in sign-in, so the e-mail and password fields keep their position,
  // and with it their instances, when the mode turns.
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
          inputRef={focus.field}
          nextField={emailField}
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
        inputRef={isLogin ? loginEmailField : emailField}
        nextField={passwordField}
      />
      <FormField
        label={t('password')}
        icon="lock-closed-outline"
        value={form.password}
        error={errors.password}
        onChangeText={(text) => auth.handleChange('password', text)}
        secure={auth.passwords('password')}
        autoComplete={isLogin ? 'current-password' : 'new-password'}
        readOnly={busy}
        inputRef={passwordField}
        nextField={isLogin ? undefined : confirmField}
        onSubmitEditing={auth.handleAuth}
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
          secure={auth.passwords('confirm')}
          autoComplete="new-password"
          readOnly={busy}
          inputRef={confirmField}
          onSubmitEditing={auth.handleAuth}
        />
      )}
    </>
  );

  // The question and the action are drawn in two colours but form one button, so its label joins
  // them with a space into a single phrase.
  const renderModeLink = () => {
    const question = t(isLogin ? 'no_account' : 'have_account');
    const action = t(isLogin ? 'register_now' : 'login_here');
    return (
      <Pressable
        role="button"
        aria-label={`${question} ${action}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => {
          // the new form is drawn after the card's fade: a field the parent chose meanwhile keeps the focus
          focus.expectStep();
          // Typed text and errors are cleared at once, but the mode turns only after a 200 ms fade
          // and then a 200 ms slide, about 400 ms later. The hook ignores further calls until the
          // new card has come in, another 300 ms.
          auth.toggleAuthMode();
        }}
        style={styles.modeLink}
      >
        <Text style={[styles.modeText, { color: palette.textSecondary }]}>
          {`${question} `}
          <Text style={[styles.modeAction, { color: palette.primary }]}>{action}</Text>
        </Text>
      </Pressable>
    );
  };

  // The sheet goes to the frame and is no child of the card, so the card's opacity, shift and
  // clipping do not apply to it. The button and Enter in the last field both end in
  // auth.handleAuth, which checks the form before it sends anything.
  return (
    <ScreenFrame
      background="picture"
      contentContainerStyle={styles.scroll}
      sheets={<PasswordResetSheet flow={reset} />}
    >
      <Animated.View
        role="main"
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
          icon={<Ionicons name="arrow-forward" size={20} color={fixed.onGradient} />}
          style={styles.submit}
        />
        {renderModeLink()}
      </Animated.View>
    </ScreenFrame>
  );
}

/** The text in a field as the browser holds it (on the web a field is the page's own input). */
function fieldText(field: TextInput | null): string {
  // The TextInput type declares no value, hence the cast. A null field, or one whose value is not
  // a string, gives an empty text; when both texts are empty, adoptPageForm leaves the form as it
  // is.
  const value = (field as unknown as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * The card's hidden overflow cuts the ends of the 4-point bar to the rounded corners. In scroll,
 * flexGrow lets the content fill the height so that a short form sits in the middle.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    borderRadius: Radii.sheet,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: Spacing.xxl,
    overflow: 'hidden',
    shadowColor: PageColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  header: { alignItems: 'center', marginBottom: 22 },
  badge: { marginBottom: 14 },
  title: { fontSize: FontSizes.display, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: FontSizes.bodyLarge, textAlign: 'center', marginTop: 6 },
  lastField: { marginBottom: Spacing.sm },
  forgot: { alignSelf: 'flex-end', paddingVertical: Spacing.xs, marginBottom: 18 },
  forgotText: { fontSize: FontSizes.body, fontWeight: '600' },
  submit: { marginTop: Spacing.xs },
  modeLink: { marginTop: Spacing.xl, alignItems: 'center', paddingVertical: 6 },
  modeText: { fontSize: FontSizes.bodyLarge, textAlign: 'center' },
  modeAction: { fontWeight: '600' },
});
