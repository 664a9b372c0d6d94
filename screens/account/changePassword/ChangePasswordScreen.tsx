/*
 * Renders the page for changing a password and connects its inputs to the state and actions of
 * useChangePassword. Typed text goes out through handleChange and returns as the value of the
 * field, so the hook holds the only copy. Enter in the last field and the main button both lead to
 * handleChangePassword, which checks the texts and sends them. The link under the fields opens the
 * reset flow, whose sheet is drawn by the frame beside the page content.
 */
import Ionicons from '@/components/icons/Ionicons';
import { IconBadge } from '@/components/IconBadge';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormField } from '@/components/FormField';
import { ScreenFrame } from '@/components/ScreenFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { PasswordResetSheet } from '../shared/PasswordResetSheet';
import { ProfileHeader } from '../shared/ProfileHeader';
import { useChangePassword, type PasswordFieldKey } from './useChangePassword';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useFormFocus } from '@/hooks/useScreenFocus';

/** Replaces the password with the current one and the new one twice; a forgotten one is reset. */
function ChangePasswordScreen() {
  const { palette, fixed } = useTheme();
  const { t } = useLanguage();
  useDocumentTitle(t('change_password'));
  // the parent came to type the passwords: the page starts in the current one
  const focus = useFormFocus(t('change_password'));
  const form = useChangePassword();
  // One flow object serves both the link that opens it and the sheet that shows it. A second call
  // of the reset hook would give the sheet a state the link does not change.
  const { reset } = form;
  // Targets for the Enter key: the current field moves to newRef and the new one to confirmRef.
  // The current field takes its ref from the focus hook instead, as it is where the page starts.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // A plain function called while rendering, not a component. As a component defined here it would
  // be a new type on each render, and React would remount the inputs and lose the focus while
  // typing.
  const renderPasswordInput = (labelKey: TranslationKey, field: PasswordFieldKey, placeholderKey: TranslationKey) => (
    <FormField
      label={t(labelKey)}
      showLabel
      placeholder={t(placeholderKey)}
      icon="lock-closed-outline"
      iconColor={palette.primary}
      value={form.form[field]}
      onChangeText={(text) => form.handleChange(field, text)}
      secure={form.passwords(field)}
      toggleEye="state"
      autoComplete={field === 'current' ? 'current-password' : 'new-password'}
      inputRef={field === 'new' ? newRef : field === 'confirm' ? confirmRef : focus.field}
      // Enter moves on to the next field, and from the last one changes the password.
      {...(field === 'confirm'
        ? {
            returnKeyType: 'done',
            submitBehavior: 'blurAndSubmit',
            // The promise is dropped on purpose, since the outcome is told by a dialog. Enter is
            // not blocked by the busy look of the button, so a repeated one is stopped by the
            // running check inside the handler.
            onSubmitEditing: () => void form.handleChangePassword(),
          }
        : { nextField: field === 'current' ? newRef : confirmRef })}
    />
  );

  return (
    <ScreenFrame
      layout="page"
      header={<ProfileHeader title={t('change_password')} onBack={form.goBack} headingRef={focus.heading} />}
      sheets={<PasswordResetSheet flow={reset} />}
    >
      <View style={styles.intro}>
        <IconBadge
          icon="shield-checkmark"
          color={palette.primary}
          size={80}
          iconSize={40}
          tint="1F"
          style={styles.badge}
        />
        <Text style={[styles.description, { color: palette.textSecondary }]}>{t('change_password_description')}</Text>
      </View>

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {renderPasswordInput('current_password', 'current', 'enter_current_password')}
        {renderPasswordInput('new_password', 'new', 'enter_new_password')}
        {renderPasswordInput('confirm_password', 'confirm', 'confirm_new_password')}

        {/* Never disabled: a parent who is stuck can always reset instead. */}
        <Pressable
          role="button"
          aria-label={t('forgot_password')}
          onPress={reset.handleForgotPasswordOpen}
          hitSlop={8}
          style={styles.forgot}
        >
          <Ionicons name="help-circle-outline" size={18} color={palette.primary} />
          <Text style={[styles.forgotText, { color: palette.primary }]}>{t('forgot_password')}</Text>
        </Pressable>

        <PrimaryButton
          label={t('change_password')}
          onPress={form.handleChangePassword}
          busy={form.busy}
          icon={<Ionicons name="key" size={20} color={fixed.onGradient} />}
          iconPosition="start"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * Holds only what does not depend on the theme, so it is built once. Colours come from the palette
 * and are added inline, which lets them follow a change of theme.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginTop: Spacing.sm, marginBottom: Spacing.xxl },
  badge: { marginBottom: Spacing.lg },
  description: { fontSize: FontSizes.bodyLarge, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  card: { borderRadius: Radii.xxl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg },
  forgot: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: Spacing.xs + 2,
    paddingVertical: Spacing.xs,
    marginBottom: Spacing.xl,
  },
  forgotText: { fontSize: FontSizes.body, fontWeight: '600' },
});

// The route that declares this screen lets it show only while there is a session.
export default ChangePasswordScreen;
