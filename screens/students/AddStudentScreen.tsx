/*
 * Draws a two-step form: a typed code is looked up on the service, and the student that comes back
 * is shown on a card whose button links that student to the account. Control runs from the code to
 * a search, to the card, to the add, and on success back to the previous screen. A refused search
 * puts its text under the field, while a network failure or a failed add goes to the banner. The
 * field and its clear button are locked during either request.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '@/api/records';
import { failureText } from '@/api/request';
import { linkStudent, searchStudent } from '@/api/students';
import { BackgroundScreen } from '@/components/BackgroundScreen';
import { ErrorBanner } from '@/components/ErrorBanner';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePalette } from '@/config/useTheme';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { FoundStudentCard } from './FoundStudentCard';

export const CODE_MAX_LENGTH = 20;
const FADE_MS = 500;
const DISABLED_OPACITY = 0.7;

/**
 * At most one of the two is set at a time: each failed search or add writes a new object with a
 * single key, so a later error replaces an earlier one wherever it was shown.
 */
interface FieldErrors {
  /** under the code field */
  code?: string;
  /** in the banner */
  general?: string;
}

/** Links a child to the parent's account: find the student by code, then add the one found. */
export default function AddStudentScreen() {
  const palette = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t, language } = useLanguage();
  const { token } = useAuth();
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSearching, setIsSearching] = useState(false);
  const [isAdding, setIsAdding] = useState(false);
  const [student, setStudent] = useState<Student | null>(null);
  // The lazy initialiser makes one Animated.Value for the life of the screen; a new one on a
  // re-render would break a fade in progress.
  const [fade] = useState(() => new Animated.Value(0));
  // Whether the found card has shown since the screen opened or the field was last cleared.
  const cardShown = useRef(false);

  // Blanks alone don't count as a code: ' z ' can be searched, '   ' can't.
  const canSearch = !isSearching && code.trim() !== '';
  const locked = isSearching || isAdding;

  // Opened straight from a URL, the screen may have nothing beneath it; replace then puts the tabs
  // in its place instead of on top of it.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  const handleChangeCode = (text: string) => {
    // Capitals come before the cut because toUpperCase can lengthen a text ('ß' becomes 'SS'). Of
    // the 21 characters in 'abcdefghij0123456789k', 'ABCDEFGHIJ0123456789' is kept.
    setCode(text.toUpperCase().slice(0, CODE_MAX_LENGTH));
    // Typing withdraws the error under the field but leaves a banner standing.
    setErrors((current) => (current.code ? { general: current.general } : current));
  };

  const handleClearSearch = () => {
    setCode('');
    setStudent(null);
    setErrors({});
    // setValue also stops a fade still running, and resetting the ref lets the next card fade in
    // like the first.
    fade.setValue(0);
    cardShown.current = false;
  };

  const showCard = (found: Student) => {
    setStudent(found);
    // A later card appears at full opacity at once; setValue(1) also ends a fade that the earlier
    // card had not finished.
    if (cardShown.current) {
      fade.setValue(1);
      return;
    }
    cardShown.current = true;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };

  const handleSearch = async () => {
    // The keyboard's search key calls this too, without passing through the button's disabled
    // state, so the check is repeated here.
    if (!canSearch) return;
    setIsSearching(true);
    // The old card goes before the request starts, so a student from an earlier search can't be
    // added while the new one runs.
    setStudent(null);
    setErrors({});
    // The request sends the code without its surrounding blanks.
    const outcome = await searchStudent(token, code);
    // A refusal concerns the code and goes under the field, with 'student_not_found' as the text
    // key when the answer has no message; any other failure gets the network text in the banner.
    if (outcome.kind === 'ok') showCard(outcome.body.student);
    else if (outcome.kind === 'refused') setErrors({ code: failureText(outcome, 'student_not_found', t) });
    else setErrors({ general: t('network_error') });
    setIsSearching(false);
  };

  const handleAddStudent = async () => {
    if (!student || isAdding) return;
    setIsAdding(true);
    // The student on the card is linked, whatever the field holds by now.
    const outcome = await linkStudent(token, student.code ?? '');
    // Reset before the outcome is read, so both paths unlock the form: after a failure the card
    // and the code stay, and the parent can add again.
    setIsAdding(false);
    if (outcome.kind === 'ok') {
      goBack();
      return;
    }
    setErrors({ general: failureText(outcome, 'add_failed', t) });
  };

  // The empty view at the end has the back button's 42 by 42 size, so space-between keeps the
  // title centred. The 'CC' appended to the card colour is its alpha, 204/255 or 80%, which needs
  // a six-digit hex colour in the palette.
  const renderHeader = () => (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <Pressable
        role="button"
        aria-label={t('back')}
        onPress={goBack}
        hitSlop={8}
        style={[styles.backButton, { backgroundColor: palette.card + 'CC' }]}
      >
        <Ionicons name="arrow-back" size={22} color={palette.text} />
      </Pressable>
      <Text role="heading" aria-level={1} style={[styles.headerTitle, { color: palette.text }]}>
        {t('add_student')}
      </Text>
      <View style={styles.backButton} />
    </View>
  );

  const renderInstructions = () => (
    <View
      style={[styles.card, styles.instructions, { backgroundColor: palette.card + 'F2', borderColor: palette.border }]}
    >
      <LinearGradient
        colors={[palette.primary, palette.tint]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.instructionsIcon}
      >
        <Ionicons name="person-add" size={30} color="#fff" />
      </LinearGradient>
      <Text role="heading" aria-level={2} style={[styles.instructionsTitle, { color: palette.text }]}>
        {t('add_student_title')}
      </Text>
      <Text style={[styles.instructionsText, { color: palette.textSecondary }]}>{t('add_student_instruction')}</Text>
    </View>
  );

  const renderSearch = () => {
    // The icon, the border and its width all follow errors.code, so the first change of the text
    // after an error returns them to normal together.
    const fieldColor = errors.code ? palette.error : palette.textSecondary;
    return (
      <View style={[styles.card, { backgroundColor: palette.card + 'F2', borderColor: palette.border }]}>
        <Text style={[styles.label, { color: palette.text }]}>{t('student_code')}</Text>
        <View
          style={[
            styles.field,
            {
              backgroundColor: palette.background,
              borderColor: errors.code ? palette.error : palette.border,
              borderWidth: errors.code ? 1.5 : 1,
            },
          ]}
        >
          <Ionicons name="key-outline" size={20} color={fieldColor} />
          <TextInput
            aria-label={t('student_code')}
            placeholder={t('enter_code')}
            placeholderTextColor={palette.textSecondary + '99'}
            value={code}
            onChangeText={handleChangeCode}
            maxLength={CODE_MAX_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            editable={!locked}
            readOnly={locked}
            returnKeyType="search"
            onSubmitEditing={handleSearch}
            style={[styles.input, { color: palette.text }]}
          />
          {code !== '' ? (
            <Pressable
              role="button"
              aria-label={language === 'fr' ? 'Effacer le code' : 'Clear code'}
              aria-disabled={locked}
              // Locked with the field: a clear during a search would meet its late answer.
              disabled={locked}
              onPress={handleClearSearch}
              hitSlop={10}
            >
              <Ionicons name="close-circle" size={20} color={palette.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        {errors.code ? <Text style={[styles.fieldError, { color: palette.error }]}>{errors.code}</Text> : null}
        <PrimaryButton
          label={t('search')}
          onPress={handleSearch}
          busy={isSearching}
          disabled={!canSearch}
          busyOpacity={DISABLED_OPACITY}
          icon={<Ionicons name="search" size={18} color="#fff" />}
          iconPosition="start"
          style={[styles.button, !canSearch && { opacity: DISABLED_OPACITY }]}
        />
      </View>
    );
  };

  // 'handled' lets a press on a button act while the keyboard is up; by default the first tap
  // would just close the keyboard.
  return (
    <BackgroundScreen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {renderHeader()}
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          {renderInstructions()}
          {errors.general ? <ErrorBanner testID="add-student-error" message={errors.general} /> : null}
          {renderSearch()}
          {student ? (
            <FoundStudentCard student={student} opacity={fade} isAdding={isAdding} onAdd={handleAddStudent} />
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </BackgroundScreen>
  );
}

/**
 * Content widens with the screen up to 560 and is then centred. The round shapes take half their
 * size as radius (42 and 21, 68 and 34), so change both together. outlineWidth 0 removes the
 * browser's focus outline on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  backButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 19, fontWeight: '800' },
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { borderRadius: 20, borderWidth: 1, padding: 20 },
  instructions: { alignItems: 'center' },
  instructionsIcon: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  instructionsTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  instructionsText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  label: { fontSize: 14, fontWeight: '700', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 17, fontWeight: '600', letterSpacing: 1, paddingVertical: 12, outlineWidth: 0 } as object,
  fieldError: { fontSize: 13, marginTop: 6, marginLeft: 4 },
  button: { marginTop: 16 },
});
