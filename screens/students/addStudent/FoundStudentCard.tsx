/*
 * Shows one student's avatar, name, code, school, class and gender above an add button. The card
 * holds no state: the parent screen owns the student, the fade value, the busy flag and the
 * button's ref, and a press is passed straight back through onAdd. Whether the link succeeded is
 * therefore the parent's concern, and the card looks the same after a failure.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps, Ref } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { isMale, type Student } from '@/api/records';
import { PrimaryButton } from '@/components/PrimaryButton';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { StudentAvatar } from '../shared/StudentAvatar';

type IconName = ComponentProps<typeof Ionicons>['name'];

const BUSY_OPACITY = 0.7;

interface Props {
  student: Student;
  /** The "Add This Student" button, which the screen gives the focus once the card is found. */
  addRef?: Ref<View>;
  /** The card's fade value (0 transparent, 1 shown). */
  opacity: Animated.Value;
  /**
   * True while the link request runs; it puts the button in its busy state.
   */
  isAdding: boolean;
  onAdd: () => void;
}

/** The student a code search found, to be confirmed with the add button. */
export function FoundStudentCard({ student, opacity, isAdding, onAdd, addRef }: Props) {
  const { palette, fixed, accentText: accent } = useTheme();
  const { t } = useLanguage();
  // One test picks both the icon and the text of the gender row, so the two cannot disagree.
  const male = isMale(student.gender);

  // The translation key is also the React key, so each row needs a different one. A long value is
  // cut after two lines, which keeps one school name from stretching the card.
  const renderRow = (icon: IconName, key: TranslationKey, value: string) => (
    <View key={key} style={[styles.row, { borderColor: palette.border }]}>
      <Ionicons name={icon} size={18} color={palette.primary} />
      <Text style={[styles.rowLabel, { color: palette.textSecondary }]}>{t(key)}:</Text>
      <Text numberOfLines={2} style={[styles.rowValue, { color: palette.text }]}>
        {value}
      </Text>
    </View>
  );

  // An Animated.View is needed because opacity is an animated value, which a plain View cannot
  // follow. In the rows, || is used instead of ??, so an empty name is treated like a missing one:
  // a null school and a school named "" both show the "not assigned" text.
  return (
    <Animated.View
      testID="found-student"
      style={[styles.card, { backgroundColor: alpha(palette.card, 'F2'), borderColor: palette.border, opacity }]}
    >
      <View style={styles.top}>
        <StudentAvatar student={student} size={64} />
        <View style={styles.identity}>
          <Text role="heading" aria-level={2} style={[styles.name, { color: palette.text }]}>
            {student.full_name}
          </Text>
          <View style={[styles.tag, { backgroundColor: alpha(palette.primary, '14') }]}>
            <Text style={[styles.tagText, { color: accent }]}>{student.code}</Text>
          </View>
        </View>
      </View>
      <View style={styles.rows}>
        {renderRow('school-outline', 'school', student.school?.name || t('not_assigned'))}
        {renderRow('people-outline', 'class', student.school_class?.name || t('not_assigned'))}
        {renderRow(male ? 'male' : 'female', 'gender', male ? t('male') : t('female'))}
      </View>
      <PrimaryButton
        buttonRef={addRef}
        label={t('add_this_student')}
        onPress={onAdd}
        busy={isAdding}
        busyOpacity={BUSY_OPACITY}
        icon={<Ionicons name="add-circle-outline" size={20} color={fixed.onGradient} />}
        iconPosition="start"
        style={styles.button}
      />
    </Animated.View>
  );
}

/**
 * The identity column takes the width left beside the avatar, and its flex-start alignment keeps
 * the code's tag as narrow as its text. Each row draws its own top line, so the first is also
 * parted from the identity block above.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.xxl, borderWidth: 1, padding: Spacing.xl },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 19, fontWeight: '800' },
  tag: { borderRadius: Radii.sm, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  tagText: { fontSize: FontSizes.small, fontWeight: '700', letterSpacing: 0.5 },
  rows: { marginTop: Spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: FontSizes.body, fontWeight: '500' },
  rowValue: { flex: 1, fontSize: FontSizes.body, fontWeight: '700', textAlign: 'right' },
  button: { marginTop: Spacing.lg },
});
