/*
 * Lays out a student's details as rows of icon, label and value in a single card. `infoSections`
 * decides which rows exist and what they say, and this component draws them, adding a headed
 * school part when that section is present.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Student } from '@/api/records';
import { FontSizes, Spacing } from '@/theme/tokens';
import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { infoSections, type InfoRow } from './infoRows';
import { detailStyles } from '../shared/styles';

/** The child's details: code, matricule, birth, gender, and the school when there is one. */
export function InfoTab({ student }: { student: Student }) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  // The date of birth in the device's locale, whatever the app's language.
  const sections = infoSections(student, t);

  // One element placed at several points of the tree, which React allows because elements are
  // immutable descriptions.
  const divider = <View style={[detailStyles.divider, { backgroundColor: palette.border }]} />;
  // Passed straight to `map`, so `index` starts again at 0 in each section: the first school row
  // gets no divider under its heading. `row.key` is at once the React key, the test id's ending
  // and the label's translation key, so renaming one changes all three.
  const renderRow = (row: InfoRow, index: number) => (
    <Fragment key={row.key}>
      {index > 0 ? divider : null}
      <View testID={`info-${row.key}`} style={detailStyles.row}>
        <View style={[detailStyles.rowIcon, { backgroundColor: alpha(palette.primary, '1A') }]}>
          <Ionicons name={row.icon} size={17} color={palette.primary} />
        </View>
        <Text style={[styles.label, { color: palette.textSecondary }]}>{t(row.key)}</Text>
        <Text style={[styles.value, { color: palette.text }]}>{row.value}</Text>
      </View>
    </Fragment>
  );

  // The divider before the school heading is placed by hand, since `renderRow` draws dividers only
  // between rows of one section.
  return (
    <View style={[detailStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {sections.student.map(renderRow)}
      {sections.school ? (
        <>
          {divider}
          <Text role="heading" aria-level={2} style={[styles.section, { color: palette.primary }]}>
            {t('school_info')}
          </Text>
          {sections.school.map(renderRow)}
        </>
      ) : null}
    </View>
  );
}

/**
 * The label keeps its full width while the value takes the rest, so a long value wraps instead of
 * squeezing its label.
 */
const styles = StyleSheet.create({
  label: { flexShrink: 0, fontSize: FontSizes.body, fontWeight: '500' },
  value: { flex: 1, fontSize: FontSizes.body, fontWeight: '700', textAlign: 'right' },
  section: { fontSize: FontSizes.bodyLarge, fontWeight: '800', paddingTop: Spacing.lg, paddingBottom: Spacing.xs },
});
