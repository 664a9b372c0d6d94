import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { alpha } from '@/theme/theme';
import { FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { getAbsentColor } from '../shared/attendanceRules';
import { getScoreColor, getSequenceLabel } from '../shared/marks';
import { changeLabel, changeOf, changeSpoken, subjectRows, valueLabel, type Change, type ExamColumn } from './progress';

const SUBJECT_WIDTH = 148;
const VALUE_WIDTH = 84;
/** Under this width (a 320-point phone) the columns narrow, so that two exams fit beside the subjects. */
const NARROW_WIDTH = 300;
const NARROW_SUBJECT_WIDTH = 104;
const NARROW_VALUE_WIDTH = 64;
const FADE_WIDTH = 40;

/**
 * The order given here is the order shown, and it also decides which mark is the first and which
 * the last for the change.
 */
interface Props {
  columns: readonly ExamColumn[];
}

/**
 * The figures behind the chart: one row per subject with its mark out of 20 in each exam and its
 * change from the first mark to the last, and a last row with each exam's average. A table with
 * row and column headers to a screen reader; it scrolls sideways when the exams do not fit.
 */
export function ProgressTable({ columns }: Props) {
  const { palette, status, textOnTint: onTint } = useTheme();
  const { t } = useLanguage();
  const rows = subjectRows(columns, t);
  const averages = columns.map((column) => column.average);
  // How much of the table shows and how far it was scrolled: what lies beyond the right edge is
  // shown by a fade with an arrow there, on every platform (a swipe is not something one sees).
  const [view, setView] = useState({ width: 0, content: 0, x: 0 });
  const narrow = view.width > 0 && view.width < NARROW_WIDTH;
  const widths = narrow
    ? { subject: { width: NARROW_SUBJECT_WIDTH }, value: { width: NARROW_VALUE_WIDTH } }
    : { subject: { width: SUBJECT_WIDTH }, value: { width: VALUE_WIDTH } };
  const more = view.width > 0 && view.x + view.width < view.content - 1;

  const valueColour = (value: number | undefined) =>
    value === undefined ? palette.textSecondary : onTint(getScoreColor(value));
  const changeColour = (change: Change) =>
    change.kind === 'none'
      ? palette.textSecondary
      : onTint(change.kind === 'up' ? status.present : getAbsentColor('score', status));

  const renderRow = (
    key: string,
    subject: string,
    values: readonly (number | undefined)[],
    change: Change,
    last = false,
  ) => (
    <View
      key={key}
      role="row"
      style={[styles.row, { borderColor: palette.border }, last && styles.lastRow]}
      testID="progress-row"
    >
      <Text
        role="rowheader"
        numberOfLines={2}
        style={[styles.subject, widths.subject, { color: palette.text }, last && styles.strong]}
      >
        {subject}
      </Text>
      {values.map((value, i) => (
        <Text
          key={String(columns[i]?.exam.id ?? i)}
          role="cell"
          style={[styles.value, widths.value, { color: valueColour(value) }, last && styles.strong]}
        >
          {valueLabel(value)}
        </Text>
      ))}
      <Text
        role="cell"
        aria-label={changeSpoken(change, t)}
        style={[styles.value, widths.value, { color: changeColour(change) }]}
      >
        {changeLabel(change)}
      </Text>
    </View>
  );

  return (
    <View>
      <ScrollView
        horizontal
        // a mouse cannot swipe: the web shows the scroll bar, and the keyboard can scroll it
        showsHorizontalScrollIndicator={Platform.OS === 'web'}
        tabIndex={0}
        aria-label={t('marks_by_subject')}
        contentContainerStyle={styles.scroll}
        scrollEventThrottle={100}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setView((now) => ({ ...now, width }));
        }}
        onContentSizeChange={(content) => setView((now) => ({ ...now, content }))}
        onScroll={(event) => {
          const x = event.nativeEvent.contentOffset.x;
          setView((now) => ({ ...now, x }));
        }}
      >
        <View role="table" aria-label={t('marks_by_subject')} testID="progress-table">
          <View role="row" style={[styles.row, styles.headRow, { borderColor: palette.border }]}>
            <Text
              role="columnheader"
              style={[styles.subject, widths.subject, styles.head, { color: palette.textSecondary }]}
            >
              {t('subject')}
            </Text>
            {columns.map((column) => (
              <Text
                key={String(column.exam.id)}
                role="columnheader"
                style={[styles.value, widths.value, styles.head, { color: palette.textSecondary }]}
              >
                {getSequenceLabel(column.exam, t)}
              </Text>
            ))}
            <Text
              role="columnheader"
              style={[styles.value, widths.value, styles.head, { color: palette.textSecondary }]}
            >
              {t('change')}
            </Text>
          </View>
          {rows.map((row) => renderRow(`s-${row.subject}`, row.subject, row.values, row.change))}
          {renderRow('average', t('average'), averages, changeOf(averages), true)}
        </View>
      </ScrollView>
      {more ? (
        <LinearGradient
          testID="progress-table-more"
          aria-hidden
          pointerEvents="none"
          colors={[alpha(palette.card, '00'), palette.card]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.more}
        >
          <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
        </LinearGradient>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  headRow: { borderBottomWidth: 1, paddingTop: 0 },
  lastRow: { borderBottomWidth: 0 },
  more: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: FADE_WIDTH,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  subject: { paddingRight: Spacing.sm, fontSize: FontSizes.body, fontWeight: '600' },
  value: {
    textAlign: 'right',
    paddingLeft: Spacing.sm,
    fontSize: FontSizes.body,
    fontWeight: '700',
  },
  head: { fontSize: FontSizes.caption, fontWeight: '700' },
  strong: { fontWeight: '800' },
});
