/*
 * Holds the bodies of the three setup steps, each made of the same intro, its fields and its
 * messages. They are controlled views: values and translated messages come in as props, and typing
 * or choosing goes out through callbacks, so nothing typed is kept here. The screen mounts one
 * step at a time, which is why a step can be left and entered again without losing its texts.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { IconBadge } from '@/components/IconBadge';
import { LanguageCards } from '@/components/LanguageCards';
import { PrimaryButton } from '@/components/PrimaryButton';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { Language, TranslationKey } from '@/i18n/translations';

import { PHONE_LENGTH } from '../shared/phoneCode';
import type { SetupField, SetupForm } from './setupRules';

type T = (key: TranslationKey) => string;
/**
 * One handler serves all the text fields; the field's name tells it which entry of the form to
 * replace and which message to clear.
 */
type OnChange = (field: SetupField, text: string) => void;
/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The badge, title and description that open each step. */
function StepIntro({ badge, title, description }: { badge: ReactNode; title: string; description: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.intro}>
      {badge}
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{description}</Text>
    </View>
  );
}

/**
 * Draws the visible caption only and has no link to the input below it. The steps pass the same
 * translated text to `FormField` as its `label`, so the two must be changed together.
 */
function FieldLabel({ icon, text }: { icon?: IconName; text: string }) {
  const { palette } = useTheme();
  // The space is an expression of its own because JSX drops whitespace around line breaks; without
  // it the icon would touch the text.
  return (
    <Text style={[styles.label, { color: palette.text }]}>
      {icon ? <Ionicons name={icon} size={15} color={palette.textSecondary} /> : null}
      {icon ? ' ' : null}
      {text}
    </Text>
  );
}

interface PhoneStepProps {
  t: T;
  form: SetupForm;
  /**
   * Already translated text, not a key; when it is absent, neither the banner nor the invalid mark
   * shows.
   */
  error?: string;
  /**
   * True only while the field holds the very number that was confirmed, as the hook compares the
   * two.
   */
  verified: boolean;
  sending: boolean;
  onChange: OnChange;
  onSend: () => void;
}

/**
 * Moves through three states: open for typing, locked while a code is being sent, and verified,
 * where a confirmation box replaces the send button. Submitting from the keyboard calls the same
 * `onSend` as the button, and the hook ignores it while sending or once verified. The +237 prefix
 * is drawn beside the field and isn't part of `form.phone`, which holds just 677001122, for
 * example. The message goes in a banner below the whole row, while the field itself is merely
 * marked invalid.
 */
export function PhoneStep({ t, form, error, verified, sending, onChange, onSend }: PhoneStepProps) {
  const { palette, fixed } = useTheme();
  return (
    <View>
      <StepIntro
        badge={<IconBadge icon="logo-whatsapp" color={fixed.whatsapp} size={76} iconSize={38} style={styles.badge} />}
        title={t('verify_whatsapp')}
        description={t('whatsapp_verification_desc')}
      />
      <FieldLabel text={t('whatsapp_phone')} />
      <View style={styles.phoneRow}>
        <View style={[styles.prefix, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={[styles.prefixText, { color: palette.text }]}>+237</Text>
        </View>
        <FormField
          label={t('whatsapp_phone')}
          placeholder="6XX XXX XXX"
          value={form.phone}
          onChangeText={(text) => onChange('phone', text)}
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={PHONE_LENGTH}
          // held still while its code is on its way, and once verified
          readOnly={verified || sending}
          invalid={Boolean(error)}
          accent={verified ? palette.success : undefined}
          trailing={verified ? <Ionicons name="checkmark-circle" size={22} color={palette.success} /> : null}
          onSubmitEditing={onSend}
          style={styles.phoneField}
          inputStyle={styles.phoneInput}
        />
      </View>
      {error ? <ErrorBanner message={error} alpha="0F" style={styles.fieldBanner} /> : null}
      {verified ? (
        <View
          style={[styles.verifiedBox, { borderColor: palette.success, backgroundColor: alpha(palette.success, '14') }]}
        >
          <Ionicons name="checkmark-circle" size={22} color={palette.success} />
          <Text style={[styles.verifiedText, { color: palette.success }]}>{t('phone_verified')}</Text>
        </View>
      ) : (
        <PrimaryButton
          label={t('send_verification_code')}
          onPress={onSend}
          busy={sending}
          busyOpacity={0.7}
          color={fixed.whatsappButton}
          icon={<Ionicons name="paper-plane" size={18} color={fixed.onGradient} />}
          iconPosition="start"
          style={styles.send}
        />
      )}
    </View>
  );
}

interface DetailsStepProps {
  t: T;
  form: SetupForm;
  /**
   * Narrower than the hook's error record, which still fits it; the step can't read the messages
   * of the phone or the final request.
   */
  errors: { occupation?: string; address?: string };
  onChange: OnChange;
}

/**
 * Both fields can show a message at once, since the rules for this step don't stop at the first
 * failure. Here the message goes into the field itself, unlike the phone step with its separate
 * banner.
 */
export function DetailsStep({ t, form, errors, onChange }: DetailsStepProps) {
  const { palette } = useTheme();
  // Links the two fields: the occupation field receives this ref as its `nextField`, and the
  // address field fills it through `inputRef`. Removing either end breaks the link.
  const addressField = useRef<TextInput>(null);
  return (
    <View>
      <StepIntro
        badge={<IconBadge icon="person" color={palette.primary} size={76} iconSize={36} style={styles.badge} />}
        title={t('personal_details')}
        description={t('personal_details_desc')}
      />
      <FieldLabel icon="briefcase-outline" text={t('occupation')} />
      <FormField
        label={t('occupation')}
        placeholder={t('occupation_placeholder')}
        value={form.occupation}
        error={errors.occupation}
        onChangeText={(text) => onChange('occupation', text)}
        nextField={addressField}
        style={styles.detailField}
      />
      <View style={styles.gap} />
      <FieldLabel icon="location-outline" text={t('address')} />
      {/* Several lines: Enter starts a new line here. */}
      <FormField
        label={t('address')}
        placeholder={t('address_placeholder')}
        value={form.address}
        error={errors.address}
        onChangeText={(text) => onChange('address', text)}
        inputRef={addressField}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.detailField}
        frameStyle={styles.multiline}
      />
    </View>
  );
}

interface LanguageStepProps {
  t: T;
  /**
   * Always has a value, because the hook falls back to the app's current language until a card is
   * picked. That is why step 3 has no rule of its own to pass.
   */
  chosen: Language;
  error?: string;
  /**
   * Records the choice and nothing more; the app's own language changes after the setup request
   * has succeeded.
   */
  onSelect: (code: Language) => void;
}

/**
 * The banner carries failures of the final request, such as a refused setup or a profile the
 * device couldn't store, not a fault in the chosen language.
 */
export function LanguageStep({ t, chosen, error, onSelect }: LanguageStepProps) {
  const { palette } = useTheme();
  return (
    <View>
      <StepIntro
        badge={<IconBadge icon="globe-outline" color={palette.primary} size={76} iconSize={36} style={styles.badge} />}
        title={t('preferred_language')}
        description={t('language_desc')}
      />
      <LanguageCards selected={chosen} onSelect={onSelect} label={t('preferred_language')} variant="compact" />
      {error ? <ErrorBanner message={error} alpha="0F" style={styles.generalBanner} /> : null}
    </View>
  );
}

/**
 * The fields get a bottom margin of 0, and the distances come from elsewhere: the 18-point `gap`
 * between the two details fields, and the top margins of the banners, the send button and the
 * verified box.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginBottom: Spacing.xxl },
  badge: { marginBottom: 14 },
  title: { fontSize: FontSizes.heading, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: FontSizes.bodyLarge, textAlign: 'center', marginTop: 6, lineHeight: 21 },
  label: { fontSize: FontSizes.body, fontWeight: '600', marginBottom: Spacing.sm },
  phoneRow: { flexDirection: 'row', gap: 10 },
  prefix: {
    borderWidth: 1,
    borderRadius: Radii.md,
    paddingHorizontal: 14,
    justifyContent: 'center',
    minHeight: 52,
  },
  prefixText: { fontSize: FontSizes.input, fontWeight: '700' },
  phoneField: { flex: 1, marginBottom: 0 },
  phoneInput: { letterSpacing: 1 },
  fieldBanner: { marginTop: 10, marginBottom: 0 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: Radii.lg,
    paddingVertical: 14,
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.xl,
  },
  verifiedText: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  send: { marginTop: Spacing.xl },
  detailField: { marginBottom: 0 },
  multiline: { minHeight: 96, alignItems: 'stretch' },
  gap: { height: 18 },
  generalBanner: { marginTop: 18, marginBottom: 0 },
});
