/*
 * Lets a parent type a child's code, search for the student and link the one found to the account.
 * An answered search either fills the student state, which brings up the card with its add button,
 * or fills the errors, shown under the field or in the banner. Adding works from that student, so
 * a search must have succeeded first; a successful link marks the children as changed and leaves
 * the screen. Search and add run through separate useLatest runners, and while either is busy the
 * code field and its clear button are locked.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterDraw, focusField, focusIsFree, markFocus } from '@/platform/screenFocus';

import type { Student } from '@/api/records';
import { failureText } from '@/api/request';
import { linkStudent, searchStudent } from '@/api/students';
import { BackButton } from '@/components/BackButton';
import { ErrorBanner } from '@/components/ErrorBanner';
import { FormField } from '@/components/FormField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLatest } from '@/hooks/useLatest';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { markChildrenChanged } from '../shared/childrenChanged';
import { FoundStudentCard } from './FoundStudentCard';
import { useReducedMotion } from '@/theme/usePreferences';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useFormFocus } from '@/hooks/useScreenFocus';
import { useGoBack } from '@/hooks/useGoBack';

export const CODE_MAX_LENGTH = 20;
const FADE_MS = 500;
const DISABLED_OPACITY = 0.7;

/**
 * The two places are independent: a refused search fills the code text, while a search that failed
 * otherwise and a failed link fill the banner.
 */
interface FieldErrors {
  /** under the code field */
  code?: string;
  /** in the banner */
  general?: string;
}

/** Links a child to the parent's account: find the student by code, then add the one found. */
function AddStudentScreen() {
  const { palette, fixed } = useTheme();
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  useDocumentTitle(t('add_student_title'));
  // the parent came to type a child's code: the screen starts in its field
  const focus = useFormFocus(t('add_student'));
  const { token } = useAuth();
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [student, setStudent] = useState<Student | null>(null);
  // Both runners are given the session token. Their running values drive the drawing, while the
  // handlers ask isRunning() at the moment of the press.
  const search = useLatest(token);
  const adding = useLatest(token);
  const isSearching = search.running;
  const isAdding = adding.running;
  // The lazy initialiser creates the animated value once, so the same one survives every redraw
  // and a running fade is not lost.
  const [fade] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  // Whether the found card has shown since the screen opened or the field was last cleared.
  const cardShown = useRef(false);
  const addButton = useRef<View>(null);
  const codeField = useRef<unknown>(null);

  // Blanks alone do not count as a code: "  " trims to an empty string and leaves the search
  // button disabled.
  const canSearch = !isSearching && code.trim() !== '';
  const locked = isSearching || isAdding;

  const goBack = useGoBack('/(tabs)');

  // The cut comes after the upper-casing because that can lengthen a text ("ß" becomes "SS").
  // "ab12" is stored as "AB12", and a pasted text of 25 plain letters keeps its first 20.
  const handleChangeCode = (text: string) => {
    setCode(text.toUpperCase().slice(0, CODE_MAX_LENGTH));
    // Typing removes the text under the field but leaves the banner. Without a code error the same
    // object is returned, so React has no state change to draw.
    setErrors((current) => (current.code ? { general: current.general } : current));
  };

  // Resets the fade along with the texts: with cardShown back to false, the next student found
  // fades in again. A new search alone does not reset it.
  const handleClearSearch = () => {
    setCode('');
    setStudent(null);
    setErrors({});
    fade.setValue(0);
    cardShown.current = false;
  };

  // The fade plays for the first card and is skipped for later ones until the field is cleared.
  // Finding one student runs the opacity from 0 to 1 in 500 ms; searching for a second straight
  // away sets it to 1 at once.
  const showCard = (found: Student) => {
    setStudent(found);
    if (cardShown.current) {
      fade.setValue(1);
      return;
    }
    // Set before the reduced-motion branch, so a card shown without a fade counts as shown too.
    cardShown.current = true;
    if (reducedMotion) {
      fade.setValue(1);
      return;
    }
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };

  /**
   * Once the answer is drawn, the focus goes on from where the search left it: to the found
   * child's "Add This Student", or back to the code field, which carries the failure's text. Only
   * when the parent has not put the focus somewhere else meanwhile (the field, locked during the
   * search, lets it go to the page).
   */
  const focusAfterSearch = (target: () => unknown) => {
    // The mark is taken now and compared after the drawing, which reveals a focus that moved in
    // between. The target is a function because the add button does not exist yet when the answer
    // arrives; its ref is read once the card has been drawn.
    const asked = markFocus();
    afterDraw(() => {
      const stillThere = markFocus() === asked;
      if (focusIsFree() || stillThere) focusField(target() as never);
    });
  };

  // The guard is needed here as well as on the button, since the keyboard's search key calls this
  // handler directly.
  const handleSearch = () => {
    if (!canSearch || search.isRunning()) return;
    // The earlier student goes before the request starts, so a failed search cannot leave a
    // previous child's card ready to be added.
    setStudent(null);
    setErrors({});
    void search.run(
      // The request sends the code without its surrounding blanks.
      (signal) => searchStudent(token, code, signal),
      (outcome) => {
        if (outcome.kind === 'ok') {
          showCard(outcome.body.student);
          focusAfterSearch(() => addButton.current);
          return;
        }
        // A refusal concerns the code and is shown at the field; any remaining outcome gets the
        // network text in the banner. Both then send the focus to the code field.
        if (outcome.kind === 'refused') setErrors({ code: failureText(outcome, 'student_not_found', t) });
        else setErrors({ general: t('network_error') });
        focusAfterSearch(() => codeField.current);
      },
    );
  };

  // A failure keeps the student and the card, so the parent can press add again without a new
  // search.
  const handleAddStudent = () => {
    if (!student || adding.isRunning()) return;
    void adding.run(
      // The student on the card is linked, whatever the field holds by now.
      () => linkStudent(token, student.code ?? ''),
      (outcome) => {
        if (outcome.kind === 'ok') {
          // Marked before leaving, so the change is already recorded when the previous screen
          // returns.
          markChildrenChanged(token);
          goBack();
        } else setErrors({ general: failureText(outcome, 'add_failed', t) });
      },
    );
  };

  // The empty view at the end is 42 wide and balances the back button, which keeps the title near
  // the middle of the space-between row.
  const renderHeader = () => (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <BackButton onPress={goBack} />
      <Text ref={focus.heading} role="heading" aria-level={1} style={[styles.headerTitle, { color: palette.text }]}>
        {t('add_student')}
      </Text>
      <View style={styles.backButton} />
    </View>
  );

  const renderInstructions = () => (
    <View
      style={[
        styles.card,
        styles.instructions,
        { backgroundColor: alpha(palette.card, 'F2'), borderColor: palette.border },
      ]}
    >
      <LinearGradient
        colors={[palette.primary, palette.tint]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.instructionsIcon}
      >
        <Ionicons name="person-add" size={30} color={fixed.onGradient} />
      </LinearGradient>
      <Text role="heading" aria-level={2} style={[styles.instructionsTitle, { color: palette.text }]}>
        {t('add_student_title')}
      </Text>
      <Text style={[styles.instructionsText, { color: palette.textSecondary }]}>{t('add_student_instruction')}</Text>
    </View>
  );

  // Tests the untrimmed text, unlike canSearch, so a field holding just blanks can still be
  // cleared.
  const renderClearButton = () =>
    code !== '' ? (
      <Pressable
        role="button"
        aria-label={t('clear_code')}
        aria-disabled={locked}
        // Locked with the field: a clear during a search would meet its late answer.
        disabled={locked}
        onPress={handleClearSearch}
        hitSlop={10}
      >
        <Ionicons name="close-circle" size={20} color={palette.textSecondary} />
      </Pressable>
    ) : null;

  const renderSearch = () => (
    <View style={[styles.card, { backgroundColor: alpha(palette.card, 'F2'), borderColor: palette.border }]}>
      <Text style={[styles.label, { color: palette.text }]}>{t('student_code')}</Text>
      <FormField
        label={t('student_code')}
        placeholder={t('enter_code')}
        icon="key-outline"
        value={code}
        error={errors.code}
        onChangeText={handleChangeCode}
        maxLength={CODE_MAX_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        readOnly={locked}
        returnKeyType="search"
        onSubmitEditing={handleSearch}
        inputRef={(node) => {
          // One node serves two users: the form-focus hook, which starts the screen in this field,
          // and codeField, which brings the focus back after a failed search.
          focus.field(node);
          codeField.current = node;
        }}
        trailing={renderClearButton()}
        background={palette.background}
        style={styles.field}
        inputStyle={styles.input}
      />
      <PrimaryButton
        label={t('search')}
        onPress={handleSearch}
        busy={isSearching}
        disabled={!canSearch}
        busyOpacity={DISABLED_OPACITY}
        icon={<Ionicons name="search" size={18} color={fixed.onGradient} />}
        iconPosition="start"
        style={[styles.button, !canSearch && { opacity: DISABLED_OPACITY }]}
      />
    </View>
  );

  // The card is mounted only while a student is held, so the add button's ref is empty before a
  // search succeeds and again once a new one starts.
  return (
    <ScreenFrame
      background="picture"
      isMain
      header={renderHeader()}
      contentContainerStyle={styles.content}
      bottomInset={Spacing.xxxl}
      showsVerticalScrollIndicator
    >
      <View style={styles.column}>
        {renderInstructions()}
        {errors.general ? <ErrorBanner testID="add-student-error" message={errors.general} /> : null}
        {renderSearch()}
        {student ? (
          <FoundStudentCard
            student={student}
            opacity={fade}
            isAdding={isAdding}
            onAdd={handleAddStudent}
            addRef={addButton}
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

/**
 * The column's gap spaces the cards, so the banner and the found card need no margins of their own
 * when they come and go. The round shapes have a radius of half their side: 21 for 42 and 34 for
 * 68.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingBottom: 10,
  },
  backButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 19, fontWeight: '800' },
  content: { padding: Spacing.xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  column: { gap: Spacing.lg },
  card: { borderRadius: Radii.xxl, borderWidth: 1, padding: Spacing.xl },
  instructions: { alignItems: 'center' },
  instructionsIcon: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  instructionsTitle: { fontSize: FontSizes.title, fontWeight: '800', textAlign: 'center' },
  instructionsText: { fontSize: FontSizes.body, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  label: { fontSize: FontSizes.body, fontWeight: '700', marginBottom: Spacing.sm },
  field: { marginBottom: 0 },
  input: { fontSize: FontSizes.subtitle, fontWeight: '600', letterSpacing: 1 },
  button: { marginTop: Spacing.lg },
});

export default AddStudentScreen;
