/*
 * Renders the profile form from a fixed list of field specs and leaves its state and rules to one
 * hook. Typing goes up through handleChange and returns as new form values, while Save or Enter in
 * the last field runs handleSave, whose findings come back as an error under each field. A new
 * phone number takes a detour: a code is requested below the phone field, entered in the sheet,
 * and the verified number then lets the save pass its check.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { FormField } from '@/components/FormField';
import { ScreenFrame } from '@/components/ScreenFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { CodeSheet } from '../shared/CodeSheet';
import { ProfileHeader } from '../shared/ProfileHeader';
import type { ProfileField } from '../shared/profileRules';
import { useEditProfile } from './useEditProfile';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useFieldRefs } from '@/hooks/useFieldRefs';
import { useScreenFocus } from '@/hooks/useScreenFocus';

/**
 * Taken from the component's own prop, so a spec can hold just the names that Ionicons accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface FieldSpec {
  /**
   * Also the key into the form values, the errors and the input refs, and the React key of the
   * row, so each field may appear in the list once.
   */
  field: ProfileField;
  /**
   * A translation key, not text: the list is built once when the module loads, and t turns the key
   * into words at each render, in the language of that moment.
   */
  label: TranslationKey;
  placeholder: TranslationKey;
  icon: IconName;
  /**
   * Extra input props, spread last over those the screen sets. Style is left out because it would
   * replace the margin chosen for the e-mail note. A handler or value put here would override the
   * screen's own in the same way.
   */
  input?: Partial<Omit<TextInputProps, 'style'>> & { email?: boolean };
}

/** The form's fields in display order. */
const FIELDS: FieldSpec[] = [
  {
    field: 'name',
    label: 'full_name',
    placeholder: 'enter_name',
    icon: 'person-outline',
    input: { autoCapitalize: 'words', autoComplete: 'name' },
  },
  { field: 'email', label: 'email_address', placeholder: 'enter_email', icon: 'mail-outline', input: { email: true } },
  {
    field: 'phone',
    label: 'phone_number',
    placeholder: 'enter_phone',
    icon: 'call-outline',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  { field: 'occupation', label: 'occupation', placeholder: 'enter_occupation', icon: 'briefcase-outline' },
  {
    field: 'address',
    label: 'address',
    placeholder: 'enter_address',
    icon: 'location-outline',
    input: { autoComplete: 'street-address' },
  },
];

/** Changes the account's name and e-mail and the profile's phone, occupation and address. */
function EditProfileScreen() {
  const { palette, fixed } = useTheme();
  const { t } = useLanguage();
  useDocumentTitle(t('edit_profile'));
  // the fields come filled in, and the parent changes one or two of them: the page starts at its
  // heading, from which Tab goes through the fields in order
  const headingRef = useScreenFocus();
  // Until the session is known the hook hands out an empty form, so the values below can be read
  // without a null check. What tells that state apart is ready: it keeps the fields read-only and
  // Save disabled meanwhile.
  const profile = useEditProfile();
  const { form, errors } = profile;
  // One ref per field name, which lets a field point at the one after it.
  const inputs = useFieldRefs(FIELDS.map(({ field }) => field));

  /** A new number is verified by code before it is saved, as at the setup. */
  const renderPhoneCheck = () => {
    // True while the typed text equals the confirmed number exactly. Confirm A, then type B: the
    // mark goes. Type A again and it returns without another code, because the hook still
    // remembers A.
    if (profile.phoneVerified) {
      return (
        <View style={styles.verified}>
          <Ionicons name="checkmark-circle" size={18} color={fixed.whatsapp} />
          <Text style={[styles.verifiedText, { color: palette.text }]}>{t('phone_verified')}</Text>
        </View>
      );
    }
    // Nothing is shown for a number that isn't new, or before the form is filled.
    if (!profile.needsCode) return null;
    // The press checks the number first; a problem is shown as the phone field's error and no code
    // is requested.
    return (
      <PrimaryButton
        label={t('send_verification_code')}
        onPress={profile.handleSendCode}
        busy={profile.phoneCode.sending}
        busyOpacity={0.7}
        color={fixed.whatsappButton}
        icon={<Ionicons name="paper-plane" size={18} color={fixed.onGradient} />}
        iconPosition="start"
        style={styles.sendCode}
      />
    );
  };

  // Draws one field with whatever belongs under it: the note for the e-mail, the code check for
  // the phone.
  const renderField = (spec: FieldSpec, index: number) => {
    // The order of the list decides where Enter goes. The phone at index 2 leads to the occupation
    // at 3; for the address at 4, index 5 gives undefined, which marks the last field.
    const next = FIELDS[index + 1];
    const key = errors[spec.field];
    // Errors from a save are translation keys, while sendError is already translated text, so just
    // the first goes through t. On the phone field the save's error wins, and the sending problem
    // appears when there is none.
    const error = key ? t(key) : spec.field === 'phone' && profile.sendError ? profile.sendError : undefined;
    // Follows the typing, not the save, so the parent sees the note before sending anything.
    const warning = spec.field === 'email' && profile.emailChanged;
    return (
      <View key={spec.field}>
        <FormField
          label={t(spec.label)}
          showLabel
          placeholder={t(spec.placeholder)}
          icon={spec.icon}
          iconColor={palette.primary}
          value={form[spec.field]}
          error={error}
          onChangeText={(text) => profile.handleChange(spec.field, text)}
          readOnly={!profile.ready}
          inputRef={inputs[spec.field]}
          // Enter moves on to the next field, and from the last one saves.
          {...(next
            ? { nextField: inputs[next.field] }
            : {
                returnKeyType: 'done',
                submitBehavior: 'blurAndSubmit',
                // The save returns a promise that the input has no use for, hence void. Pressing
                // Enter again during a save is harmless, as handleSave returns at once while one
                // is running.
                onSubmitEditing: () => void profile.handleSave(),
              })}
          style={warning ? styles.fieldWithNote : undefined}
          {...spec.input}
        />
        {warning ? (
          <Text aria-live="polite" style={[styles.warning, { color: palette.primary }]}>
            {t('email_change_warning')}
          </Text>
        ) : null}
        {spec.field === 'phone' ? renderPhoneCheck() : null}
      </View>
    );
  };

  // The code sheet goes in the frame's sheets slot, apart from the page content. The address under
  // the avatar is the stored one, so it stays the same while the e-mail field is edited.
  return (
    <ScreenFrame
      layout="page"
      header={<ProfileHeader title={t('edit_profile')} onBack={profile.goBack} headingRef={headingRef} />}
      sheets={
        <CodeSheet
          visible={profile.phoneCode.sheetVisible}
          sentNumber={profile.phoneCode.sentNumber}
          code={profile.phoneCode.code}
          codeError={profile.phoneCode.codeError}
          countdown={profile.phoneCode.countdown}
          sending={profile.phoneCode.sending}
          verifying={profile.phoneCode.verifying}
          t={t}
          onClose={profile.phoneCode.handleCloseSheet}
          onChangeBox={profile.phoneCode.handleCodeChange}
          onVerify={() => profile.phoneCode.handleVerifyCode()}
          onResend={profile.phoneCode.handleResendCode}
        />
      }
    >
      <View style={styles.intro}>
        <View style={[styles.avatar, { backgroundColor: palette.card, borderColor: alpha(palette.primary, '33') }]}>
          <Ionicons name="person" size={52} color={palette.primary} />
        </View>
        {profile.storedEmail ? (
          <Text numberOfLines={1} style={[styles.storedEmail, { color: palette.textSecondary }]}>
            {profile.storedEmail}
          </Text>
        ) : null}
      </View>

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {FIELDS.map(renderField)}
      </View>

      <PrimaryButton
        label={t('save')}
        onPress={profile.handleSave}
        busy={profile.saving}
        disabled={!profile.ready}
        icon={<Ionicons name="checkmark" size={20} color={fixed.onGradient} />}
        iconPosition="start"
        style={styles.save}
      />
    </ScreenFrame>
  );
}

/**
 * The avatar is a circle because its radius, 52, is half of its 104 side. A field with a note gets
 * a small bottom margin to keep the note close, and the note's own margin sets off the next field.
 * The negative top margin of sendCode draws the button up towards the phone field.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginTop: Spacing.sm, marginBottom: Spacing.xxl },
  avatar: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  storedEmail: { fontSize: FontSizes.bodyLarge },
  card: { borderRadius: Radii.xxl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg },
  fieldWithNote: { marginBottom: Spacing.xs + 2 },
  warning: { fontSize: FontSizes.small, fontStyle: 'italic', marginBottom: Spacing.md + 2, marginLeft: Spacing.xs },
  save: { marginTop: Spacing.xl },
  sendCode: { marginTop: -Spacing.xs, marginBottom: Spacing.md },
  verified: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.md },
  verifiedText: { fontSize: FontSizes.small, fontWeight: '600' },
});

// The route that declares this screen lets it show only while there is a session.
export default EditProfileScreen;
