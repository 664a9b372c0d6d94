/*
 * Shows a student's exams as a row of chips and the marks of the chosen exam beneath it. Two load
 * states are nested: the outer `Loadable` waits for the exams, and the inner one for the marks, so
 * marks that fail to load do not take the chips away. The selection is owned by the parent: a chip
 * reports its exam through `onSelectExam`, and the new `selectedExam` and `marks` come back as
 * props. The average and the colours come from the shared marks helpers.
 */
import { EmptyState } from '@/components/EmptyState';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Exam, Mark } from '@/api/records';
import type { Failure } from '@/api/request';
import { Loadable } from '@/components/Loadable';
import type { LoadState } from '@/hooks/useResource';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useRovingFocus } from '@/hooks/useRovingFocus';
import { useLanguage } from '@/stores/LanguageProvider';

import {
  averageLabel,
  coefficientLabel,
  FAIL_COLOR,
  getScoreColor,
  getSequenceLabel,
  markColor,
  PASS_COLOR,
  scoreLabel,
  subjectLabel,
  weightedAverage,
} from '../shared/marks';
import { NoMarks } from '../shared/NoMarks';
import { ScoreBadge } from '../shared/ScoreBadge';
import { ChipRow } from './ChipRow';
import { MarksSkeleton } from './Skeletons';
import { detailStyles } from '../shared/styles';

/**
 * The two load states have separate retries, because a failure of the marks can be retried without
 * loading the exams again.
 */
interface Props {
  /** The child's exams: their chips, or why they are not shown. */
  exams: LoadState<Exam[]>;
  /**
   * With null no chip is checked and nothing is drawn below the progress link, not even a
   * placeholder.
   */
  selectedExam: Exam | null;
  /** The selected exam's marks. */
  marks: LoadState<Mark[]>;
  /**
   * Called on a press and also by the keyboard handling of the chips. Pressing the chip already
   * chosen calls it again, so the parent must accept the same exam twice.
   */
  onSelectExam: (exam: Exam) => void;
  /** Loads the exams again (and the first exam's marks). */
  onRetryExams?: () => void;
  /** Loads the selected exam's marks again. */
  onRetryMarks?: () => void;
  /** Shown under the chips: the way to the child's year at a glance. */
  progressLink?: ReactNode;
  /** Whether the screen's banner already says this failure (nothing is said twice). */
  failureShownAbove?: (failure: Failure) => boolean;
}

/** The exams as chips, and the selected exam's marks with their weighted average out of 20. */
export function MarksTab({
  exams,
  selectedExam,
  marks,
  onSelectExam,
  onRetryExams,
  onRetryMarks,
  progressLink,
  failureShownAbove,
}: Props) {
  // The marks are passed through untouched: they are looked at only once the exams are there. Each
  // level has its own test id, which tells a failure of the exams from one of the marks.
  return (
    <Loadable
      state={exams}
      placeholder={<MarksSkeleton />}
      empty={<NoMarks />}
      onRetry={onRetryExams}
      failureShownElsewhere={failureShownAbove}
      testID="exams-error"
    >
      {(list) => (
        <ExamMarks
          exams={list}
          selectedExam={selectedExam}
          marks={marks}
          onSelectExam={onSelectExam}
          onRetry={onRetryMarks}
          progressLink={progressLink}
          failureShownAbove={failureShownAbove}
        />
      )}
    </Loadable>
  );
}

/**
 * Like the props above, but `exams` is now the plain loaded list.
 */
interface ExamMarksProps {
  exams: Exam[];
  selectedExam: Exam | null;
  marks: LoadState<Mark[]>;
  onSelectExam: (exam: Exam) => void;
  /**
   * Retries the marks alone; the retry of the exams stays with the outer `Loadable`.
   */
  onRetry?: () => void;
  progressLink?: ReactNode;
  failureShownAbove?: (failure: Failure) => boolean;
}

/** The exam chips, and under them the selected exam's marks (or why they are not there). */
function ExamMarks({
  exams,
  selectedExam,
  marks,
  onSelectExam,
  onRetry,
  progressLink,
  failureShownAbove,
}: ExamMarksProps) {
  const { palette, fixed } = useTheme();
  const { t } = useLanguage();
  // Shared with `ChipRow`, which attaches it to its scroll view and scrolls it by its arrows,
  // while this component uses it to reveal the chosen chip.
  const chipsRow = useRef<ScrollView>(null);
  // Ids are compared as strings, so 7 and "7" count as the same exam. The result is -1 when
  // nothing is selected or the selected exam is not in the list, and then no chip is checked.
  const chosenChip = exams.findIndex((exam) => selectedExam !== null && String(selectedExam.id) === String(exam.id));
  // The hook reports a position, which is turned back into an exam here. A position outside the
  // list is ignored.
  const chipKeys = useRovingFocus(exams.length, chosenChip, (index) => {
    const exam = exams[index];
    if (exam) onSelectExam(exam);
  });

  // The row is drawn afresh after each marks load; bring the selected chip back into view.
  const handleSelectedChipLayout = (event: LayoutChangeEvent) => {
    // `x` is the chip's distance from the start of the row's content. Stopping `Spacing.xl` short
    // of it leaves some room before the chip, and the lower bound of 0 covers the first chips,
    // where the subtraction goes negative.
    chipsRow.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - Spacing.xl), animated: false });
  };

  // Called as a plain function and not used as a component. A component defined inside this one
  // would be a new type at each render, and `ChipRow` would be remounted and lose the widths and
  // scroll offset it has measured.
  const renderChips = () => (
    <ChipRow scrollRef={chipsRow} label={t('exams')} style={styles.chipsScroll} contentContainerStyle={styles.chips}>
      {exams.map((exam, index) => {
        // Compared by position, so at most one chip is checked, the first whose id matches.
        const selected = index === chosenChip;
        // The order of the props matters: those from `chipKeys` come after `onPress` and would
        // replace it if they held one, while `onLayout` comes later still and wins. Only the
        // selected chip gets the layout handler, otherwise each chip would scroll the row to
        // itself as it is laid out.
        return (
          <Pressable
            key={String(exam.id)}
            role="radio"
            aria-checked={selected}
            onPress={() => onSelectExam(exam)}
            {...chipKeys(index)}
            onLayout={selected ? handleSelectedChipLayout : undefined}
            style={({ pressed }) => [
              styles.chip,
              selected
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: palette.card, borderColor: palette.border },
              pressed && styles.pressed,
            ]}
          >
            <Text numberOfLines={1} style={[styles.chipText, { color: selected ? fixed.onGradient : palette.text }]}>
              {getSequenceLabel(exam, t)}
            </Text>
          </Pressable>
        );
      })}
    </ChipRow>
  );

  // Concerns the chosen exam alone; a student without exams gets `NoMarks` from the outer
  // `Loadable`.
  const renderNoMarks = () => (
    <EmptyState look="note" icon="document-outline" iconSize={32} text={t('no_marks_for_sequence')} />
  );

  // Called by `Loadable` with the loaded marks, as its child function, so it must not use hooks.
  const renderMarks = (held: Mark[]) => {
    // Worked out once from the same marks as are listed below, and then used for the badge's text,
    // its spoken label and its colour, so the three agree. The badge is wrapped as one labelled
    // image, so a screen reader says what the number is instead of the bare number. The legend's
    // limits of 10 out of 20 are plain text, not read from the colour helpers, and have to be kept
    // in step with them by hand.
    const average = weightedAverage(held);
    const shownAverage = averageLabel(average);
    return (
      <View style={[detailStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={[styles.averageRow, { borderColor: palette.border }]}>
          <Text role="heading" aria-level={2} style={[styles.averageTitle, { color: palette.text }]}>
            {t('average')}
          </Text>
          <View role="img" aria-label={`${t('average')}: ${shownAverage}`} testID="average-badge">
            <ScoreBadge text={shownAverage} color={getScoreColor(average)} />
          </View>
        </View>
        <View role="list" aria-label={t('marks')} testID="marks-list">
          {held.map((mark, index) => {
            // An empty label leaves out the line under the subject. The item's key falls back to
            // its position only for an undefined or null id, so an id of 0 still counts as one.
            const coefficient = coefficientLabel(mark);
            return (
              // each subject one item, its coefficient and mark with it; the divider inside it
              <View
                role="listitem"
                // one element for a screen reader: the subject, its coefficient and its mark
                accessible
                key={mark.id === undefined || mark.id === null ? `at-${index}` : String(mark.id)}
              >
                {index > 0 ? <View style={[detailStyles.divider, { backgroundColor: palette.border }]} /> : null}
                <View testID="mark-row" style={detailStyles.row}>
                  <View style={styles.subject}>
                    <Text style={[styles.subjectName, { color: palette.text }]}>{subjectLabel(mark, t)}</Text>
                    {coefficient ? (
                      <Text style={[styles.coefficient, { color: palette.textSecondary }]}>{coefficient}</Text>
                    ) : null}
                  </View>
                  <ScoreBadge text={scoreLabel(mark)} color={markColor(mark)} />
                </View>
              </View>
            );
          })}
        </View>
        <View style={[styles.legend, { borderColor: palette.border }]}>
          <View style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: PASS_COLOR }]} />
            <Text style={[styles.legendText, { color: palette.textSecondary }]}>{`${t('pass')} (≥10/20)`}</Text>
          </View>
          <View style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: FAIL_COLOR }]} />
            <Text style={[styles.legendText, { color: palette.textSecondary }]}>{`${t('fail')} (<10/20)`}</Text>
          </View>
        </View>
      </View>
    );
  };

  // The chips and the progress link stand outside the inner `Loadable`, so another exam can be
  // chosen when the marks fail. Its placeholder is asked for without chips because the real ones
  // are already above it.
  return (
    <View>
      {renderChips()}
      {progressLink}
      {selectedExam ? (
        <Loadable
          state={marks}
          placeholder={<MarksSkeleton withChips={false} />}
          empty={renderNoMarks()}
          onRetry={onRetry}
          failureShownElsewhere={failureShownAbove}
          testID="marks-error"
        >
          {renderMarks}
        </Loadable>
      ) : null}
    </View>
  );
}

/**
 * `chipsScroll` goes to the outer frame of `ChipRow` and `chips` to its scrolled content, so the
 * gap between chips belongs in the latter. `subject` takes the free width of a row, which pushes
 * the score badge to the far edge. The radius of `dot` is half its size, which makes it a circle,
 * so change them together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  chipsScroll: { marginBottom: Spacing.lg, flexGrow: 0 },
  chips: { gap: Spacing.sm, paddingRight: Spacing.xs },
  chip: {
    borderRadius: Radii.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 9,
  },
  chipText: { fontSize: FontSizes.body, fontWeight: '700' },
  averageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.lg,
    borderBottomWidth: 1,
  },
  averageTitle: { fontSize: FontSizes.subtitle, fontWeight: '800' },
  subject: { flex: 1, gap: 2 },
  subjectName: { fontSize: FontSizes.bodyLarge, fontWeight: '600' },
  coefficient: { fontSize: FontSizes.caption },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.xl,
    paddingVertical: 14,
    borderTopWidth: 1,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: FontSizes.caption, fontWeight: '600' },
});
