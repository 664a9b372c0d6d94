import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '@/api/records';
import { FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { formatBirthDate } from '../shared/dates';
import { absenceDetails, latestFirst } from './absences';
import { detailStyles } from '../shared/styles';

/** Rows drawn at once when a list opens, and added in each later turn until all are there. */
export const ROWS_PER_TURN = 60;

/**
 * How many of `total` rows to draw: a first batch at once, then one more batch in each turn of the
 * event loop, so that a term of hundreds of absences opens at once and no single task draws them all.
 */
function useRowsInTurns(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, ROWS_PER_TURN));
  useEffect(() => {
    if (drawn >= total) return;
    const turn = setTimeout(() => setDrawn((n) => Math.min(total, n + ROWS_PER_TURN)), 0);
    return () => clearTimeout(turn);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

interface Props {
  /** the term's absences, in the order received */
  records: readonly AttendanceRecord[];
  /** names the list for a screen reader: "Term 2: All absences" */
  label: string;
}

/** Every absence of a term, the latest first: its date, and its hours, status and subject. */
export function AbsenceList({ records, label }: Props) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  const sorted = useMemo(() => latestFirst(records), [records]);
  const drawn = useRowsInTurns(sorted.length);

  return (
    <View
      testID="absence-list"
      style={[detailStyles.card, styles.list, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Text role="heading" aria-level={3} style={[styles.title, { color: palette.textSecondary }]}>
        {t('all_absences')}
      </Text>
      <View role="list" aria-label={label}>
        {sorted.slice(0, drawn).map((record, index) => (
          <View
            key={`${String(record.id)}-${index}`}
            role="listitem"
            testID="absence-row"
            style={[
              styles.row,
              index > 0 && { borderTopColor: palette.border, borderTopWidth: StyleSheet.hairlineWidth },
            ]}
          >
            <Text style={[styles.date, { color: palette.text }]}>{formatBirthDate(record.date)}</Text>
            <Text style={[styles.details, { color: palette.textSecondary }]}>{absenceDetails(record, t)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // close under its term's card
  list: { marginTop: -Spacing.sm, paddingVertical: Spacing.md },
  title: { fontSize: FontSizes.small, fontWeight: '700', marginBottom: Spacing.xs },
  row: { paddingVertical: Spacing.sm, gap: 2 },
  date: { fontSize: FontSizes.body, fontWeight: '600' },
  details: { fontSize: FontSizes.small },
});
