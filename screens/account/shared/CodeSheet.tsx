/*
 * Shows the code entry as a sheet over the form and keeps no state of its own. The boxes, message,
 * countdown and busy flags come in as props, and typing, verifying, resending and closing go out
 * as callbacks. From the props it derives two things: whether the code is complete, which enables
 * the verify button, and which form the resend line takes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CodeInput } from '@/components/CodeInput';
import { isCodeComplete } from '@/components/codeEntry';
import { ErrorBanner } from '@/components/ErrorBanner';
import { PrimaryButton } from '@/components/PrimaryButton';
import { IconBadge } from '@/components/IconBadge';
import { Sheet } from '@/components/Sheet';
import { FontSizes } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';

/** How long after a digit the focus moves on to the next box. */
const FOCUS_DELAY_MS = 50;

interface Props {
  visible: boolean;
  /**
   * The number without its country code, which the sheet puts in front when drawing it.
   */
  sentNumber: string;
  /**
   * One string per box, not one joined code; an empty string is an empty box.
   */
  code: string[];
  /**
   * An empty string means no error: it hides the banner and leaves the boxes unmarked.
   */
  codeError: string;
  /**
   * Seconds left before another code may be asked for; at 0 the resend link appears.
   */
  countdown: number;
  sending: boolean;
  verifying: boolean;
  t: (key: TranslationKey) => string;
  onClose: () => void;
  onChangeBox: (index: number, value: string) => void;
  onVerify: () => void;
  onResend: () => void;
}

/** The sheet where the parent types the six-digit code that WhatsApp brought. */
export function CodeSheet({
  visible,
  sentNumber,
  code,
  codeError,
  countdown,
  sending,
  verifying,
  t,
  onClose,
  onChangeBox,
  onVerify,
  onResend,
}: Props) {
  const { palette, fixed } = useTheme();
  // Enables the button and also sets its look. The faded style applies only when the code is
  // incomplete and no check is running, so it doesn't add to the button's own busy opacity of 0.7.
  const complete = isCodeComplete(code);

  // Has three forms. With `countdown` at 45 it reads "45s" after the translated text and can't be
  // pressed; at 0 it is a link; at 0 with `sending` true the link stays in place but is disabled
  // and renamed, so a second press can't ask for another code.
  const renderResendLine = () => (
    <View style={styles.resendRow}>
      <Text style={[styles.resendText, { color: palette.textSecondary }]}>{t('didnt_receive_code')}</Text>
      {countdown > 0 ? (
        <Text style={[styles.resendText, { color: palette.textSecondary }]}>{` ${t('resend_in')} ${countdown}s`}</Text>
      ) : (
        <Pressable
          role="button"
          aria-label={sending ? t('sending') : t('resend_code')}
          aria-disabled={sending}
          disabled={sending}
          onPress={onResend}
          hitSlop={8}
        >
          <Text style={[styles.resendText, styles.link, { color: palette.primary }]}>
            {` ${sending ? t('sending') : t('resend_code')}`}
          </Text>
        </Pressable>
      )}
    </View>
  );

  // A tap outside the card closes the sheet; the close button is the accessible way.
  return (
    <Sheet
      visible={visible}
      title={t('verify_whatsapp')}
      onClose={onClose}
      closeLabel={t('cancel')}
      closeOnOverlay
      overlayOpacity={0.6}
      testID="code-sheet"
      cardStyle={styles.card}
    >
      <IconBadge icon="logo-whatsapp" color={fixed.whatsapp} size={68} iconSize={36} style={styles.logo} />
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {t('verify_whatsapp')}
      </Text>
      <Text style={[styles.sentTo, { color: palette.textSecondary }]}>
        {t('otp_sent_to')}
        <Text style={[styles.number, { color: palette.text }]}>{` +237 ${sentNumber}`}</Text>
      </Text>
      <CodeInput
        code={code}
        onChangeBox={onChangeBox}
        focusDelayMs={FOCUS_DELAY_MS}
        onSubmit={onVerify}
        hasError={Boolean(codeError)}
        style={styles.boxes}
      />
      {codeError ? <ErrorBanner message={codeError} alpha="0F" style={styles.error} /> : null}
      <PrimaryButton
        label={t('verify_code')}
        onPress={onVerify}
        busy={verifying}
        busyOpacity={0.7}
        disabled={!complete}
        style={[styles.verify, !complete && !verifying && styles.inactive]}
      />
      {renderResendLine()}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 28, alignItems: 'center' },
  logo: { marginBottom: 14 },
  title: { fontSize: FontSizes.heading, fontWeight: '800', marginBottom: 6 },
  sentTo: { fontSize: FontSizes.body, textAlign: 'center', lineHeight: 20, marginBottom: 22 },
  number: { fontWeight: '700' },
  boxes: { marginBottom: 18 },
  error: { alignSelf: 'stretch' },
  verify: { alignSelf: 'stretch' },
  inactive: { opacity: 0.5 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 18 },
  resendText: { fontSize: FontSizes.body },
  link: { fontWeight: '700' },
});
