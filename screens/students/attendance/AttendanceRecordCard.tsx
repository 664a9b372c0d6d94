/*
 * Draws one attendance record as a row of fixed height. The status alone decides the badge: its
 * colour, icon and wording come from the helpers in `attendance`, while the day comes from the
 * shared date formatter. The row keeps no state of its own, and `memo` skips redrawing it for a
 * parent render that passes the same record, palette and `t`.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '@/api/records';
import { alpha, type Palette } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';

import { formatRecordDate } from '../shared/dates';
import { getStatusColor, getStatusIcon, getStatusLabel } from './attendance';

/** Every row has this height, so that the list places rows without measuring them. */
export const RECORD_ROW_HEIGHT = 68;
/**
 * The space between cards is the row's bottom padding, so it is part of the 68 and not added to
 * it: a larger gap makes the card shorter and leaves the list's offsets as they are.
 */
const GAP = Spacing.sm + Spacing.xxs;

interface Props {
  record: AttendanceRecord;
  palette: Palette;
  t: (key: TranslationKey) => string;
}

/** One record: its day at the left, and at the right its status badge in the status colour. */
export const AttendanceRecordCard = memo(function AttendanceRecordCard({ record, palette, t }: Props) {
  const { status: colours, textOnTint: onTint } = useTheme();
  // One colour serves the whole badge: thinned by `alpha` as the background, plain for the icon,
  // and passed through `onTint` for the text. An unknown status gets the palette's secondary text
  // colour.
  const color = getStatusColor(record.status, palette, colours);
  const day = formatRecordDate(record.date);
  const status = getStatusLabel(record.status, t);
  return (
    <View style={styles.row}>
      <View
        testID="attendance-record"
        style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
      >
        <View style={styles.day}>
          <Ionicons name="calendar-outline" size={18} color={palette.textSecondary} />
          <Text testID="record-day" numberOfLines={1} style={[styles.dayText, { color: palette.text }]}>
            {day}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: alpha(color, '1F') }]}>
          <Ionicons testID="status-icon" name={getStatusIcon(record.status)} size={16} color={color} />
          <Text testID="record-status" numberOfLines={1} style={[styles.badgeText, { color: onTint(color) }]}>
            {status}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Since the height is fixed, long text must not wrap: day and status are cut to one line, and the
 * badge takes at most 55% of the card's width.
 */
const styles = StyleSheet.create({
  row: { height: RECORD_ROW_HEIGHT, paddingBottom: GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    borderRadius: Radii.lg,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
  },
  day: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  dayText: { fontSize: FontSizes.bodyLarge, fontWeight: '600', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
    maxWidth: '55%',
  },
  badgeText: { fontSize: FontSizes.small, fontWeight: '700', flexShrink: 1 },
});
