/*
 * Shows one child's year, from the route parameters down to the cards. The student id and the
 * token go into useProgress; loadStateOf turns its results and failure into the state that
 * Loadable works from, and renderYear, passed as Loadable's child, draws a list of exam results.
 * One refresh function serves the header button, the scroll view's refresh, Loadable's retry and
 * the partial-failure banner, so each of them starts the same reload.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { ErrorBanner } from '@/components/ErrorBanner';
import { Loadable } from '@/components/Loadable';
import { loadStateOf } from '@/hooks/useResource';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenHeader } from '@/components/ScreenHeader';
import { HAS_REFRESH_BUTTON } from '@/components/ScreenRefresh';
import { ScreenScroll } from '@/components/ScreenScroll';
import Ionicons from '@/components/icons/Ionicons';
import { FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { HEADER_BUTTON_LOOK, HeaderButton } from '../shared/StudentHeader';
import { NoMarks } from '../shared/NoMarks';
import { ScoreBadge } from '../shared/ScoreBadge';
import { detailStyles } from '../shared/styles';
import { averageLabel, getScoreColor } from '../shared/marks';
import { examColumns, failedCount, yearAverage, type ExamMarks } from './progress';
import { PROGRESS_MAX_WIDTH, ProgressChart } from './ProgressChart';
import { ProgressSkeleton } from './ProgressSkeleton';
import { ProgressTable } from './ProgressTable';
import { useProgress } from './useProgress';

/** A route parameter as one text ("" when missing). */
function param(value: string | string[] | undefined): string {
  // A parameter given as an array counts by its first entry: ['7', '9'] gives '7'. An empty array
  // has no entry 0, so it falls through to "" just as a missing parameter does.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * A child's year at a glance: each exam's average out of 20 as a line chart with the pass mark,
 * the year's average, and a table of every subject's marks by exam with its change over the year.
 */
function ProgressScreen() {
  const { palette, fixed } = useTheme();
  const onGradient = fixed.onGradient;
  const { t } = useLanguage();
  const { token } = useAuth();
  const params = useLocalSearchParams<{ studentId?: string; studentName?: string }>();
  // A missing id becomes "" and still goes into useProgress below, because hooks must run in the
  // same order on every render and cannot be skipped by an early return here.
  const studentId = param(params.studentId);
  // The name comes from the route and not from the loaded results, so the header and the document
  // title can show it while the marks are still loading or after they failed.
  const studentName = param(params.studentName);
  useDocumentTitle(studentName ? `${t('progress')} · ${studentName}` : t('progress'));
  const { results, failure, isRefreshing, refresh } = useProgress(studentId, token);
  const headingRef = useScreenFocus();
  // Nothing marked yet is said only after an answer in which no exam's marks failed to come.
  const state = loadStateOf(
    results,
    failure,
    (year: ExamMarks[]) => examColumns(year).length === 0 && failedCount(year) === 0,
  );

  // Only an icon is drawn, so the aria-label is what gives the button a name. The hitSlop of 10 on
  // each side widens the 20-point icon to a touch area of about 40 by 40.
  const retryButton = (
    <Pressable role="button" aria-label={t('retry')} onPress={refresh} hitSlop={10}>
      <Ionicons name="refresh" size={20} color={palette.error} />
    </Pressable>
  );

  /** A card of the year: its heading and what it draws. */
  const renderSection = (title: string, content: ReactNode) => (
    <View style={[detailStyles.card, styles.section, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: palette.text }]}>
        {title}
      </Text>
      {content}
    </View>
  );

  // The banner and the cards are decided separately. With one exam failed, one without marks and
  // one marked, the banner counts 1 and the cards show a single column. When every exam failed,
  // the banner stands alone: the emptiness test above requires a failed count of 0, so that case
  // is not reported as a year without marks. The parameter hides the outer results, which may not
  // have arrived yet.
  const renderYear = (results: ExamMarks[]) => {
    // The average, the chart and the table all take this one list, so they agree on which exams
    // count and in what order.
    const columns = examColumns(results);
    // Counted from the full results, since examColumns has already dropped the exams whose marks
    // are null.
    const failed = failedCount(results);
    // Exam averages of 12 and 15 give 13.5, however many marks each exam holds. The value is
    // undefined only without columns; the check below compares with undefined because an average
    // of 0 is a real one and must still get its badge.
    const year = yearAverage(columns);
    return (
      <>
        {failed > 0 ? (
          <ErrorBanner
            testID="progress-partial"
            message={`${failed} ${failed === 1 ? t('exam_not_loaded') : t('exams_not_loaded')}`}
            action={retryButton}
          />
        ) : null}
        {columns.length > 0 ? (
          <>
            <View
              style={[
                detailStyles.card,
                styles.yearRow,
                { backgroundColor: palette.card, borderColor: palette.border },
              ]}
            >
              <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: palette.text }]}>
                {t('year_average')}
              </Text>
              {year !== undefined ? (
                <View
                  accessible
                  role="img"
                  aria-label={`${t('year_average')}: ${averageLabel(year)}`}
                  testID="year-average"
                >
                  <ScoreBadge text={averageLabel(year)} color={getScoreColor(year)} />
                </View>
              ) : null}
            </View>
            {renderSection(t('averages_by_exam'), <ProgressChart columns={columns} />)}
            {renderSection(t('marks_by_subject'), <ProgressTable columns={columns} />)}
          </>
        ) : null}
      </>
    );
  };

  // The header stays outside Loadable, so going back and refreshing remain possible in every load
  // state. The navigator's own header is switched off because ScreenHeader takes its place, and
  // both the header and the scroll view get PROGRESS_MAX_WIDTH to keep their columns in line.
  return (
    <ScreenFrame keyboard={false} isMain>
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader style={styles.header} column={PROGRESS_MAX_WIDTH}>
        <View style={styles.buttons}>
          <BackButton {...HEADER_BUTTON_LOOK} fallback="/(tabs)" />
          <View style={styles.spacer} />
          {HAS_REFRESH_BUTTON ? (
            <HeaderButton label={t('refresh')} icon="refresh" onPress={refresh} busy={isRefreshing} />
          ) : null}
        </View>
        <Text ref={headingRef} role="heading" aria-level={1} style={[styles.title, { color: onGradient }]}>
          {t('progress')}
        </Text>
        {studentName ? (
          <Text numberOfLines={1} style={[styles.name, { color: onGradient }]}>
            {studentName}
          </Text>
        ) : null}
      </ScreenHeader>
      <ScreenScroll
        contentContainerStyle={styles.content}
        refresh={{ refreshing: isRefreshing, onRefresh: refresh }}
        column={PROGRESS_MAX_WIDTH}
      >
        <Loadable
          state={state}
          placeholder={<ProgressSkeleton />}
          empty={<NoMarks />}
          onRetry={refresh}
          testID="progress-error"
        >
          {renderYear}
        </Loadable>
      </ScreenScroll>
    </ScreenFrame>
  );
}

/**
 * The spacer takes the free width between the back and refresh buttons, which pushes the latter to
 * the far end. yearRow and section are listed after detailStyles.card where they are used, so
 * their vertical padding wins over the card's.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: Spacing.xxl },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  spacer: { flex: 1 },
  title: { fontSize: FontSizes.heading, fontWeight: '800', textAlign: 'center', marginTop: Spacing.md },
  name: { fontSize: FontSizes.bodyLarge, fontWeight: '600', textAlign: 'center', marginTop: Spacing.xs },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.lg,
  },
  section: { paddingVertical: Spacing.lg, gap: Spacing.md },
  cardTitle: { fontSize: FontSizes.subtitle, fontWeight: '800' },
});

export default ProgressScreen;
