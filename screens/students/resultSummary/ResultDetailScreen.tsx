/*
 * Draws a full-page exam result whose content arrives on a timer. The route's exam id is reduced
 * to a string key that starts the wait; when the timer fires it fills the state and drives the
 * opacity, and the render swaps the loading notice for a column of cards. The render helpers close
 * over the theme palette but take the result as an argument, so they run only once there is one.
 * Subject scores are coloured by value, the tiles and the ring by constants.
 */
import Ionicons from '@/components/icons/Ionicons';
import { IconBadge } from '@/components/IconBadge';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenScroll } from '@/components/ScreenScroll';
import { alpha, type Palette } from '@/theme/theme';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import {
  getPerformanceColor,
  PerformanceColors,
  RING_LABEL_GREY,
  SAMPLE_RESULT,
  SAMPLE_TEACHER,
  type ExamResult,
} from './resultSummary';
import { useReducedMotion } from '@/theme/usePreferences';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { useGoBack } from '@/hooks/useGoBack';

/** How long the page waits before it shows the result, and how long the result fades in. */
export const LOADING_PAUSE_MS = 800;
/**
 * Starts when the pause ends, so the page is fully opaque about 800 + 500 = 1300 ms after opening,
 * or at 800 ms when less motion is asked for.
 */
export const FADE_IN_MS = 500;

/**
 * Taken from the component's own props, so an icon name in the table below that Ionicons does not
 * accept fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The tiles in drawing order. The colours belong to the tile, not to its value: a rank of "3/25"
 * and one of "25/25" look the same. `keyof ExamResult` also admits `subjectDetails`, which is an
 * array, while the tile casts its field to a string, so an entry here must name one of the text
 * fields. Labels serve as React keys and must stay distinct.
 */
const TILES: { label: string; field: keyof ExamResult; icon: IconName; color: string }[] = [
  { label: 'Class Rank', field: 'rank', icon: 'trophy', color: PerformanceColors.excellent },
  { label: 'Highest Score', field: 'classFirstAverage', icon: 'trending-up', color: PerformanceColors.good },
  { label: 'Lowest Score', field: 'classLastAverage', icon: 'trending-down', color: PerformanceColors.fair },
  { label: 'Absent Hours', field: 'absentHours', icon: 'time-outline', color: PerformanceColors.poor },
];

/**
 * One exam result of a child on a single page. It asks nobody for data: after a short pause it
 * shows its built-in sample, whatever exam it was opened for. Its texts are fixed English texts.
 */
export default function ResultDetailScreen() {
  const { palette, fixed } = useTheme();
  const insets = useSafeAreaInsets();
  const { examId } = useLocalSearchParams<{ examId?: string | string[] }>();
  // One string for each form the parameter can take: "7" stays "7", ["4", "7"] becomes "4,7" and a
  // missing id becomes "". The timer effect compares its dependencies by identity, so a string
  // restarts the wait only when the id differs, whereas an array would do so whenever its
  // reference changed.
  const examKey = Array.isArray(examId) ? examId.join(',') : (examId ?? '');
  const [result, setResult] = useState<ExamResult | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The initialiser function runs once, so every render shares one animated value and the fade is
  // not lost when the state changes. It starts at 0, which keeps the content invisible on its
  // first frame, before the animation moves it.
  const [opacity] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  // read when the pause ends, so that a change of the preference neither restarts the pause nor
  // shows the record again
  const reducedMotionNow = useRef(reducedMotion);
  // The timer callback holds the ref rather than the value, so it sees the latest preference:
  // switched on 300 ms into the pause, it still suppresses the fade at 800 ms.
  useEffect(() => {
    reducedMotionNow.current = reducedMotion;
  }, [reducedMotion]);
  useDocumentTitle('Exam Results');
  // the heading is drawn after the pause: it takes the focus then
  const headingRef = useScreenFocus();

  useEffect(() => {
    // A new exam waits again; leaving the page, or another exam, cancels the wait under way.
    const timer = setTimeout(() => {
      // Both states are set before the opacity is touched. The render needs a result and the end
      // of loading together, so the notice stays until the two are in place.
      setResult(SAMPLE_RESULT);
      setIsLoading(false);
      // One short fade on the JS driver: the same on phones and the web; none when asked for less motion.
      if (reducedMotionNow.current) opacity.setValue(1);
      else Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    }, LOADING_PAUSE_MS);
    // Clearing a timer that has already fired does nothing, so the cleanup needs no check.
    // `opacity` keeps its identity between renders, which leaves `examKey` as the only dependency
    // that can restart the wait.
    return () => clearTimeout(timer);
  }, [examKey, opacity]);

  const handleBack = useGoBack('/');

  // The children sit directly in the card, so its `gap` spaces the heading and each of them. A
  // null title leaves the heading out altogether.
  const renderCard = (title: string | null, children: ReactNode, testID?: string) => (
    <View testID={testID} style={[styles.card, { backgroundColor: alpha(palette.card, 'F2') }]}>
      {title ? (
        <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: palette.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );

  // This card does not go through `renderCard`: it drops the card's padding so that the gradient
  // strip reaches the edges, and `summaryBody` puts the padding back around the texts. The ring is
  // a plain border in a fixed colour, not a gauge; `studentAverage` sets only the text inside it.
  const renderSummary = (shown: ExamResult) => (
    <View style={[styles.card, styles.summaryCard, { backgroundColor: alpha(palette.card, 'F2') }]}>
      <LinearGradient
        colors={[palette.primary, palette.tint]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.strip}
      />
      <View style={styles.summaryBody}>
        <View style={styles.summaryText}>
          <Text role="heading" aria-level={2} style={[styles.examName, { color: palette.text }]}>
            {shown.name}
          </Text>
          <Text style={[styles.meta, { color: palette.textSecondary }]}>{shown.term}</Text>
          <View style={styles.dateRow}>
            <Ionicons name="calendar-outline" size={15} color={palette.textSecondary} />
            <Text style={[styles.meta, { color: palette.textSecondary }]}>{shown.date}</Text>
          </View>
        </View>
        <View style={styles.ringColumn}>
          <View style={[styles.ring, { borderColor: PerformanceColors.excellent }]}>
            <Text style={styles.ringScore}>{shown.studentAverage}</Text>
          </View>
          <Text style={styles.ringLabel}>Student Score</Text>
        </View>
      </View>
    </View>
  );

  // Each tile starts at 45% of the row and grows. Two take 90%, a third would need 135% and wraps,
  // so the four tiles form two rows of two while the gap fits in the remaining 10%.
  const renderTiles = (shown: ExamResult) => (
    <View style={styles.tiles}>
      {TILES.map(({ label, field, icon, color }) => (
        <View key={label} style={[styles.tile, { backgroundColor: alpha(color, '12') }]}>
          <IconBadge icon={icon} color={color} size={40} iconSize={20} tint="26" />
          <View style={styles.tileText}>
            <Text style={[styles.tileLabel, { color: palette.textSecondary }]}>{label}</Text>
            <Text style={[styles.tileValue, { color: palette.text }]}>{shown[field] as string}</Text>
          </View>
        </View>
      ))}
    </View>
  );

  // Returns an array of rows, which become direct children of the card; an empty list leaves just
  // the card's heading. The index in the key keeps two subjects with the same topic apart.
  const renderSubjects = (shown: ExamResult) =>
    shown.subjectDetails.map((subject, index) => {
      // "95%" is read as 95 and gets the excellent colour, "89%" as 89 and gets the good one. The
      // same colour is used for the text and, through `alpha`, for the tint behind it; the grade
      // badge stays in `primary` whatever the letter.
      const color = getPerformanceColor(subject.score);
      // The last row has no divider, and so neither has a lone one: index 0 equals length 1 - 1.
      const isLast = index === shown.subjectDetails.length - 1;
      return (
        <View
          key={`${subject.topic}-${index}`}
          testID="subject-row"
          style={[styles.subjectRow, !isLast && { borderBottomWidth: 1, borderBottomColor: palette.border }]}
        >
          <Text style={[styles.topic, { color: palette.text }]}>{subject.topic}</Text>
          <View style={[styles.badge, { backgroundColor: alpha(color, '1F') }]}>
            <Text testID="subject-score" style={[styles.badgeText, { color }]}>
              {subject.score}
            </Text>
          </View>
          <View style={[styles.badge, styles.gradeBadge, { backgroundColor: palette.primary }]}>
            <Text style={[styles.badgeText, { color: fixed.onGradient }]}>{subject.grade}</Text>
          </View>
        </View>
      );
    });

  // The fragment adds no view of its own, so the card's `gap` also separates the panel from the
  // signature. Role and teacher name are constants, not fields of the result: passing another
  // result changes the remark alone.
  const renderRemarks = (shown: ExamResult, colors: Palette) => (
    <>
      <View style={[styles.remarkPanel, { backgroundColor: colors.background }]}>
        <Ionicons name="chatbubble-ellipses-outline" size={22} color={colors.primary} />
        <Text style={[styles.remark, { color: colors.text }]}>{shown.remarks}</Text>
      </View>
      <View style={styles.signature}>
        <Text style={[styles.teacherRole, { color: colors.textSecondary }]}>Mathematics Teacher</Text>
        <Text style={[styles.teacherName, { color: colors.text }]}>{SAMPLE_TEACHER}</Text>
      </View>
    </>
  );

  // The top inset pads both branches, while the bottom one is added to the scrolled content, so
  // that the last card can scroll clear of the screen's edge. Testing `!result` also narrows the
  // type, which lets the helpers take a result that is not null.
  return (
    <ScreenFrame background="picture" keyboard={false}>
      <View role="main" style={[styles.fill, { paddingTop: insets.top }]}>
        {isLoading || !result ? (
          <View style={styles.loading} aria-busy>
            <Ionicons name="document-text-outline" size={56} color={palette.primary} />
            <Text style={[styles.loadingText, { color: palette.text }]}>Loading exam details...</Text>
          </View>
        ) : (
          <Animated.View testID="result-content" style={[styles.fill, { opacity }]}>
            <ScreenScroll contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + Spacing.xxxl }]}>
              <View style={styles.headerRow}>
                <BackButton
                  label="Back"
                  onPress={handleBack}
                  size={40}
                  iconSize={24}
                  hitSlop={10}
                  pressedOpacity={0.75}
                />
                <Text ref={headingRef} role="heading" aria-level={1} style={[styles.title, { color: palette.text }]}>
                  Exam Results
                </Text>
              </View>
              {renderSummary(result)}
              {renderCard('Performance Summary', renderTiles(result))}
              {renderCard('Subject Breakdown', renderSubjects(result), 'subject-breakdown')}
              {renderCard('Teacher Remarks', renderRemarks(result, palette))}
            </ScreenScroll>
          </Animated.View>
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * Later entries of a style array win, which is how `summaryCard` cancels the padding and gap of
 * `card`. The card's `overflow: 'hidden'` clips the strip to the rounded corners. The ring is a
 * circle because its radius, 42, is half of its 84 width and height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: Spacing.xl,
    gap: Spacing.lg,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  loadingText: { fontSize: FontSizes.subtitle, fontWeight: '600' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingTop: Spacing.lg },
  title: { fontSize: FontSizes.heading, fontWeight: '800' },
  card: { borderRadius: Radii.xxl, padding: Spacing.xl, gap: Spacing.md, overflow: 'hidden' },
  cardTitle: { fontSize: FontSizes.subtitle, fontWeight: '800' },
  summaryCard: { padding: 0, gap: 0 },
  strip: { height: 5 },
  summaryBody: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg, padding: Spacing.xl },
  summaryText: { flex: 1, gap: Spacing.xs },
  examName: { fontSize: FontSizes.title, fontWeight: '800' },
  meta: { fontSize: FontSizes.body },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  ringColumn: { alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  ring: { width: 84, height: 84, borderRadius: 42, borderWidth: 6, alignItems: 'center', justifyContent: 'center' },
  ringScore: { color: PerformanceColors.excellent, fontSize: FontSizes.title, fontWeight: '800' },
  ringLabel: { color: RING_LABEL_GREY, fontSize: FontSizes.caption, fontWeight: '600' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: Radii.lg,
    padding: Spacing.md,
  },
  tileText: { flex: 1 },
  tileLabel: { fontSize: FontSizes.caption, fontWeight: '600' },
  tileValue: { fontSize: FontSizes.subtitle, fontWeight: '800', marginTop: Spacing.xxs },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  topic: { flex: 1, fontSize: FontSizes.bodyLarge, fontWeight: '600' },
  badge: { borderRadius: Radii.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  gradeBadge: { minWidth: 44, alignItems: 'center' },
  badgeText: { fontSize: FontSizes.small, fontWeight: '800' },
  remarkPanel: { flexDirection: 'row', gap: Spacing.md, borderRadius: Radii.lg, padding: Spacing.lg },
  remark: { flex: 1, fontSize: FontSizes.bodyLarge, fontStyle: 'italic', lineHeight: 22 },
  signature: { alignItems: 'flex-end' },
  teacherRole: { fontSize: FontSizes.small, fontWeight: '600' },
  teacherName: { fontSize: FontSizes.bodyLarge, fontWeight: '700', marginTop: Spacing.xxs },
});
