import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorBanner } from '@/components/ErrorBanner';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePalette } from '@/config/useTheme';
import type { Language, TranslationKey } from '@/i18n/translations';

import { WHATSAPP_GREEN } from './CodeSheet';
import { PHONE_LENGTH } from './setupRules';

type T = (key: TranslationKey) => string;
type IconName = ComponentProps<typeof Ionicons>['name'];

// The card names stay the same in either language.
const LANGUAGES: { code: Language; name: string; flag: string }[] = [
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
];

/** The icon, title and description that open each step. */
function StepIntro({ icon, title, description }: { icon: ReactNode; title: string; description: string }) {
  const palette = usePalette();
  return (
    <View style={styles.intro}>
      {icon}
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[styles.description, { color: palette.textSecondary }]}>{description}</Text>
    </View>
  );
}

function FieldLabel({ icon, text }: { icon?: IconName; text: string }) {
  const palette = usePalette();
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
  phone: string;
  error?: string;
  verified: boolean;
  sending: boolean;
  onChangePhone: (text: string) => void;
  onSend: () => void;
}

export function PhoneStep({ t, phone, error, verified, sending, onChangePhone, onSend }: PhoneStepProps) {
  const palette = usePalette();
  const borderColor = error ? palette.error : verified ? palette.success : palette.border;
  return (
    <View>
      <StepIntro
        icon={
          <View style={[styles.badge, { backgroundColor: WHATSAPP_GREEN + '20' }]}>
            <Ionicons name="logo-whatsapp" size={38} color={WHATSAPP_GREEN} />
          </View>
        }
        title={t('verify_whatsapp')}
        description={t('whatsapp_verification_desc')}
      />
      <FieldLabel text={t('whatsapp_phone')} />
      <View style={styles.phoneRow}>
        <View style={[styles.prefix, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={[styles.prefixText, { color: palette.text }]}>+237</Text>
        </View>
        <View
          style={[
            styles.phoneField,
            { backgroundColor: palette.card, borderColor, borderWidth: error || verified ? 1.5 : 1 },
          ]}
        >
          <TextInput
            aria-label={t('whatsapp_phone')}
            placeholder="6XX XXX XXX"
            placeholderTextColor={palette.textSecondary + '99'}
            value={phone}
            onChangeText={onChangePhone}
            keyboardType="phone-pad"
            inputMode="tel"
            maxLength={PHONE_LENGTH}
            editable={!verified}
            readOnly={verified}
            style={[styles.input, { color: palette.text }]}
          />
          {verified ? <Ionicons name="checkmark-circle" size={22} color={palette.success} /> : null}
        </View>
      </View>
      {error ? <ErrorBanner message={error} alpha="0F" style={styles.fieldBanner} /> : null}
      {verified ? (
        <View style={[styles.verifiedBox, { borderColor: palette.success, backgroundColor: palette.success + '14' }]}>
          <Ionicons name="checkmark-circle" size={22} color={palette.success} />
          <Text style={[styles.verifiedText, { color: palette.success }]}>{t('phone_verified')}</Text>
        </View>
      ) : (
        <PrimaryButton
          label={t('send_verification_code')}
          onPress={onSend}
          busy={sending}
          busyOpacity={0.7}
          color={WHATSAPP_GREEN}
          icon={<Ionicons name="paper-plane" size={18} color="#fff" />}
          iconPosition="start"
          style={styles.send}
        />
      )}
    </View>
  );
}

interface DetailsStepProps {
  t: T;
  occupation: string;
  address: string;
  errors: { occupation?: string; address?: string };
  onChangeOccupation: (text: string) => void;
  onChangeAddress: (text: string) => void;
}

export function DetailsStep({ t, occupation, address, errors, onChangeOccupation, onChangeAddress }: DetailsStepProps) {
  const palette = usePalette();
  const fieldStyle = (error?: string) => [
    styles.textField,
    {
      color: palette.text,
      backgroundColor: palette.card,
      borderColor: error ? palette.error : palette.border,
      borderWidth: error ? 1.5 : 1,
    },
  ];
  return (
    <View>
      <StepIntro
        icon={
          <View style={[styles.badge, { backgroundColor: palette.primary + '20' }]}>
            <Ionicons name="person" size={36} color={palette.primary} />
          </View>
        }
        title={t('personal_details')}
        description={t('personal_details_desc')}
      />
      <FieldLabel icon="briefcase-outline" text={t('occupation')} />
      <TextInput
        aria-label={t('occupation')}
        placeholder={t('occupation_placeholder')}
        placeholderTextColor={palette.textSecondary + '99'}
        value={occupation}
        onChangeText={onChangeOccupation}
        style={fieldStyle(errors.occupation)}
      />
      {errors.occupation ? (
        <Text style={[styles.fieldError, { color: palette.error }]}>{errors.occupation}</Text>
      ) : null}
      <View style={styles.gap} />
      <FieldLabel icon="location-outline" text={t('address')} />
      <TextInput
        aria-label={t('address')}
        placeholder={t('address_placeholder')}
        placeholderTextColor={palette.textSecondary + '99'}
        value={address}
        onChangeText={onChangeAddress}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={[fieldStyle(errors.address), styles.multiline]}
      />
      {errors.address ? <Text style={[styles.fieldError, { color: palette.error }]}>{errors.address}</Text> : null}
    </View>
  );
}

interface LanguageStepProps {
  t: T;
  chosen: Language;
  error?: string;
  onSelect: (code: Language) => void;
}

export function LanguageStep({ t, chosen, error, onSelect }: LanguageStepProps) {
  const palette = usePalette();
  return (
    <View>
      <StepIntro
        icon={
          <View style={[styles.badge, { backgroundColor: palette.primary + '20' }]}>
            <Ionicons name="globe-outline" size={36} color={palette.primary} />
          </View>
        }
        title={t('preferred_language')}
        description={t('language_desc')}
      />
      <View role="radiogroup" style={styles.cards}>
        {LANGUAGES.map((choice) => {
          const selected = choice.code === chosen;
          return (
            <Pressable
              key={choice.code}
              role="radio"
              aria-checked={selected}
              aria-label={choice.name}
              onPress={() => onSelect(choice.code)}
              style={[
                styles.card,
                selected
                  ? { borderColor: palette.primary, backgroundColor: palette.primary + '14', borderWidth: 2 }
                  : { borderColor: palette.border, backgroundColor: palette.card, borderWidth: 1 },
              ]}
            >
              <Text style={styles.flag}>{choice.flag}</Text>
              <Text style={[styles.cardName, { color: palette.text }]}>{choice.name}</Text>
              {selected ? (
                <View style={[styles.check, { backgroundColor: palette.primary }]}>
                  <Ionicons name="checkmark" size={16} color="#fff" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {error ? <ErrorBanner message={error} alpha="0F" style={styles.generalBanner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginBottom: 24 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center', marginTop: 6, lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  phoneRow: { flexDirection: 'row', gap: 10 },
  prefix: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, justifyContent: 'center', minHeight: 52 },
  prefixText: { fontSize: 16, fontWeight: '700' },
  phoneField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, letterSpacing: 1, outlineWidth: 0 } as object,
  fieldBanner: { marginTop: 10, marginBottom: 0 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 20,
  },
  verifiedText: { fontSize: 15, fontWeight: '700' },
  send: { marginTop: 20 },
  textField: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    minHeight: 52,
    outlineWidth: 0,
  } as object,
  multiline: { minHeight: 96 },
  fieldError: { fontSize: 13, marginTop: 6, marginLeft: 4 },
  gap: { height: 18 },
  cards: { gap: 14 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 18 },
  flag: { fontSize: 32, marginRight: 14 },
  cardName: { flex: 1, fontSize: 18, fontWeight: '700' },
  check: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  generalBanner: { marginTop: 18, marginBottom: 0 },
});
