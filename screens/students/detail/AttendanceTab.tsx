/*
 * Draws the attendance part of a child's record from a load state. `Loadable` hands the loaded
 * summary to a view that puts the overall figures above one card per term, or a no-absences panel
 * when there are no terms. Each card keeps its own open state and passes it down with a toggle to
 * the summary it draws, and the list of absences is mounted beneath that summary while the card is
 * open. The stats and the term groups are independent, so either can be there without the other.
 */
import Ionicons from '@/components/icons/Ionicons';
import { EmptyState } from '@/components/EmptyState';
import { Fragment, memo, useCallback, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceStats } from '@/api/records';
import type { Failure } from '@/api/request';
import { Loadable } from '@/components/Loadable';
import type { LoadState } from '@/hooks/useResource';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import {
  absenceRecordsLabel,
  getTermLabel,
  hoursLabel,
  statedHours,
  statFigure,
  type TermGroup,
} from '../shared/attendanceTerms';
import { getAbsentColor } from '../shared/attendanceRules';
import { formatBirthDate } from '../shared/dates';
import { AbsenceList } from './AbsenceList';
import { AttendanceSkeleton } from './Skeletons';
import { detailStyles } from '../shared/styles';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the detail lines fails
 * type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * What a successful load holds. `stats` may be null while `termGroups` is filled, and then the
 * cards are drawn without the figures above them.
 */
interface Summary {
  stats: AttendanceStats | null;
  termGroups: TermGroup[];
}

interface Props {
  /** The child's attendance: the service's figures and the absences by term. */
  attendance: LoadState<Summary>;
  /** Loads the attendance again. */
  onRetry?: () => void;
  /** Whether the screen's banner already says this failure (nothing is said twice). */
  failureShownAbove?: (failure: Failure) => boolean;
}

/**
 * The attendance while it comes, why it did not, or what came: the service's figures, then the
 * absences by term, or the no-absences state. "No absences" is only ever said after an answer.
 */
export function AttendanceTab({ attendance, onRetry, failureShownAbove }: Props) {
  // The child function receives the summary from `Loadable`, so the view below needs no loading or
  // failure branches of its own.
  return (
    <Loadable
      state={attendance}
      placeholder={<AttendanceSkeleton />}
      onRetry={onRetry}
      failureShownElsewhere={failureShownAbove}
      testID="attendance-error"
    >
      {(summary) => <AttendanceSummaryView {...summary} />}
    </Loadable>
  );
}

/**
 * Null stats leave out the whole figures card, not just its values. An empty `termGroups` gives
 * the no-absences panel even when figures are drawn above it.
 */
function AttendanceSummaryView({ stats, termGroups }: Summary) {
  const { palette, status } = useTheme();
  const { t } = useLanguage();

  // Each `key` serves both as the translation key of the label and as the React key, so the three
  // must stay distinct. The rate takes a percent sign and the other two an `h` for hours. The
  // array order is the order from left to right, with a divider before each figure but the first.
  const figures: { value: string; key: TranslationKey; color: string }[] = stats
    ? [
        { value: `${statFigure(stats.rate)}%`, key: 'attendance_rate', color: palette.primary },
        { value: `${statFigure(stats.present)}h`, key: 'hours_present', color: status.present },
        { value: `${statFigure(stats.absent)}h`, key: 'hours_absent', color: getAbsentColor('record', palette) },
      ]
    : [];

  return (
    <View>
      {stats ? (
        <View
          testID="attendance-figures"
          style={[detailStyles.card, styles.figures, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          {figures.map((figure, index) => (
            <Fragment key={figure.key}>
              {index > 0 ? <View style={[styles.figureDivider, { backgroundColor: palette.border }]} /> : null}
              <View style={styles.figure}>
                <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
                <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{t(figure.key)}</Text>
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}

      {termGroups.length > 0 ? (
        termGroups.map((group) => <TermCard key={group.term} group={group} />)
      ) : (
        <EmptyState
          look="panel"
          icon="checkmark-circle"
          iconSize={40}
          color={status.present}
          title={t('no_absences')}
          text={t('no_absences_desc')}
        />
      )}
    </View>
  );
}

/** One term's card, and under it, once the card is opened, every absence of the term. */
const TermCard = memo(function TermCard({ group }: { group: TermGroup }) {
  const { t } = useLanguage();
  // Held per card, so opening term 1 leaves term 2 as it was. A closed card does not mount its
  // list, so nothing is sorted for it. Closing also discards the list's progress: a term of 150
  // absences draws 60, 120 and then 150 rows again at the next opening.
  const [open, setOpen] = useState(false);
  // The updater form works from the current state, so the callback needs no dependencies and stays
  // the same function between renders.
  const handleToggle = useCallback(() => setOpen((was) => !was), []);
  return (
    <>
      <TermSummary group={group} open={open} onToggle={handleToggle} />
      {open ? (
        <AbsenceList records={group.records} label={`${getTermLabel(group.term, t)}: ${t('all_absences')}`} />
      ) : null}
    </>
  );
});

/**
 * One term: its hours missed, its most recent absence and how many absences it holds. The whole
 * card is the button that opens the term's list; closed, it looks as it always did.
 */
function TermSummary({ group, open, onToggle }: { group: TermGroup; open: boolean; onToggle: () => void }) {
  // Holds no state itself: `open` is only announced here, while the list it refers to is drawn by
  // `TermCard` outside this card's view. A press on a row of the list therefore does not reach the
  // toggle.
  const { palette, textOnTint: onTint } = useTheme();
  const { t } = useLanguage();
  const absentRed = getAbsentColor('record', palette);
  // Read below without a null check, so a group must come with its most recent absence. A term
  // without absences should have no group rather than an empty one.
  const last = group.lastAbsence;
  // Undefined when the record gives no hours. The line is then left out here, whereas the opened
  // list shows such an absence as one hour.
  const lastHours = statedHours(last);
  // The date is there for each card, and subject and hours join it when known, in this order. An
  // empty subject is dropped like a missing one, but the hours are compared with undefined, so a 0
  // would keep its line. The icon name is the React key of a line, so two details must not share
  // an icon.
  const details: { icon: IconName; text: string }[] = [
    { icon: 'calendar-outline', text: formatBirthDate(last.date) },
    ...(last.subject ? [{ icon: 'book-outline' as const, text: last.subject }] : []),
    ...(lastHours !== undefined ? [{ icon: 'time-outline' as const, text: hoursLabel(lastHours, t) }] : []),
  ];

  // The toggle is an empty `Pressable` laid over the card as its last child, not a wrapper around
  // it. Wrapped in a button, the heading and texts would be merged into one element for a screen
  // reader; as siblings they can still be read one by one. It has to stay last to lie above the
  // content and take the presses. Its label names the term, because otherwise the buttons of
  // several cards would sound alike.
  return (
    <View
      testID="term-card"
      style={[detailStyles.card, styles.term, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.termHeader}>
        <View style={styles.termTitle}>
          <Ionicons name="calendar" size={18} color={palette.primary} />
          <Text role="heading" aria-level={2} style={[styles.termName, { color: palette.text }]}>
            {getTermLabel(group.term, t)}
          </Text>
        </View>
        <View style={[detailStyles.badge, { backgroundColor: alpha(absentRed, '1A') }]}>
          <Ionicons name="time-outline" size={14} color={absentRed} />
          <Text style={[detailStyles.badgeText, { color: onTint(absentRed) }]}>{hoursLabel(group.totalHours, t)}</Text>
        </View>
      </View>

      <View style={[styles.last, { backgroundColor: palette.background }]}>
        <Text style={[styles.lastTitle, { color: palette.textSecondary }]}>{`${t('last_absence')}:`}</Text>
        {details.map((detail) => (
          <View key={detail.icon} style={styles.lastRow}>
            <Ionicons name={detail.icon} size={15} color={palette.textSecondary} />
            <Text style={[styles.lastText, { color: palette.text }]}>{detail.text}</Text>
          </View>
        ))}
      </View>

      <Text style={[styles.count, { color: palette.textSecondary }]}>
        {absenceRecordsLabel(group.records.length, t)}
      </Text>
      <Pressable
        role="button"
        aria-label={`${getTermLabel(group.term, t)}: ${t('show_absences')}`}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.toggle, pressed && { backgroundColor: alpha(palette.primary, '0D') }]}
      />
    </View>
  );
}

/**
 * `toggle` is pinned to all four edges so that the whole card responds, and its rounded corners
 * shape the tint shown while pressed. `figureDivider` sets a width alone: its height comes from
 * the row's `stretch` alignment. `termTitle` may shrink, so a long term name gives way to the
 * hours badge beside it.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: Spacing.lg, paddingHorizontal: Spacing.sm },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.xs },
  figureDivider: { width: 1 },
  figureValue: { fontSize: FontSizes.heading, fontWeight: '800' },
  figureLabel: { fontSize: FontSizes.caption, fontWeight: '600', textAlign: 'center' },
  term: { paddingVertical: Spacing.lg, gap: Spacing.md },
  toggle: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, borderRadius: Radii.xl },
  termHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  termTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  termName: { fontSize: FontSizes.subtitle, fontWeight: '800' },
  last: { borderRadius: Radii.md, padding: Spacing.md, gap: 6 },
  lastTitle: { fontSize: FontSizes.small, fontWeight: '700' },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lastText: { flex: 1, fontSize: FontSizes.body, fontWeight: '500' },
  count: { fontSize: FontSizes.small, fontWeight: '600' },
});
