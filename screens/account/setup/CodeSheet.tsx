/*
 * Draws the dialog in which the code is typed, and keeps no state of its own. The digits, the
 * error, the countdown and the busy flags come in as props, and taps and keystrokes go back out
 * through the callbacks. The boxes are controlled, so a digit shows only once the owner has put it
 * into `code` and rendered again. The one thing shared both ways is `boxRefs`: the sheet fills it,
 * and the owner can use it to move the focus.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { RefObject } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorBanner } from '@/components/ErrorBanner';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePalette } from '@/config/useTheme';
import type { TranslationKey } from '@/i18n/translations';

/**
 * Must stay in the six-digit hex form, because the logo's background appends "20" to it as the
 * alpha: "#25D36620" is the same green at 32/255, about 13 % opacity.
 */
export const WHATSAPP_GREEN = '#25D366';

interface Props {
  visible: boolean;
  /**
   * Without the country code, since the sheet itself puts "+237" in front of it.
   */
  sentNumber: string;
  /**
   * One string per box, with '' for an empty box. The length of the array decides how many boxes
   * are drawn.
   */
  code: string[];
  /**
   * An empty string means no error; any other text is shown in the banner and turns the border of
   * every box to the error colour.
   */
  codeError: string;
  /**
   * Whole seconds until a resend is offered. Above 0 the waiting text is shown, otherwise the
   * resend button.
   */
  countdown: number;
  sending: boolean;
  verifying: boolean;
  /**
   * Slot `index` holds the input of that box, counted from 0, while the labels count from 1.
   */
  boxRefs: RefObject<(TextInput | null)[]>;
  t: (key: TranslationKey) => string;
  onClose: () => void;
  onChangeBox: (index: number, text: string) => void;
  onBoxKeyPress: (index: number, key: string) => void;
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
  boxRefs,
  t,
  onClose,
  onChangeBox,
  onBoxKeyPress,
  onVerify,
  onResend,
}: Props) {
  const palette = usePalette();
  // True once no box is empty: ['4','8','2','9','1',''] gives false. It looks at emptiness only,
  // so keeping anything but digits out is up to the handler behind `onChangeBox`.
  const complete = code.every((box) => box !== '');

  // Called by `code.map`, which supplies the value and the index. The index can serve as the key
  // because boxes are never reordered.
  const renderBox = (value: string, index: number) => (
    <TextInput
      key={index}
      ref={(input) => {
        // React passes null here when the box unmounts, as on closing the sheet, so a reader of
        // the slot has to expect null.
        boxRefs.current[index] = input;
      }}
      aria-label={`${t('enter_code')} ${index + 1}`}
      value={value}
      onChangeText={(text) => onChangeBox(index, text)}
      onKeyPress={(event) => onBoxKeyPress(index, event.nativeEvent.key)}
      keyboardType="number-pad"
      inputMode="numeric"
      selectTextOnFocus
      autoFocus={index === 0}
      style={[
        styles.box,
        {
          color: palette.text,
          backgroundColor: palette.background,
          borderColor: codeError ? palette.error : palette.border,
        },
      ]}
    />
  );

  // While a resend is under way the button stays in place with another label and is disabled, so a
  // second tap cannot start a second request.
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

  // The overlay is drawn before the card, so the card lies over it and taps on the card do not
  // close the sheet. The system back action closes it through `onRequestClose`. The 0.5 dimming is
  // left off while verifying, when `busyOpacity` is given for that state.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.overlay}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="code-sheet"
      >
        {/* A tap outside the card closes the sheet; the close button is the accessible way. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="code-sheet-overlay" />
        <View
          role="dialog"
          aria-modal
          aria-label={t('verify_whatsapp')}
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Pressable role="button" aria-label={t('cancel')} onPress={onClose} hitSlop={10} style={styles.close}>
            <Ionicons name="close" size={24} color={palette.textSecondary} />
          </Pressable>
          <View style={[styles.logo, { backgroundColor: WHATSAPP_GREEN + '20' }]}>
            <Ionicons name="logo-whatsapp" size={36} color={WHATSAPP_GREEN} />
          </View>
          <Text role="heading" style={[styles.title, { color: palette.text }]}>
            {t('verify_whatsapp')}
          </Text>
          <Text style={[styles.sentTo, { color: palette.textSecondary }]}>
            {t('otp_sent_to')}
            <Text style={[styles.number, { color: palette.text }]}>{` +237 ${sentNumber}`}</Text>
          </Text>
          <View style={styles.boxes}>{code.map(renderBox)}</View>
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
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the card's centred column.
 * The cast on `box` keeps `outlineWidth` out of the type check of the styles.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 14, right: 14, padding: 4, zIndex: 1 },
  logo: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 6 },
  sentTo: { fontSize: 14, textAlign: 'center', lineHeight: 20, marginBottom: 22 },
  number: { fontWeight: '700' },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 18 },
  box: {
    width: 44,
    height: 54,
    borderRadius: 12,
    borderWidth: 1.5,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    outlineWidth: 0,
  } as object,
  error: { alignSelf: 'stretch' },
  verify: { alignSelf: 'stretch' },
  inactive: { opacity: 0.5 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 18 },
  resendText: { fontSize: 14 },
  link: { fontWeight: '700' },
});
