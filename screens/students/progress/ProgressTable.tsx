/*
 * Turns the exam columns into a header row, one row per subject and a closing row of averages. The
 * figures and their texts come from the helpers in progress, while this code picks the colours and
 * places the cells. Position ties everything together: the value at index i in a row belongs to
 * the column at index i. Subject rows and the average row go through the same row function, so
 * they stay aligned.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontSizes, Spacing } from '@/theme/tokens';
import { useTextOnTint, useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { getScoreColor, getSequenceLabel } from '../shared/marks';
import { changeLabel, changeOf, changeSpoken, subjectRows, valueLabel, type Change, type ExamColumn } from './progress';

/**
 * Each row is laid out on its own, so fixed widths are what keep the cells under their headers.
 * With three exams the table is 148 + 4 × 84 = 484 wide, the fourth value column being the change.
 */
const SUBJECT_WIDTH = 148;
const VALUE_WIDTH = 84;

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
  const { palette, status } = useTheme();
  const onTint = useTextOnTint();
  const { t } = useLanguage();
  const rows = subjectRows(columns, t);
  // With the averages as a plain list of values, the last row gets its change by the same rule as
  // a subject.
  const averages = columns.map((column) => column.average);

  // Compared with undefined and not tested for truth, because 0 is a real mark and must get its
  // score colour; a gap gets the muted colour.
  const valueColour = (value: number | undefined) =>
    value === undefined ? palette.textSecondary : onTint(getScoreColor(value));
  const changeColour = (change: Change) =>
    change.kind === 'none' ? palette.textSecondary : onTint(change.kind === 'up' ? status.present : status.absent);

  // The key of a subject row starts with "s-", so a subject called "average" cannot clash with the
  // last row. The change cell carries a spoken label, since an arrow reads poorly aloud: "▲ 2.50"
  // is said as "Up by 2.50".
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
      <Text role="rowheader" numberOfLines={2} style={[styles.subject, { color: palette.text }, last && styles.strong]}>
        {subject}
      </Text>
      {values.map((value, i) => (
        <Text
          key={String(columns[i]?.exam.id ?? i)}
          role="cell"
          style={[styles.value, { color: valueColour(value) }, last && styles.strong]}
        >
          {valueLabel(value)}
        </Text>
      ))}
      <Text role="cell" aria-label={changeSpoken(change, t)} style={[styles.value, { color: changeColour(change) }]}>
        {changeLabel(change)}
      </Text>
    </View>
  );

  // The scroll area can take keyboard focus, so it needs a name of its own besides the one on the
  // table inside it.
  return (
    <ScrollView
      horizontal
      // a mouse cannot swipe: the web shows the scroll bar, and the keyboard can scroll it
      showsHorizontalScrollIndicator={Platform.OS === 'web'}
      tabIndex={0}
      aria-label={t('marks_by_subject')}
      contentContainerStyle={styles.scroll}
    >
      <View role="table" aria-label={t('marks_by_subject')} testID="progress-table">
        <View role="row" style={[styles.row, styles.headRow, { borderColor: palette.border }]}>
          <Text role="columnheader" style={[styles.subject, styles.head, { color: palette.textSecondary }]}>
            {t('subject')}
          </Text>
          {columns.map((column) => (
            <Text
              key={String(column.exam.id)}
              role="columnheader"
              style={[styles.value, styles.head, { color: palette.textSecondary }]}
            >
              {getSequenceLabel(column.exam, t)}
            </Text>
          ))}
          <Text role="columnheader" style={[styles.value, styles.head, { color: palette.textSecondary }]}>
            {t('change')}
          </Text>
        </View>
        {rows.map((row) => renderRow(`s-${row.subject}`, row.subject, row.values, row.change))}
        {renderRow('average', t('average'), averages, changeOf(averages), true)}
      </View>
    </ScrollView>
  );
}

/**
 * Order matters where styles are combined: headRow and lastRow come after row in the lists above,
 * so their border widths replace the hairline.
 */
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
  subject: { width: SUBJECT_WIDTH, paddingRight: Spacing.sm, fontSize: FontSizes.body, fontWeight: '600' },
  value: {
    width: VALUE_WIDTH,
    textAlign: 'right',
    paddingLeft: Spacing.sm,
    fontSize: FontSizes.body,
    fontWeight: '700',
  },
  head: { fontSize: FontSizes.caption, fontWeight: '700' },
  strong: { fontWeight: '800' },
});
